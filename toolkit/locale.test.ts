/*
 * Checks text direction by language alone: "ar-Latn" stays right to left despite its script, "iw"
 * counts as "he", and "arc" shows that the whole code must match, not just its first letters.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionFor } from './locale.ts';

describe('text direction of the app locale', () => {
  it.each([
    ['ar-EG', 'rtl'],
    ['ar', 'rtl'],
    ['ar-Latn', 'rtl'],
    ['iw', 'rtl'],
    ['iw-IL', 'rtl'],
    ['he', 'rtl'],
    ['fa', 'rtl'],
    ['ps', 'rtl'],
    ['ur-PK', 'rtl'],
    ['en', 'ltr'],
    ['en-US', 'ltr'],
    ['de', 'ltr'],
    ['in', 'ltr'],
    ['yi', 'ltr'],
    ['arc', 'ltr'],
    ['xx-unknown', 'ltr'],
  ])('%s is %s', (locale, direction) => {
    expect(textDirectionFor(locale)).toBe(direction);
  });

  it('is left to right while no app locale is set', () => {
    expect(textDirectionFor(null)).toBe('ltr');
  });
});
