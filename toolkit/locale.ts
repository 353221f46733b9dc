/**
 * Deprecated language codes and their preferred values. Only these five two-letter codes are
 * replaced; of them only "iw" (to "he") can change the text direction.
 */
const preferredLanguageCode: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export type TextDirection = 'ltr' | 'rtl';

/** The language code of a locale tag such as "ar-EG", "ur_PK" or "sr-Latn-RS". */
function languageCode(locale: string): string {
  return locale.split(/[-_]/, 1)[0]!.toLowerCase();
}

/**
 * Right to left exactly for Arabic, Persian, Hebrew, Pashto and Urdu, whatever the script and
 * country; left to right otherwise, and while no app locale has been set.
 */
export function textDirectionFor(locale: string | null): TextDirection {
  if (locale === null) return 'ltr';
  const code = languageCode(locale);
  const preferred = preferredLanguageCode[code] ?? code;
  return rightToLeftLanguages.has(preferred) ? 'rtl' : 'ltr';
}

/** The platform's primary locale: the first of its preferred locales. */
export function primaryLocale(): string {
  return navigator.languages[0] ?? navigator.language;
}
