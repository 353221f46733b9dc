import { domainToUnicode } from 'node:url';
import { lookAlikeProblem, mappedCharacterProblem, mixedScriptProblem } from './host_display.ts';
import { shownAddress, shownText, unprintable } from './shown.ts';

/** The address the demo school site is served at in development and tests. */
export const demoSiteUrl = 'http://127.0.0.1:4318/';

/** A refused `HOME_PAGE_URL`: its message is the whole report, one line, without secrets. */
export class HomePageUrlError extends Error {
  override name = 'HomePageUrlError';

  constructor(message: string) {
    super(message);
    // Where in the check it was refused says nothing to the one who set it; tools that print
    // a failed build's stack (Vite itself) show just the message.
    this.stack = `${this.name}: ${message}`;
  }
}

// Plain http is for a site on this machine only, and only on the two hosts the policy of a
// development build frames.
const plainHttpHosts = new Set(['127.0.0.1', 'localhost']);
const ipv4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const defaultPorts: Record<string, string> = { https: '443', http: '80' };

/**
 * Checks the `HOME_PAGE_URL` build setting and returns the address in its normal form
 * (international host names in punycode), which is the address the app opens.
 *
 * A release build needs an absolute `https` address of a site's root (path "/", no query, no
 * fragment, no user name or password) whose host is a DNS name with a dot: labels of 1 to 63
 * letters, digits and inner hyphens, at most 253 characters in all. IP addresses are refused
 * there: the school's public site has a name, its certificate is issued for that name, and an
 * address would tie the app to one hosting machine. Other builds default to the demo school
 * site, also take an IPv4 host (a test server on the developer's network), and take plain
 * `http` on a loopback host. IPv6 hosts are refused everywhere: the policy cannot name them.
 *
 * The address opens as it was typed: a value that the URL parser would read as another
 * address (a percent-escape, a full-width letter, the Kelvin sign or an invisible character in
 * the host, a dot segment in the path) is refused, not quietly changed. Only letter case, the
 * punycode form of an international name and a written default port differ. And the host
 * reads as the host it is, as a browser shows it: no character in it looks like "/", ".", ":"
 * or "@", and no label mixes scripts beyond Latin with Japanese, Chinese or Korean.
 */
export function checkHomePageUrl(value: string | undefined, options: { release: boolean }): string {
  const expected = options.release
    ? 'an absolute https address of the school site\'s root, with its host name, such as "https://www.example.org/"'
    : 'an absolute https address of a site\'s root (a host name or an IPv4 address), or http on 127.0.0.1 or localhost, such as "http://127.0.0.1:4318/"';
  const refuse = (why: string): never => {
    throw new HomePageUrlError(`HOME_PAGE_URL ${why}. It must be ${expected}.`);
  };

  if (value === undefined || value === '') {
    if (options.release) return refuse('is not set: a release build needs the school site');
    return demoSiteUrl;
  }
  const shown = shownAddress(value);
  if (value.trim() !== value) refuse(`has spaces around it: ${shown}`);
  // The URL parser would quietly drop tabs, line breaks and invisible characters.
  if (unprintable.test(value)) refuse(`has a space, control or invisible character in ${shown}`);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return refuse(`is not an absolute address: ${shown}`);
  if (scheme !== 'https' && scheme !== 'http') {
    refuse(`uses ${shownText(`${scheme}:`)} in ${shown}`);
  }
  // No "@" can belong to a site's root, and what comes before one may be a password.
  if (value.includes('@')) refuse(`carries a user name or password: ${shown}`);
  // The address as typed, in its parts. The URL parser reads "https:host" as "https://host"
  // and a backslash as a slash; here the first is no address and the second no root path.
  const parts =
    /^[a-z]+:\/\/(?<host>\[[^\]]*\]|[^:/?#\\]*)(?::(?<port>[^/?#\\]*))?(?<rest>.*)$/i.exec(
      value,
    )?.groups;
  if (parts === undefined) return refuse(`is not an absolute address: ${shown}`);
  const { host: typedHost = '', port: typedPort = '', rest = '' } = parts;
  if (rest.includes('?')) refuse(`has a query: ${shown}`);
  if (rest.includes('#')) refuse(`has a fragment: ${shown}`);
  if (rest !== '' && rest !== '/') refuse(`is not the site's root: ${shown}`);
  if (typedHost.includes('%')) refuse(`has a percent-escape in its host ${shownText(typedHost)}`);
  const typedLookAlike = lookAlikeProblem(typedHost);
  if (typedLookAlike !== null) refuse(typedLookAlike);
  if (/^\d+$/.test(typedPort) && !(Number(typedPort) >= 1 && Number(typedPort) <= 65535)) {
    refuse(`has port ${shownText(typedPort)}; ports are 1 to 65535`);
  }

  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse(`is not an absolute address: ${shown}`);
  }
  const plainLoopback = !options.release && scheme === 'http' && plainHttpHosts.has(url.hostname);
  if (scheme !== 'https' && !plainLoopback) refuse(`uses "http:" in ${shown}`);

  const why = hostProblem(url.hostname, options);
  if (why !== null) refuse(why);
  const mapped = mappedCharacterProblem(typedHost, url.hostname);
  if (mapped !== null) refuse(mapped);
  // What a label typed in punycode stands for, as a browser shows it.
  const shownHost = domainToUnicode(url.hostname);
  const hidden = lookAlikeProblem(shownHost) ?? mixedScriptProblem(shownHost);
  if (hidden !== null) refuse(hidden);
  if (typedPort !== url.port && !(url.port === '' && typedPort === defaultPorts[scheme])) {
    refuse(
      `has the port ${shownText(typedPort)}, which would open as ${shownText(url.port || defaultPorts[scheme]!)}`,
    );
  }
  return url.href;
}

/** What is wrong with a parsed host (lower case, punycode), or null when it is a real host. */
function hostProblem(host: string, options: { release: boolean }): string | null {
  const quoted = shownText(host);
  if (host.startsWith('[')) return `has an IPv6 address as its host (${quoted})`;
  if (ipv4.test(host)) {
    return options.release ? `has an IP address as its host (${quoted}), not a host name` : null;
  }
  if (host.length > 253) return `has a host name of ${host.length} characters; at most 253`;
  const labels = host.split('.');
  if (labels.includes('')) return `has an empty label in its host name ${quoted}`;
  const long = labels.find((label) => label.length > 63);
  if (long !== undefined) {
    return `has a label of ${long.length} characters in its host name; at most 63`;
  }
  if (!labels.every((label) => dnsLabel.test(label))) {
    return `has a host name with characters other than letters, digits and inner hyphens: ${quoted}`;
  }
  if (options.release && (labels.length < 2 || labels.at(-1) === 'localhost')) {
    return `has ${quoted} as its host, which is not a public host name`;
  }
  return null;
}

/**
 * Checks the setting for a command-line entry point (the release build, the dev server): a
 * refusal ends the program with its one-line message and a non-zero status, not a stack trace.
 */
export function checkHomePageUrlOrExit(
  value: string | undefined,
  options: { release: boolean },
): string {
  try {
    return checkHomePageUrl(value, options);
  } catch (error) {
    if (!(error instanceof HomePageUrlError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return process.exit(1);
  }
}
