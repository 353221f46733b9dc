import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CircularSpinner } from './spinner.tsx';
import { emulateMediaFeature } from '../../testing/screens/platform.ts';
import { render } from '../../testing/screens/render.ts';
import { baselineLightTheme } from '../theme.ts';

const theme = baselineLightTheme();
/** The theme's primary colour, as the screenshot's pixels have it. */
const primary = [103, 80, 164];

/** The splash's 36 x 36 spinner with a 4 wide arc, in the theme's primary colour. */
async function showSpinner(): Promise<HTMLElement> {
  await render(<CircularSpinner size={36} strokeWidth={4} color={theme.colors.primary} />);
  return page.getByRole('progressbar', { name: 'Loading' }).element() as HTMLElement;
}

/** Holds every animation of the spinner at `ms` into its run. */
function holdAt(spinner: HTMLElement, ms: number): void {
  for (const animation of spinner.getAnimations({ subtree: true })) {
    animation.pause();
    animation.currentTime = ms;
  }
}

interface Drawing {
  /** The colour at (x, y) CSS pixels from the spinner's centre, x right and y down. */
  at(x: number, y: number): number[];
}

/** What the screen shows of the spinner, read back from a screenshot. */
async function drawing(spinner: HTMLElement): Promise<Drawing> {
  const png = await page.screenshot({ element: spinner, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [image.width, image.height];
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  const scale = image.width / 36;
  return {
    at(x, y) {
      const column = Math.floor(image.width / 2 + x * scale);
      const row = Math.floor(image.height / 2 + y * scale);
      const index = (row * image.width + column) * 4;
      return [pixels[index]!, pixels[index + 1]!, pixels[index + 2]!];
    },
  };
}

const isWhite = (colour: number[]) => colour.every((channel) => channel >= 250);
const isInk = (colour: number[]) => colour[1]! < 160;
const point = (degrees: number, radius: number) => {
  const angle = (degrees * Math.PI) / 180;
  return [radius * Math.cos(angle), radius * Math.sin(angle)] as const;
};

/**
 * Where the drawn arc runs, in whole degrees clockwise from 3 o'clock, read along the middle of
 * its stroke; throws unless there is exactly one arc with nothing but white around it.
 */
function arcSpan(drawn: Drawing): { tail: number; head: number } {
  const steps = 720;
  const inked = Array.from({ length: steps }, (_, step) => {
    const colour = drawn.at(...point(step / 2, 16));
    if (!isInk(colour) && !isWhite(colour) && !isEdge(drawn, step / 2)) {
      throw new Error(`Neither arc nor white at ${step / 2} degrees: rgb(${colour.join(', ')})`);
    }
    return isInk(colour);
  });
  const tails = inked.flatMap((ink, step) => (ink && !inked.at(step - 1) ? [step] : []));
  const heads = inked.flatMap((ink, step) => (ink && !inked[(step + 1) % steps] ? [step] : []));
  if (tails.length !== 1 || heads.length !== 1) {
    throw new Error(`Expected one arc, found ${tails.length}`);
  }
  return { tail: Math.round(tails[0]! / 2) % 360, head: Math.round((heads[0]! + 1) / 2) % 360 };
}

/** Whether a blend of ink and white at `degrees` is an end of the arc, smoothed. */
function isEdge(drawn: Drawing, degrees: number): boolean {
  return [-3, 3].some((side) => isInk(drawn.at(...point(degrees + side, 16))));
}

/** Degrees from `a` to `b` the short way round. */
const apart = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

function expectSpan(
  span: { tail: number; head: number },
  expected: { tail?: number; head?: number },
): void {
  for (const end of ['tail', 'head'] as const) {
    const want = expected[end];
    if (want === undefined) continue;
    const seen = ((span[end] % 360) + 360) % 360;
    // Within a device pixel or so at the stroke's middle.
    expect(apart(seen, want), `${end} at ${seen}, not ${want}`).toBeLessThanOrEqual(2);
  }
}

describe('CircularSpinner', () => {
  it('is a progress bar named "Loading", with no value, its drawing hidden', async () => {
    const spinner = await showSpinner();
    expect(spinner.hasAttribute('aria-valuenow')).toBe(false);
    expect(spinner.children).toHaveLength(1);
    expect(spinner.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });

  it("draws one arc in the theme's colour, 4 wide up to the box's edge, with no track", async () => {
    const spinner = await showSpinner();
    // At its longest, 281 degrees.
    holdAt(spinner, 666.5);
    const drawn = await drawing(spinner);
    const { tail, head } = arcSpan(drawn);
    expect(apart(head - tail, 281)).toBeLessThanOrEqual(2);
    const middle = tail + 140;
    const stroke = Array.from({ length: 101 }, (_, step) => 10 + step / 10).filter((radius) =>
      isInk(drawn.at(...point(middle, radius))),
    );
    expect(stroke.at(-1)! - stroke[0]!).toBeCloseTo(4, 0);
    expect(stroke.at(-1)!).toBeCloseTo(18, 0);
    const colour = drawn.at(...point(middle, 16));
    colour.forEach((channel, index) => expect(channel).toBeCloseTo(primary[index]!, -1));
  });

  it('moves by transforms of its HTML layers alone, without end, so the compositor runs it', async () => {
    const spinner = await showSpinner();
    const animations = spinner.getAnimations({ subtree: true });
    expect(animations.length).toBeGreaterThan(0);
    for (const animation of animations) {
      const effect = animation.effect as KeyframeEffect;
      expect(effect.target).toBeInstanceOf(HTMLElement);
      const animated = effect
        .getKeyframes()
        .flatMap((keyframe) => Object.keys(keyframe))
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
      expect(animated.every((name) => name === 'transform' || name === 'opacity')).toBe(true);
      expect(animation.playState).toBe('running');
      expect(effect.getTiming().iterations).toBe(Infinity);
    }
  });

  // The arc grows with its tail still, then shrinks with its head still, once every 1333 ms,
  // while the whole drawing turns; every grow starts from where the last shrink left the arc.
  it.each([
    { at: 'the start', ms: 0, span: { tail: 0, head: 11 } },
    { at: 'its longest', ms: 666.5, span: { tail: 0, head: 281 } },
    { at: 'halfway through shrinking', ms: 1000, span: { head: 281 } },
    { at: 'the end of the first cycle', ms: 1333, span: { tail: 270, head: 281 } },
    { at: 'its longest again', ms: 1999.5, span: { tail: 270, head: 191 } },
    { at: 'the end of four cycles', ms: 5331, span: { tail: 0, head: 11 } },
  ])('at $at ($ms ms) spans $span, the turn aside', async ({ ms, span }) => {
    const spinner = await showSpinner();
    holdAt(spinner, ms);
    // The steady turn, 360 degrees every 1568.24 ms, is taken off what is drawn.
    const turn = (ms / 1568.2352941176) * 360;
    const drawn = arcSpan(await drawing(spinner));
    expectSpan({ tail: Math.round(drawn.tail - turn), head: Math.round(drawn.head - turn) }, span);
  });

  it('with reduced motion keeps one arc length and turns slowly, still busy', async () => {
    await emulateMediaFeature('prefers-reduced-motion', 'reduce');
    const spinner = await showSpinner();
    const [turn, ...others] = spinner.getAnimations({ subtree: true });
    expect(others).toEqual([]);
    expect(turn!.playState).toBe('running');
    expect(turn!.effect!.getTiming().duration).toBe(4000);
    holdAt(spinner, 0);
    expectSpan(arcSpan(await drawing(spinner)), { tail: 0, head: 270 });
    // A quarter of the way round, the same arc a quarter turn on.
    holdAt(spinner, 1000);
    expectSpan(arcSpan(await drawing(spinner)), { tail: 90, head: 0 });
  });
});
