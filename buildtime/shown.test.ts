import { describe, expect, it } from 'vitest';
import { shownAddress, shownText } from './shown.ts';

describe('a value shown in a message', () => {
  it.each([
    ['"plain text"', 'plain text'],
    ['"a \\"quoted\\" \\\\ b"', 'a "quoted" \\ b'],
    ['"\\u202Eevil\\u200B\\u00AD\\u0009\\u000A\\u001B"', '\u202Eevil\u200B\u00AD\t\n\u001B'],
    // Beyond the first plane, a lone surrogate, a private-use and an unassigned character.
    ['"tag\\u{E0041}"', 'tag\u{E0041}'],
    ['"\\uD800x\\uE000\\u0378"', '\uD800x\uE000\u0378'],
    ['"bücher ΣΧΟΛΕΙΟ ｅ"', 'bücher ΣΧΟΛΕΙΟ ｅ'],
  ])('%s', (shown, text) => {
    expect(shownText(text)).toBe(shown);
  });

  it('is cut after 60 characters, never inside one', () => {
    expect(shownText('x'.repeat(100_000))).toBe(`"${'x'.repeat(60)}…"`);
    expect(shownText(`${'x'.repeat(59)}😀😀`)).toBe(`"${'x'.repeat(59)}😀…"`);
    expect(shownText('x'.repeat(60))).toBe(`"${'x'.repeat(60)}"`);
  });

  it.each([
    ['https://head:secret@www.example.org/', '"https://…@www.example.org/"'],
    ['https://admin:secret/@www.example.org/', '"https://…@www.example.org/"'],
    ['https://a:b@c:secret@www.example.org/', '"https://…@www.example.org/"'],
    ['https://www.example.org/?token=secret', '"https://www.example.org/?…"'],
    ['https://www.example.org/#secret?x', '"https://www.example.org/#…"'],
    ['https:secret@www.example.org', '"https:…@www.example.org"'],
  ])('leaves user information, queries and fragments out of %j', (address, shown) => {
    expect(shownAddress(address)).toBe(shown);
  });
});
