/*
 * Pins down which argument lists parseOptions accepts, which values it fills in, and which message
 * it throws for the rest. Importing the script starts no run, because it calls main only under
 * import.meta.main.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './test_steady.ts';

describe('test:steady options', () => {
  it.each([
    [[], { rounds: 3, flow: false }],
    [['--rounds', '1'], { rounds: 1, flow: false }],
    [['--rounds', '12'], { rounds: 12, flow: false }],
    [['--flow'], { rounds: 3, flow: true }],
    [['--flow', '--rounds', '2'], { rounds: 2, flow: true }],
    [['--rounds', '2', '--flow'], { rounds: 2, flow: true }],
  ])('%j asks for %j', (args, options) => {
    expect(parseOptions(args)).toEqual(options);
  });

  // The word after --rounds is taken as its value unseen, so "--rounds --flow" fails as a number,
  // not with the usage line.
  it.each([
    [['--rounds'], /Usage/],
    [['--rounds', '3', '4'], /Usage/],
    [['-n', '3'], /Usage/],
    [['--flow', '--flow'], /Usage/],
    [['--rounds', '3', '--rounds', '5'], /Usage/],
    [['--rounds', '0'], /at least 1; got "0"/],
    [['--rounds', '2.5'], /whole number/],
    [['--rounds', 'three'], /whole number/],
    [['--rounds', '--flow'], /whole number/],
  ])('refuses %j with a clear message', (args, message) => {
    expect(() => parseOptions(args)).toThrow(message);
  });
});
