// How the build's messages show a value they were given: quoted, short, on one line, with
// nothing in it that could hide text, garble the terminal or give a secret away.

/** How many characters of a value a message shows at most. */
const shownLength = 60;

/**
 * Characters that do not print as themselves: control, format, unassigned, private-use and
 * surrogate characters, those a text shows as nothing (a variation selector), and spaces.
 */
export const unprintable = /[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/**
 * `text` in double quotes, cut to its first 60 characters ("…" after the cut), with quotes and
 * backslashes escaped and every character that does not print as itself (a right-to-left
 * override, a zero-width space, a line break) written as an escape such as `\u202E`.
 */
export function shownText(text: string): string {
  const characters = [...text];
  const kept = characters.slice(0, shownLength).map((character) => {
    // A plain space is the one that shows as what it is.
    if (character === '"' || character === '\\') return `\\${character}`;
    if (character === ' ' || !unprintable.test(character)) return character;
    const code = character.codePointAt(0)!;
    const hex = code.toString(16).toUpperCase();
    return code > 0xffff ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`;
  });
  return `"${kept.join('')}${characters.length > shownLength ? '…' : ''}"`;
}

/**
 * An address as a message may show it: whatever could be a user name or password (everything
 * before the last "@", after the scheme) and whatever follows a "?" or "#" are left out, even
 * when the address does not parse.
 */
export function shownAddress(address: string): string {
  let shown = address;
  const at = shown.lastIndexOf('@');
  if (at >= 0) {
    const scheme = /^[a-z][a-z0-9+.-]*:[/\\]*/i.exec(shown)?.[0] ?? '';
    shown = `${scheme}…@${shown.slice(at + 1)}`;
  }
  const cut = shown.search(/[?#]/);
  if (cut >= 0) shown = `${shown.slice(0, cut + 1)}…`;
  return shownText(shown);
}
