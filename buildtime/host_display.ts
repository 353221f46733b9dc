// Whether a host name reads as the host it is. Each check returns what is wrong as the end of
// a refusal, naming the character by its code point, or null.
import { domainToASCII, domainToUnicode } from 'node:url';
import { shownText } from './shown.ts';
import { lookAlikes, scriptCodes } from './unicode_tables.ts';

/** A character as a message names it: its code point, then the character itself. */
function namedCharacter(character: string): string {
  const hex = character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  return `U+${hex} (${shownText(character)})`;
}

const lookAlikeOf = new Map(
  Object.entries(lookAlikes).flatMap(([looksLike, codes]) =>
    codes.map((code) => [String.fromCodePoint(code), looksLike] as const),
  ),
);

/** A character of `host` that looks like "/", ".", ":" or "@". */
export function lookAlikeProblem(host: string): string | null {
  for (const character of host) {
    const looksLike = lookAlikeOf.get(character);
    if (looksLike !== undefined) {
      return `has ${namedCharacter(character)} in its host ${shownText(host)}, which looks like "${looksLike}"`;
    }
  }
  return null;
}

/** A typed character's form in the host the parser makes, and the character it came from. */
interface Letter {
  expected: string;
  typed: string;
}

/**
 * The first character of the typed host that the URL parser turns into another, when the host
 * it makes is not the typed one. Only these may differ: a letter's case (a capital whose small
 * letter has it as its capital: "K" but not the Kelvin sign), an accent typed as a combining
 * mark after its letter, and a label typed in its punycode form.
 */
export function mappedCharacterProblem(typedHost: string, parsedHost: string): string | null {
  const letters: Letter[] = [];
  for (const [index, label] of typedHost.split('.').entries()) {
    if (index > 0) letters.push({ expected: '.', typed: '.' });
    if (/^xn--[\x21-\x7e]*$/i.test(label)) {
      for (const expected of domainToUnicode(label.toLowerCase())) {
        letters.push({ expected, typed: expected });
      }
      continue;
    }
    // A character that normalization alone replaces (the Kelvin sign by "K", the Ohm sign by
    // omega) is another character, though canonically the same.
    const replaced = [...label].find((character) => character.normalize('NFC') !== character);
    if (replaced !== undefined) return readAs(replaced, typedHost, parsedHost);
    for (const typed of label.normalize('NFC')) {
      const small = typed.toLowerCase();
      letters.push({ expected: small.toUpperCase() === typed ? small : typed, typed });
    }
  }
  const parsed = [
    ...parsedHost
      .split('.')
      .map((label) => (label.startsWith('xn--') ? domainToUnicode(label) : label))
      .join('.'),
  ];
  const differs = letters.findIndex((letter, i) => letter.expected !== parsed[i]);
  if (differs === -1 && letters.length === parsed.length) return null;
  const culprit = letters[differs === -1 ? letters.length - 1 : differs]?.typed ?? '';
  return readAs(culprit, typedHost, parsedHost);
}

function readAs(culprit: string, typedHost: string, parsedHost: string): string {
  const opens = `has the host ${shownText(typedHost)}, which would open as ${shownText(parsedHost)}`;
  // A host of plain ASCII that opens as another (`0x7f.1`) was rewritten as a whole.
  if (/^[\x21-\x7e]?$/.test(culprit)) return opens;
  const becomes = domainToUnicode(domainToASCII(culprit));
  return `${opens}: ${namedCharacter(culprit)} reads as ${becomes === '' ? 'another character' : shownText(becomes)}`;
}

// Each script's characters, as the engine knows them; a script that an older engine does not
// know yet is left out, and its characters then count as a script of their own.
const scriptPatterns = scriptCodes.flatMap((code) => {
  try {
    return [[code, new RegExp(`^\\p{scx=${code}}$`, 'u')] as const];
  } catch {
    return [];
  }
});

/** The scripts a character is written in; null for Common and Inherited, which go with any. */
function scriptsOf(character: string): Set<string> | null {
  const scripts = new Set(
    scriptPatterns.filter(([, pattern]) => pattern.test(character)).map(([code]) => code),
  );
  if (scripts.has('Zyyy') || scripts.has('Zinh')) return null;
  return scripts.size > 0 ? scripts : new Set([`unknown ${character}`]);
}

// The writing systems that combine scripts, as the Unicode security guidance adds them: Han
// with kana is Japanese, Han with Bopomofo Chinese, Han with Hangul Korean.
const writingSystems: Record<string, readonly string[]> = {
  Hani: ['Jpan', 'Hanb', 'Kore'],
  Hira: ['Jpan'],
  Kana: ['Jpan'],
  Bopo: ['Hanb'],
  Hang: ['Kore'],
};

function withWritingSystems(scripts: Set<string>): Set<string> {
  return new Set([...scripts].flatMap((script) => [script, ...(writingSystems[script] ?? [])]));
}

const intersect = (a: Set<string> | null, b: Set<string>) =>
  a === null ? b : new Set([...a].filter((script) => b.has(script)));

const scriptNames = new Intl.DisplayNames(['en'], { type: 'script' });
const scriptName = (scripts: Set<string>) => {
  const code = [...scripts][0]!;
  return code.startsWith('unknown') ? 'an unknown script' : (scriptNames.of(code) ?? code);
};

/**
 * A label of `host` (its Unicode form) that mixes scripts beyond the Unicode security
 * guidance's "highly restrictive" level: every letter in one script (Common and Inherited
 * characters, such as digits and hyphens, go with any), or Latin with one of Japanese
 * (Han, Hiragana, Katakana), Chinese (Han, Bopomofo) or Korean (Han, Hangul).
 */
export function mixedScriptProblem(host: string): string | null {
  for (const label of host.split('.')) {
    let all: Set<string> | null = null;
    let beyondLatin: Set<string> | null = null;
    let first: { character: string; scripts: Set<string> } | null = null;
    for (const character of label) {
      const scripts = scriptsOf(character);
      if (scripts === null) continue;
      first ??= { character, scripts };
      const systems = withWritingSystems(scripts);
      all = intersect(all, systems);
      if (!scripts.has('Latn')) beyondLatin = intersect(beyondLatin, systems);
      const withLatin =
        beyondLatin === null || ['Jpan', 'Hanb', 'Kore'].some((system) => beyondLatin!.has(system));
      if (all.size === 0 && !withLatin) {
        return `has the label ${shownText(label)} in its host, which mixes scripts: ${namedCharacter(first.character)} is ${scriptName(first.scripts)}, ${namedCharacter(character)} ${scriptName(scripts)}`;
      }
    }
  }
  return null;
}
