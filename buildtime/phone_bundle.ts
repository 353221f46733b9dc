// What must never reach the phone: a web bundle built for development or tests, which opens the
// demo site on the developer's machine and frames loopback pages. On a phone those addresses
// are the phone itself.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { shownAddress, shownText } from './shown.ts';

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;
/** An address written in text, as far as its host and port. */
const writtenAddress = /\b[a-z][a-z0-9+.-]*:\/\/(\[[^\]\s]*\]|[^\s/?#:"'`\\<>)]+)(?::[0-9*]+)?/gi;

/**
 * Whether `host` (as a URL or a policy source writes it) is this device: `localhost` and its
 * subdomains, 127.0.0.0/8, `[::1]`, IPv4-mapped loopback, and the unspecified `0.0.0.0` and
 * `[::]`, in any form the URL parser reads as one of these (`127.1`, `0x7f000001`, `LOCALHOST.`).
 */
export function isLoopbackHost(host: string): boolean {
  let name: string;
  try {
    name = new URL(`http://${host.replace(/^\*\./, '')}/`).hostname.replace(/\.$/, '');
  } catch {
    return false;
  }
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '0.0.0.0' ||
    name === '[::1]' ||
    name === '[::]' ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(name)
  );
}

/** The host of a policy source such as `https://example.org`, `localhost:*` or `*.example.org`. */
function sourceHost(source: string): string | null {
  if (/^'.*'$/.test(source) || /^[a-z][a-z0-9+.-]*:$/i.test(source) || source === '*') return null;
  return /^(?:[a-z][a-z0-9+.-]*:\/\/)?(\[[^\]]*\]|[^:/]+)/i.exec(source)?.[1] ?? null;
}

/** What a refusal says to run instead. */
export const buildReleaseFirst =
  'build the release first: HOME_PAGE_URL=https://… npm run build (npm run android:sync builds and copies).';

/**
 * Why the web bundle in `dir` (shown as `shownDir`) may not go into the phone's app, as the
 * start of one line; null when it may.
 */
export async function phoneBundleProblem(dir: string, shownDir: string): Promise<string | null> {
  const found = await readdir(dir, { recursive: true }).catch(() => null);
  if (found === null) return `${shownDir}/ cannot be read`;
  const files = found.filter((file) => /\.(?:html|js|css)$/.test(file));
  if (!files.includes('index.html')) return `${shownDir}/ holds no index.html`;
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  const policy = policyMeta.exec(page)?.[1];
  if (policy === undefined) {
    return `${shownDir}/index.html carries no security policy, so npm run build did not make it`;
  }
  const framed = policy
    .split(';')
    .flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    .find((source) => {
      const host = sourceHost(source);
      return host !== null && isLoopbackHost(host);
    });
  if (framed !== undefined) {
    return `${shownDir}/ is a development or test build: its security policy names the loopback source ${shownText(framed)}, which on a phone is the phone itself`;
  }
  for (const file of files) {
    const text = await readFile(join(dir, file), 'utf8');
    for (const [address, host] of text.matchAll(writtenAddress)) {
      if (isLoopbackHost(host!)) {
        return `${shownDir}/ is a development or test build: ${file} opens the loopback address ${shownAddress(address)}, which on a phone is the phone itself`;
      }
    }
  }
  return null;
}
