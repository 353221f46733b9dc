// Values of the HOME_PAGE_URL setting as maintainers might type them, hostile ones included:
// the check's own test runs every row, the shell page's test every accepted one.
import { demoSiteUrl } from './home_page_url.ts';

/** A label of 63 characters, and a host name of 253 in all: the longest that DNS allows. */
const longestLabel = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const longestHost =
  'abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.abcdefghi.org';

/**
 * Characters that look like a slash, a dot or a colon, each between two labels of a host that
 * is not the one it seems: "school.org∕login.evil.com" is a host under evil.com.
 */
const lookAlikes: [number, string][] = [
  [0x2215, '/'],
  [0x2044, '/'],
  [0x29f8, '/'],
  [0x0338, '/'],
  [0x0337, '/'],
  [0x1735, '/'],
  [0x00b7, '.'],
  [0x2e33, '.'],
  [0xa4f8, '.'],
  [0x2cf9, '.'],
  [0x3002, '.'],
  [0xff0e, '.'],
  [0x0589, ':'],
  [0xa789, ':'],
];

/** A value of 100,000 characters, as a pasted file might give. */
const pasted = `https://www.example.org/${'x'.repeat(99_976)}`;

/** Value, release build, the address the app opens. */
export const acceptedHomePages: [string | undefined, boolean, string][] = [
  ['https://www.example.org/', true, 'https://www.example.org/'],
  ['https://www.example.org', true, 'https://www.example.org/'],
  ['https://WWW.Example.org:8443/', true, 'https://www.example.org:8443/'],
  ['HTTPS://WWW.EXAMPLE.ORG:443/', true, 'https://www.example.org/'],
  ['https://www.example.org:/', true, 'https://www.example.org/'],
  ['https://my-school.example.org:1/', true, 'https://my-school.example.org:1/'],
  ['https://www.example.org:65535/', true, 'https://www.example.org:65535/'],
  // International names open as their punycode form, which the build prints.
  ['https://bücher.example/', true, 'https://xn--bcher-kva.example/'],
  ['https://BÜCHER.example/', true, 'https://xn--bcher-kva.example/'],
  ['https://bu\u0308cher.example/', true, 'https://xn--bcher-kva.example/'],
  ['https://xn--bcher-kva.example/', true, 'https://xn--bcher-kva.example/'],
  ['https://ΣΧΟΛΕΙΟΣ.example/', true, 'https://xn--qxaiepdtf0a.example/'],
  ['https://schule-büchen.example/', true, 'https://xn--schule-bchen-klb.example/'],
  // One script to a label, or Latin with Japanese, Chinese or Korean.
  ['https://ελληνικά.gr/', true, 'https://xn--hxargifdar.gr/'],
  ['https://школа.рф/', true, 'https://xn--80atdl2c.xn--p1ai/'],
  ['https://日本語ひらがなカタカナ.jp/', true, 'https://xn--v8j0cwa6gzha3lrd1032dpxc355l.jp/'],
  ['https://abc日本.jp/', true, 'https://xn--abc-v08fl0d.jp/'],
  ['https://한국어.kr/', true, 'https://xn--3e0bk47br7k.kr/'],
  [`https://${longestLabel}.example.org/`, true, `https://${longestLabel}.example.org/`],
  [`https://${longestHost}/`, true, `https://${longestHost}/`],
  ['https://brambleford.example/', false, 'https://brambleford.example/'],
  ['https://10.0.0.7:8443/', false, 'https://10.0.0.7:8443/'],
  ['http://127.0.0.1:4318/', false, 'http://127.0.0.1:4318/'],
  ['http://localhost:9000/', false, 'http://localhost:9000/'],
  ['http://localhost:80/', false, 'http://localhost/'],
  [undefined, false, demoSiteUrl],
  ['', false, demoSiteUrl],
];

/**
 * Value, release build, what the refusal says. Every secret that a value carries is the word
 * "secret" or the number 98765432, so that a test can see that no message shows one.
 */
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
  ['https:www.example.org', true, /not an absolute address/],
  ['https:/www.example.org/', true, /not an absolute address/],
  ['https://www.example.org/news/', true, /not the site's root/],
  ['https://www.example.org/index.html', true, /not the site's root/],
  ['https://www.example.org/./', true, /not the site's root/],
  ['https://www.example.org/%2e/', true, /not the site's root/],
  ['https://www.example.org\\', true, /not the site's root/],
  [pasted, true, /not the site's root: "https:\/\/www\.example\.org\/x{36}…"\./],
  [
    'https://www.example.org/?token=secret',
    true,
    /has a query: "https:\/\/www\.example\.org\/\?…"/,
  ],
  ['https://www.example.org/?', true, /has a query/],
  ['https://www.example.org/#secret', true, /has a fragment: "https:\/\/www\.example\.org\/#…"/],
  // A user name or password is never shown, even where the value does not parse.
  ['https://head:secret@www.example.org/', true, /user name or password: "https:\/\/…@www/],
  ['https://secret@www.example.org/', true, /user name or password/],
  ['http://head:secret@host/', false, /user name or password/],
  ['https://head:secret@host:99999/', true, /user name or password/],
  ['https://admin:98765432/@www.example.org/', true, /user name or password/],
  ['https://admin:98765432#@www.example.org/', true, /user name or password/],
  ['https://admin:98765432?@www.example.org/', true, /user name or password/],
  ['https://www.example.org/?next=secret@attacker.example', true, /user name or password/],
  // Spaces, control and invisible characters, shown as escapes.
  [' https://www.example.org/', true, /spaces around it/],
  ['https://www.example.org/\n', true, /spaces around it: "https:\/\/www\.example\.org\/\\u000A"/],
  [
    'https://www.exa\tmple.org/',
    false,
    /control or invisible character in "https:\/\/www\.exa\\u0009mple/,
  ],
  ['https://www.exa\u202Emple.org/', true, /invisible character in "https:\/\/www\.exa\\u202Emple/],
  ['https://exa\u00ADmple.org/', true, /invisible character in "https:\/\/exa\\u00ADmple/],
  ['https://exa\u200Bmple.org/', true, /invisible character in "https:\/\/exa\\u200Bmple/],
  ['https://exa\u00A0mple.org/', true, /invisible character in "https:\/\/exa\\u00A0mple/],
  ['https://exa\uFE0Fmple.org/', true, /invisible character in "https:\/\/exa\\uFE0Fmple/],
  ['\u001B[2Jhttps://www.example.org/', true, /invisible character in "\\u001B\[2Jhttps/],
  // Hosts that the URL parser would turn into another host.
  ['https://school.example.org%E3%80%82attacker.example/', true, /percent-escape in its host/],
  ['https://www%2eexample.org/', true, /percent-escape in its host "www%2eexample\.org"/],
  ['https://%41.example.org/', true, /percent-escape in its host/],
  ['https://ex%22ample.org/', true, /percent-escape in its host/],
  ['https://ｅxample.org/', true, /host "ｅxample\.org", which would open as "example\.org"/],
  ['https://ＷＷＷ.example.org/', true, /which would open as "www\.example\.org"/],
  [
    'https://ﬁve.example.org/',
    true,
    /which would open as "five\.example\.org": U\+FB01 \("ﬁ"\) reads as "fi"/,
  ],
  [
    'https://\u212Aelvin.example.org/',
    true,
    /open as "kelvin\.example\.org": U\+212A \(".+"\) reads as "k"/,
  ],
  ['https://\u2126mega.example/', true, /U\+2126 \(".+"\) reads as "ω"/],
  ['https://ＷＷＷ.example.org/', true, /U\+FF37 \("Ｗ"\) reads as "w"/],
  // Hosts that look like another host.
  ...lookAlikes.map(([code, looksLike]): [string, boolean, RegExp] => [
    `https://school.org${String.fromCodePoint(code)}login.evil.com/`,
    true,
    new RegExp(
      `has U\\+${code.toString(16).toUpperCase().padStart(4, '0')} \\(".+"\\) in its host .*, which looks like "\\${looksLike}"`,
    ),
  ]),
  ['https://admin＠www.example.org/', true, /U\+FF20 \("＠"\) in its host .*looks like "@"/],
  [
    'https://school.xn--orglogin-0f7d.evil.com/',
    true,
    /U\+2215 \("∕"\) in its host "school\.org∕login/,
  ],
  [
    'https://www.exаmple.org/',
    true,
    /label "exаmple" .*mixes scripts: U\+0065 \("e"\) is Latin, U\+0430 \("а"\) Cyrillic/,
  ],
  ['https://www.xn--exmple-4nf.org/', true, /mixes scripts: .* U\+0430 \("а"\) Cyrillic/],
  ['https://abcαβγ.org/', true, /mixes scripts: U\+0061 \("a"\) is Latin, U\+03B1 \("α"\) Greek/],
  [
    'https://ひらがな한국.example/',
    true,
    /mixes scripts: U\+3072 \("ひ"\) is Hiragana, U\+D55C \("한"\) Hangul/,
  ],
  ['https://0x7f.1/', false, /host "0x7f\.1", which would open as "127\.0\.0\.1"/],
  ['http://127.1:4318/', false, /host "127\.1", which would open as "127\.0\.0\.1"/],
  ['https://www.example.org:08443/', true, /port "08443", which would open as "8443"/],
  ['https://www.example.org:0443/', true, /port "0443", which would open as "443"/],
  ['https://a<b.org/', true, /not an absolute address: "https:\/\/a<b\.org\/"/],
  // Characters the URL parser lets through in a host would end or extend the policy.
  ['https://a"b.org/', true, /other than letters, digits and inner hyphens/],
  ['https://a;script-src.org/', false, /other than letters, digits and inner hyphens/],
  ["https://a'b&c.org/", true, /other than letters, digits and inner hyphens/],
  ['https://*.org/', true, /other than letters, digits and inner hyphens/],
  ['https://-school.example.org/', true, /other than letters, digits and inner hyphens/],
  ['https://school_site.example.org/', true, /other than letters, digits and inner hyphens/],
  ['https://www..example.org/', true, /empty label/],
  ['https://www.example.org./', true, /empty label/],
  [`https://a${longestLabel}.example.org/`, true, /label of 64 characters/],
  [`https://${longestHost}s/`, false, /host name of 254 characters; at most 253/],
  [`https://${'a'.repeat(99_988)}.org/`, true, /host name of 99992 characters; at most 253/],
  ['https://www.example.org:0/', true, /has port "0"; ports are 1 to 65535/],
  ['https://www.example.org:65536/', true, /has port "65536"/],
  ['https://www.example.org:1234567/', true, /has port "1234567"/],
  ['https://[::1]/', false, /IPv6/],
  ['https://[0:0::1]/', false, /IPv6/],
  ['http://[::1]:4318/', false, /uses "http:"/],
  ['https://[2001:db8::1]/', true, /IPv6/],
  ['https://192.0.2.10/', true, /IP address/],
  ['https://0x7f.1/', true, /IP address/],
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
