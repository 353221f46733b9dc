/*
 * Pins down the shape of `bounceIn` in two passes: exact values at each hop's peak and landing,
 * then a dense sampling that catches a wrong course between those points.
 */
import { describe, expect, test } from 'vitest';
import { bounceIn } from './curves.ts';

describe('bounceIn', () => {
  // The hops peak where the standard bounce dips: u = 2.625, 2.25 and 1.5 (of 2.75), t = 1 - u;
  // each hop falls back to the start at u = 2.5, 2 and 1 (of 2.75).
  test.each([
    { at: 'the start', t: 0, p: 0 },
    { at: 'the first hop', t: 0.125 / 2.75, p: 1 / 64 },
    { at: 'the end of the first hop', t: 0.25 / 2.75, p: 0 },
    { at: 'the second hop', t: 0.5 / 2.75, p: 1 / 16 },
    { at: 'the end of the second hop', t: 0.75 / 2.75, p: 0 },
    { at: 'the third hop', t: 1.25 / 2.75, p: 1 / 4 },
    { at: 'the end of the third hop', t: 1.75 / 2.75, p: 0 },
    { at: 'the end', t: 1, p: 1 },
  ])('covers $p of the distance at $at (t = $t)', ({ t, p }) => {
    expect(bounceIn(t)).toBeCloseTo(p, 12);
  });

  test('the peaks are the highest points of their hops, and the run-in only rises', () => {
    // Steps of 1/1100 land on the peaks themselves: 0.125 / 2.75 is 50/1100, 0.5 / 2.75 is
    // 200/1100 and 1.25 / 2.75 is 500/1100.
    const samples = Array.from({ length: 1101 }, (_, i) => i / 1100);
    const hop = (from: number, to: number): number =>
      Math.max(...samples.filter((t) => t >= from && t <= to).map(bounceIn));
    expect(hop(0, 0.25 / 2.75)).toBeCloseTo(1 / 64, 6);
    expect(hop(0.25 / 2.75, 0.75 / 2.75)).toBeCloseTo(1 / 16, 6);
    expect(hop(0.75 / 2.75, 1.75 / 2.75)).toBeCloseTo(1 / 4, 6);
    const runIn = samples.filter((t) => t >= 1.75 / 2.75);
    for (let i = 1; i < runIn.length; i++) {
      // Strictly greater, so a flat stretch in the run-in fails as well as a dip.
      expect(bounceIn(runIn[i]!)).toBeGreaterThan(bounceIn(runIn[i - 1]!));
    }
  });
});
