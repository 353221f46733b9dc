/*
 * Checks the ripple's timing as plain numbers, with no canvas or worker: fixed moments first, then
 * growth across a release, then the moment it vanishes.
 */
import { describe, expect, it } from 'vitest';
import { rippleLook } from './ripple_paint.ts';

describe('rippleLook', () => {
  // Half the fade out: the press lasted 487.5 - 187.5 = 300 ms, past the 105 ms fade in, so
  // opacity is 0.1 - 0.1 * 187.5 / 375 = 0.05.
  it.each([
    { at: 'the press', sincePress: 0, sinceRelease: null, scale: 0.1, opacity: 0 },
    { at: 'the end of the fade in', sincePress: 105, sinceRelease: null, opacity: 0.1 },
    { at: 'full size', sincePress: 450, sinceRelease: null, scale: 1, opacity: 0.1 },
    {
      at: 'long after, still pressed',
      sincePress: 5000,
      sinceRelease: null,
      scale: 1,
      opacity: 0.1,
    },
    { at: 'the release', sincePress: 300, sinceRelease: 0, opacity: 0.1 },
    { at: 'half the fade out', sincePress: 487.5, sinceRelease: 187.5, scale: 1, opacity: 0.05 },
  ])('at $at: opacity $opacity', ({ sincePress, sinceRelease, opacity, ...size }) => {
    const look = rippleLook(sincePress, sinceRelease)!;
    expect(look.opacity).toBeCloseTo(opacity, 6);
    // The growth's curve has its own test; here only its ends.
    if (size.scale !== undefined) expect(look.scale).toBeCloseTo(size.scale, 6);
  });

  it('grows on while it fades, only ever larger', () => {
    let previous = 0;
    for (let ms = 0; ms <= 450; ms += 5) {
      // Released at 100 ms, the ripple has opacity of about 0.095 and lasts some 357 ms more, so
      // the look is still non-null at 450.
      const { scale } = rippleLook(ms, ms >= 100 ? ms - 100 : null)!;
      expect(scale).toBeGreaterThanOrEqual(previous);
      previous = scale;
    }
  });

  it.each([
    { pressed: 'fully faded in', pressedMs: 300, goneAfterMs: 375 },
    // Released at half its opacity, it fades at the same pace, so in half the time.
    { pressed: 'half faded in', pressedMs: 52.5, goneAfterMs: 187.5 },
  ])('once released $pressed, is gone $goneAfterMs ms later', ({ pressedMs, goneAfterMs }) => {
    // Both times advance together, which keeps the press's length fixed at `pressedMs`.
    const at = (sinceRelease: number) => rippleLook(pressedMs + sinceRelease, sinceRelease);
    expect(at(goneAfterMs - 10)?.opacity).toBeGreaterThan(0);
    expect(at(goneAfterMs)).toBeNull();
  });
});
