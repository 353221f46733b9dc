import { describe, expect, it } from 'vitest';
import { checkHomePageUrl } from './home_page_url.ts';
import { acceptedHomePages, refusedHomePages } from './home_page_url_cases.ts';

describe('HOME_PAGE_URL', () => {
  it.each(acceptedHomePages)('accepts %j (release %s)', (value, release, normal) => {
    expect(checkHomePageUrl(value, { release })).toBe(normal);
  });

  it.each(refusedHomePages)('refuses %j (release %s)', (value, release, why) => {
    expect(() => checkHomePageUrl(value, { release })).toThrow(why);
    expect(() => checkHomePageUrl(value, { release })).toThrow(/^HOME_PAGE_URL .* It must be/);
  });

  it.each(refusedHomePages.filter(([value]) => value?.includes('@')))(
    'never shows the user name or password of %j',
    (value, release) => {
      expect(() => checkHomePageUrl(value, { release })).toThrow();
      expect(() => checkHomePageUrl(value, { release })).not.toThrow(/head|secret/);
    },
  );
});
