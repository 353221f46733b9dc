// Values of the HOME_PAGE_URL setting as maintainers might type them, hostile ones included:
// the check's own test and the real build's test both run every row.
import { demoSiteUrl } from './home_page_url.ts';

/** A label of 63 characters, and a host name of 253 in all: the longest that DNS allows. */
const longestLabel = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const longestHost =
  'abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.org';

/** Value, release build, the address it is accepted as. */
export const acceptedHomePages: [string | undefined, boolean, string][] = [
  ['https://www.example.org/', true, 'https://www.example.org/'],
  ['https://www.example.org', true, 'https://www.example.org/'],
  ['https://WWW.Example.org:8443/', true, 'https://www.example.org:8443/'],
  ['https://my-school.example.org:1/', true, 'https://my-school.example.org:1/'],
  ['https://www.example.org:65535/', true, 'https://www.example.org:65535/'],
  ['https://www.example.org:443/', true, 'https://www.example.org/'],
  ['https://schule-büchen.example/', true, 'https://xn--schule-bchen-klb.example/'],
  [`https://${longestLabel}.example.org/`, true, `https://${longestLabel}.example.org/`],
  [`https://${longestHost}/`, true, `https://${longestHost}/`],
  ['https://brambleford.example/', false, 'https://brambleford.example/'],
  ['https://10.0.0.7:8443/', false, 'https://10.0.0.7:8443/'],
  ['http://127.0.0.1:4318/', false, 'http://127.0.0.1:4318/'],
  ['http://localhost:9000/', false, 'http://localhost:9000/'],
  [undefined, false, demoSiteUrl],
  ['', false, demoSiteUrl],
];

/** Value, release build, what the refusal says. */
export const refusedHomePages: [string | undefined, boolean, RegExp][] = [
  [undefined, true, /is not set/],
  ['', true, /is not set/],
  ['http://www.example.org/', true, /uses "http:"/],
  ['http://127.0.0.1:4318/', true, /uses "http:"/],
  ['http://www.example.org/', false, /uses "http:"/],
  ['http://10.0.0.1/', false, /uses "http:"/],
  ['file:///etc/passwd', false, /uses "file:"/],
  ['javascript:alert(1)', false, /uses "javascript:"/],
  ['ftp://www.example.org/', true, /uses "ftp:"/],
  ['www.example.org', true, /not an absolute address/],
  ['/index.html', true, /not an absolute address/],
  ['https://www.example.org/news/', true, /not the site's root/],
  ['https://www.example.org/index.html', true, /not the site's root/],
  ['https://www.example.org/?tracking=1', true, /has a query/],
  ['https://www.example.org/?', true, /has a query/],
  ['https://www.example.org/#top', true, /has a fragment/],
  ['https://head:secret@www.example.org/', true, /user name or password/],
  ['https://head@www.example.org/', true, /user name or password/],
  ['http://head:secret@host/', true, /uses "http:"/],
  ['https://head:secret@host:99999/', true, /has port 99999; ports are 1 to 65535/],
  [' https://www.example.org/', true, /spaces around it/],
  ['https://www.exa\tmple.org/', false, /space or control character/],
  // Characters the URL parser lets through in a host would end or extend the policy.
  ['https://a"b.org/', true, /other than letters, digits and inner hyphens/],
  ['https://ex%22ample.org/', true, /other than letters, digits and inner hyphens/],
  ['https://a;script-src.org/', false, /other than letters, digits and inner hyphens/],
  ["https://a'b&c.org/", true, /other than letters, digits and inner hyphens/],
  ['https://*.org/', true, /other than letters, digits and inner hyphens/],
  ['https://-school.example.org/', true, /other than letters, digits and inner hyphens/],
  ['https://school_site.example.org/', true, /other than letters, digits and inner hyphens/],
  ['https://www..example.org/', true, /empty label/],
  ['https://www.example.org./', true, /empty label/],
  [`https://a${longestLabel}.example.org/`, true, /label of 64 characters/],
  [`https://${longestHost}s/`, false, /host name of 254 characters; at most 253/],
  ['https://www.example.org:0/', true, /has port 0/],
  ['https://www.example.org:65536/', true, /has port 65536/],
  ['https://[::1]/', false, /IPv6/],
  ['http://[::1]:4318/', false, /uses "http:"/],
  ['https://[2001:db8::1]/', true, /IPv6/],
  ['https://192.0.2.10/', true, /IP address/],
  ['https://localhost/', true, /not a public host name/],
  ['https://app.localhost/', true, /not a public host name/],
  ['https://intranet/', true, /not a public host name/],
];

/** Every directive of the shell page's security policy, in the order the page writes them. */
export const policyDirectives = [
  'default-src',
  'script-src',
  'style-src',
  'img-src',
  'font-src',
  'connect-src',
  'frame-src',
  'object-src',
  'base-uri',
  'form-action',
];
