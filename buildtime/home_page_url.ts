/** The address the demo school site is served at in development and tests. */
export const demoSiteUrl = 'http://127.0.0.1:4318/';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks the `HOME_PAGE_URL` build setting and returns the address in its normal form.
 * A release build needs an absolute `https` address of a site's root: path "/", no query, no
 * fragment, no user name or password. Other builds default to the demo school site and also
 * take plain `http` on a loopback host.
 */
export function checkHomePageUrl(value: string | undefined, options: { release: boolean }): string {
  const expected = options.release
    ? 'an absolute https address of the school site\'s root, such as "https://www.example.org/"'
    : 'an absolute https address of a site\'s root, or http on 127.0.0.1 or localhost, such as "http://127.0.0.1:4318/"';
  const refuse = (why: string): never => {
    throw new Error(`HOME_PAGE_URL ${why}. It must be ${expected}.`);
  };

  if (value === undefined || value === '') {
    if (options.release) return refuse('is not set: a release build needs the school site');
    return demoSiteUrl;
  }
  if (value.trim() !== value) refuse('has spaces around it');

  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse(`is not an absolute address: "${value}"`);
  }
  const plainLoopback =
    !options.release && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !plainLoopback) {
    refuse(`uses "${url.protocol}" in "${value}"`);
  }
  if (url.username !== '' || url.password !== '') refuse(`carries a user name or password`);
  if (value.includes('?')) refuse(`has a query: "${value}"`);
  if (value.includes('#')) refuse(`has a fragment: "${value}"`);
  if (url.pathname !== '/') refuse(`is not the site's root (path "${url.pathname}")`);
  return url.href;
}
