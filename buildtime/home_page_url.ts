/** The address the demo school site is served at in development and tests. */
export const demoSiteUrl = 'http://127.0.0.1:4318/';

/**
 * The build modes that are not releases: `development` (the dev server, `npm start`) and `test`
 * (Vitest and the test builds of the flow tests and the benchmark). Only these may fall back to
 * the demo site and frame loopback sites; every other mode builds a bundle for the phone.
 */
export const nonReleaseModes: readonly string[] = ['development', 'test'];

export function isReleaseMode(mode: string): boolean {
  return !nonReleaseModes.includes(mode);
}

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

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);
const ipv4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * Checks the `HOME_PAGE_URL` build setting and returns the address in its normal form
 * (international host names in punycode).
 *
 * A release build needs an absolute `https` address of a site's root (path "/", no query, no
 * fragment, no user name or password) whose host is a DNS name with a dot: labels of 1 to 63
 * letters, digits and inner hyphens, at most 253 characters in all. IP addresses are refused
 * there: the school's public site has a name, its certificate is issued for that name, and an
 * address would tie the app to one hosting machine. Other builds default to the demo school
 * site, also take an IPv4 host (a test server on the developer's network), and take plain
 * `http` on a loopback host. IPv6 hosts are refused everywhere: the policy cannot name them.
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
  const quoted = JSON.stringify(withoutUserInfo(value));
  if (value.trim() !== value) refuse('has spaces around it');
  // The URL parser would quietly drop tabs and line breaks; a typed address has none.
  if (/[\s\p{Cc}]/u.test(value)) refuse(`has a space or control character in ${quoted}`);

  let url: URL;
  try {
    url = new URL(value);
  } catch {
    const port = portOf(value);
    if (port !== undefined && Number(port) > 65535) {
      return refuse(`has port ${port}; ports are 1 to 65535`);
    }
    return refuse(`is not an absolute address: ${quoted}`);
  }
  const plainLoopback =
    !options.release && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !plainLoopback) {
    refuse(`uses ${JSON.stringify(url.protocol)} in ${quoted}`);
  }
  if (url.username !== '' || url.password !== '') refuse('carries a user name or password');
  if (value.includes('?')) refuse(`has a query: ${quoted}`);
  if (value.includes('#')) refuse(`has a fragment: ${quoted}`);
  if (url.pathname !== '/') refuse(`is not the site's root (path ${JSON.stringify(url.pathname)})`);
  if (url.port === '0') refuse('has port 0; ports are 1 to 65535');

  const why = hostProblem(url.hostname, options);
  if (why !== null) refuse(why);
  return url.href;
}

/** What is wrong with a parsed host (lower case, punycode), or null when it is a real host. */
function hostProblem(host: string, options: { release: boolean }): string | null {
  const quoted = JSON.stringify(host);
  if (host.startsWith('[')) return `has an IPv6 address as its host (${host})`;
  if (ipv4.test(host)) {
    return options.release ? `has an IP address as its host (${host}), not a host name` : null;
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
 * The address as it may be shown in a message: whatever could be a user name or password
 * (everything up to the last "@") is left out, even when the address does not parse.
 */
function withoutUserInfo(value: string): string {
  const at = value.lastIndexOf('@');
  if (at < 0) return value;
  const scheme = /^[a-z][a-z0-9+.-]*:[/\\]{2}/i.exec(value)?.[0] ?? '';
  return `${scheme}…@${value.slice(at + 1)}`;
}

/** The digits after the host, for an address the URL parser refused. */
function portOf(value: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#]*@)?(?:\[[^\]/?#]*\]|[^:/?#]*):(\d+)(?:[/?#]|$)/i.exec(
    value,
  )?.[1];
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
