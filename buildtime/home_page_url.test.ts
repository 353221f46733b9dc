import { describe, expect, it } from 'vitest';
import { checkHomePageUrl, demoSiteUrl } from './home_page_url.ts';

describe('HOME_PAGE_URL', () => {
  it.each([
    // value, release build, accepted as
    ['https://www.example.org/', true, 'https://www.example.org/'],
    ['https://www.example.org', true, 'https://www.example.org/'],
    ['https://WWW.Example.org:8443/', true, 'https://www.example.org:8443/'],
    ['https://brambleford.example/', false, 'https://brambleford.example/'],
    ['http://127.0.0.1:4318/', false, 'http://127.0.0.1:4318/'],
    ['http://localhost:9000/', false, 'http://localhost:9000/'],
    [undefined, false, demoSiteUrl],
    ['', false, demoSiteUrl],
  ])('accepts %j (release %s)', (value, release, normal) => {
    expect(checkHomePageUrl(value, { release })).toBe(normal);
  });

  it.each([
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
    [' https://www.example.org/', true, /spaces around it/],
  ])('refuses %j (release %s)', (value, release, why) => {
    expect(() => checkHomePageUrl(value, { release })).toThrow(why);
    expect(() => checkHomePageUrl(value, { release })).toThrow(/HOME_PAGE_URL .* It must be/);
  });

  it('never shows a refused password in its message', () => {
    expect(() =>
      checkHomePageUrl('https://head:secret@www.example.org/', { release: true }),
    ).not.toThrow(/secret/);
  });
});
