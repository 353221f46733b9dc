import { describe, expect, it } from 'vitest';
import { parseRounds } from './test_steady.ts';

describe('test:steady options', () => {
  it.each([
    [[], 3],
    [['--rounds', '1'], 1],
    [['--rounds', '12'], 12],
  ])('%j asks for %i rounds', (args, rounds) => {
    expect(parseRounds(args)).toBe(rounds);
  });

  it.each([
    [['--rounds'], /Usage/],
    [['--rounds', '3', '4'], /Usage/],
    [['-n', '3'], /Usage/],
    [['--rounds', '0'], /at least 1; got "0"/],
    [['--rounds', '2.5'], /whole number/],
    [['--rounds', 'three'], /whole number/],
  ])('refuses %j with a clear message', (args, message) => {
    expect(() => parseRounds(args)).toThrow(message);
  });
});
