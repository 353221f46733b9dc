import { describe, expect, it } from 'vitest';
import { checkHomePageUrl, HomePageUrlError } from './home_page_url.ts';
import { acceptedHomePages, refusedHomePages } from './home_page_url_cases.ts';
import { shownText } from './shown.ts';

/** A table's rows as [title, release, value, expected]: the value as a short, printable title. */
const titled = <Expected>(rows: [string | undefined, boolean, Expected][]) =>
  rows.map(
    ([value, release, expected]) =>
      [value === undefined ? 'no value' : shownText(value), release, value, expected] as const,
  );

/** The refusal of `value`, which must be one. */
function refusal(value: string | undefined, release: boolean): string {
  try {
    checkHomePageUrl(value, { release });
  } catch (error) {
    expect(error).toBeInstanceOf(HomePageUrlError);
    return (error as HomePageUrlError).message;
  }
  throw new Error(`${JSON.stringify(value)} was accepted`);
}

describe('HOME_PAGE_URL', () => {
  it.each(titled(acceptedHomePages))('accepts %s (release %s)', (_, release, value, address) => {
    expect(checkHomePageUrl(value, { release })).toBe(address);
  });

  it.each(titled(refusedHomePages))('refuses %s (release %s)', (_, release, value, why) => {
    const message = refusal(value, release);
    expect(message).toMatch(why);
    expect(message).toMatch(/^HOME_PAGE_URL .* It must be/);
    // One short line of plain text: no control or invisible character, nothing secret.
    expect(message).not.toMatch(/[\p{C}\u2028\u2029]/u);
    expect(message.length).toBeLessThan(400);
    expect(message).not.toMatch(/secret|98765432/);
  });
});
