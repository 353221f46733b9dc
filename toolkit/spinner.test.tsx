/*
 * Checks the circular spinner in a real browser through its accessibility role, computed styles
 * and running animations, without looking at pixels. Each test renders a fresh spinner through one
 * helper, which hands back the progress bar element and the arc inside it. A second helper turns
 * the arc's computed transform and dash offset into a start and end angle, which the motion tests
 * compare with expected spans.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CircularSpinner } from './spinner.tsx';
import { emulateMediaFeature } from './testing/platform.ts';
import { render } from './testing/render.ts';
import { baselineLightTheme } from './theme.ts';

const theme = baselineLightTheme();

/** The splash's 36 x 36 spinner with a 4 wide arc, in the theme's primary colour. */
async function showSpinner() {
  await render(<CircularSpinner size={36} strokeWidth={4} color={theme.colors.primary} />);
  // The lookup is itself the check of role and name: `element()` throws when nothing matches.
  const spinner = page.getByRole('progressbar', { name: 'Loading' }).element();
  const arc = spinner.querySelector<SVGCircleElement>('.tk-spinner-arc')!;
  return { spinner, arc };
}

/** Where the arc runs, in degrees clockwise from the circle's start, the drawing's turn aside. */
function arcSpan(arc: SVGCircleElement): { tail: number; head: number } {
  const style = getComputedStyle(arc);
  const turn = new DOMMatrix(style.transform);
  // In a rotation matrix `b` is the sine and `a` the cosine, so `atan2` gives the angle from -180
  // to 180; a transform of `none` parses as the identity and gives 0.
  const tail = (Math.atan2(turn.b, turn.a) * 180) / Math.PI;
  // The circle's length counts as 100; the dash offset is what the arc falls short of it.
  const length = ((100 - parseFloat(style.strokeDashoffset)) / 100) * 360;
  // Wraps into 0 to 359, negatives included: a tail of -90 reads 270, and with a length of 281 its
  // head reads 191.
  const degrees = (angle: number) => ((Math.round(angle) % 360) + 360) % 360;
  return { tail: degrees(tail), head: degrees(tail + length) };
}

describe('CircularSpinner', () => {
  it('is a progress bar named "Loading", with no value, its drawing hidden', async () => {
    const { spinner } = await showSpinner();
    // A progress bar without `aria-valuenow` is indeterminate to assistive technology.
    expect(spinner.hasAttribute('aria-valuenow')).toBe(false);
    expect(spinner.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });

  it("draws one arc in the theme's colour at the given width, with no track", async () => {
    const { spinner, arc } = await showSpinner();
    const style = getComputedStyle(arc);
    expect([style.stroke, style.strokeWidth, style.fill]).toEqual([
      'rgb(103, 80, 164)',
      '4px',
      'none',
    ]);
    // A track would be a second shape beside the arc.
    expect(spinner.querySelectorAll('svg > *')).toHaveLength(1);
  });

  it('keeps turning and moving its arc, by transform and dash offset alone', async () => {
    const { spinner, arc } = await showSpinner();
    expect(arc.getAnimations()).toHaveLength(1);
    const animations = spinner.getAnimations({ subtree: true });
    expect(animations).toHaveLength(2);
    const animated = new Set(
      animations.flatMap((animation) =>
        (animation.effect as KeyframeEffect)
          .getKeyframes()
          .flatMap((keyframe) => Object.keys(keyframe)),
      ),
    );
    // `getKeyframes` mixes these timing keys with the animated properties; without them only the
    // properties remain.
    for (const timing of ['offset', 'computedOffset', 'easing', 'composite']) {
      animated.delete(timing);
    }
    expect([...animated].sort()).toEqual(['strokeDashoffset', 'transform']);
    for (const animation of animations) {
      expect(animation.playState).toBe('running');
      expect(animation.effect!.getTiming().iterations).toBe(Infinity);
    }
  });

  // The arc grows with its tail still, then shrinks with its head still, once every 1333 ms;
  // every grow starts from where the last shrink left the arc.
  it.each([
    { at: 'the start', ms: 0, span: { tail: 0, head: 11 } },
    { at: 'its longest', ms: 666.5, span: { tail: 0, head: 281 } },
    { at: 'halfway through shrinking', ms: 1000, span: { head: 281 } },
    { at: 'the end of the first cycle', ms: 1333, span: { tail: 270, head: 281 } },
    { at: 'its longest again', ms: 1999.5, span: { tail: 270, head: 191 } },
    { at: 'the end of four cycles', ms: 5331, span: { tail: 0, head: 11 } },
  ])('at $at ($ms ms) spans $span', async ({ ms, span }) => {
    const { arc } = await showSpinner();
    const [motion] = arc.getAnimations();
    motion!.pause();
    // Paused first, so the clock cannot move on before the styles are read. Each cycle carries the
    // tail 270 degrees on, so four make 1080, three whole turns, and it reads 0 again.
    motion!.currentTime = ms;
    // A partial match, as one case gives only the head.
    expect(arcSpan(arc)).toMatchObject(span);
  });

  it('with reduced motion keeps one arc length and turns slowly, still busy', async () => {
    await emulateMediaFeature('prefers-reduced-motion', 'reduce');
    const { spinner, arc } = await showSpinner();
    expect(arc.getAnimations()).toEqual([]);
    // 270 degrees is three quarters of the circle, a dash offset of 25.
    expect(arcSpan(arc)).toEqual({ tail: 0, head: 270 });
    const [turn, ...others] = spinner.getAnimations({ subtree: true });
    expect(others).toEqual([]);
    expect(turn!.playState).toBe('running');
    expect(turn!.effect!.getTiming().duration).toBe(4000);
  });
});
