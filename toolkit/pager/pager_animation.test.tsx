// The page-change animations of the controller: their frames, their reports and reduced motion.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounceIn } from '../curves.ts';
import { PageController } from './page_controller.ts';
import { emulateMediaFeature } from '../../testing/screens/platform.ts';
import { finger } from '../../testing/screens/finger.ts';
import {
  linear,
  instantly,
  middle,
  showPager,
  pageOffsets,
  animationFrames,
} from './pager_fixture.tsx';

afterEach(() => {
  // Undoes the spies on `requestAnimationFrame` and `cancelAnimationFrame` set further down; left
  // in place, they would only queue callbacks, and a later test waiting for a frame would hang.
  vi.restoreAllMocks();
});

describe('PageController', () => {
  it('starts at its initial page without reporting it', async () => {
    const { controller, reports, viewport } = await showPager({ initialPage: 1 });
    expect(controller.position).toBeCloseTo(1, 2);
    // Three pages of 412 px side by side: with page 1 in view its own offset is 0, and its
    // neighbours lie one width to either side.
    expect(pageOffsets(viewport())).toEqual([-412, 0, 412]);
    expect(reports).toEqual([]);
  });

  // The last row starts on the last page, where there is no next one: the promise still has to
  // resolve, and with the rounded page unchanged nothing is reported.
  it.each([
    { from: 0, to: 1, reports: [1] },
    { from: 1, to: 2, reports: [2] },
    { from: 2, to: 2, reports: [] },
  ])('nextPage from page $from lands on page $to', async ({ from, to, reports: expected }) => {
    const { controller, reports } = await showPager({ initialPage: from });
    await controller.nextPage({ duration: 100, curve: bounceIn });
    expect(controller.position).toBeCloseTo(to, 2);
    expect(reports).toEqual(expected);
  });

  it('calls its listeners as the position changes, on this pager and the next, until they are removed', async () => {
    const { controller, remake } = await showPager({}, {});
    const heard: number[] = [];
    const listener = () => heard.push(controller.position);
    controller.addListener(listener);
    await controller.animateToPage(1, { duration: 50, curve: linear });
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.at(-1)).toBe(1);
    // Equal neighbours are allowed, a step back is not; the first entry has nothing before it to
    // be compared with.
    expect(heard.every((position, index) => index === 0 || position >= heard[index - 1]!)).toBe(
      true,
    );

    await remake();
    // Emptied in place, because the listener keeps pushing into this same array; what it holds
    // from here on comes from the remade pager.
    heard.length = 0;
    await controller.animateToPage(2, instantly);
    // An instant move is heard once, at its destination, with no positions in between.
    expect(heard).toEqual([2]);
    controller.removeListener(listener);
    await controller.animateToPage(0, instantly);
    expect(heard).toEqual([2]);
  });

  it('never goes before the first or past the last page', async () => {
    const { controller, reports } = await showPager({ initialPage: 1 });
    // Targets out of range are clamped, not refused: -2 becomes page 0 here, and 7 becomes page 2
    // below.
    await controller.animateToPage(-2, instantly);
    expect(controller.position).toBe(0);
    await controller.animateToPage(7, { duration: 50, curve: linear });
    expect(controller.position).toBeCloseTo(2, 2);
    // A slow machine may draw no frame near page 1; no report ever names a page past the last.
    expect(reports[0]).toBe(0);
    expect(reports.at(-1)).toBe(2);
    expect(Math.max(...reports)).toBe(2);
  });

  // The second press counts from the page nearest at that moment, not from the first call's
  // target: 0.25 rounds to 0, so it goes to 1, while 0.75 rounds to 1, so it goes to 2.
  it.each([
    { pressedAt: 0.25, lands: 1 },
    { pressedAt: 0.75, lands: 2 },
  ])(
    'a second nextPage at $pressedAt of the way to page 1 starts from there and lands on page $lands',
    async ({ pressedAt, lands }) => {
      const { controller } = await showPager();
      const frames = animationFrames();
      let firstDone = false;
      // Not awaited, since the second press has to come while this move is still running; 1500 ms
      // leaves many frames in which to catch the wanted position.
      void controller.nextPage({ duration: 1500, curve: linear }).then(() => (firstDone = true));
      while (controller.position < pressedAt) await frames.next();
      const positionAtPress = controller.position;

      let secondDone = false;
      void controller.nextPage({ duration: 200, curve: linear }).then(() => (secondDone = true));
      // One turn of the microtask queue is enough for the `then` above only if the second call
      // settled the first promise at once, without waiting for a frame.
      await Promise.resolve();
      expect(firstDone).toBe(true);
      let lowest = positionAtPress;
      while (!secondDone) {
        await frames.next();
        lowest = Math.min(lowest, controller.position);
      }
      // Starting again from page 0 would show up here as a low near 0; the 0.01 leaves room for
      // small differences in the offset.
      expect(lowest).toBeGreaterThanOrEqual(positionAtPress - 0.01);
      expect(controller.position).toBeCloseTo(lands, 2);
    },
  );

  it('draws the bounce-in frame by frame with the snap points off, reports page 1 as it passes halfway, and tells screen readers once it has landed', async () => {
    const { controller, viewport, reports } = await showPager();
    const element = viewport();
    const frames = animationFrames();
    const announced = () => document.querySelector('[aria-live="polite"]')!.textContent;
    let landed = false;
    void controller.nextPage({ duration: 100, curve: bounceIn }).then(() => (landed = true));
    // Off from the press on, so that the frame of the press does not snap.
    expect(getComputedStyle(element).scrollSnapType).toBe('none');
    /** What each frame draws: everything that ran before it is in it. */
    const drawn: { position: number; reported: number[]; said: string; snap: string }[] = [];
    while (!landed) {
      await frames.next();
      // Lets the work that the frame queued run first, so that the sample holds this frame's
      // offset and report.
      await new Promise((tasks) => setTimeout(tasks, 0));
      // One page is 412 px, so an offset of 206 reads as 0.5. The reports are copied because their
      // array goes on growing.
      drawn.push({
        position: Math.abs(element.scrollLeft) / 412,
        reported: [...reports],
        said: announced()!,
        snap: getComputedStyle(element).scrollSnapType,
      });
    }
    const moving = drawn.filter(({ position }) => position < 1);
    // Frame k of 16 ms shows the curve within a frame of its time: its hops, then the run in.
    moving.forEach(({ position }, k) => {
      // 33 samples, 1 ms apart, from half a frame before frame k to one and a half after it, as
      // fractions of the 100 ms. For k = 2 they run from 0.24 to 0.56.
      const times = Array.from({ length: 33 }, (_, i) => ((k - 0.5 + i / 16) * 16) / 100);
      // Times before the start or after the end are clamped to 0 and 1; the closest of the sampled
      // curve values is what counts.
      const nearest = Math.min(
        ...times.map((t) => Math.abs(bounceIn(Math.min(Math.max(t, 0), 1)) - position)),
      );
      expect(nearest, `frame ${k} at ${position}`).toBeLessThan(0.01);
    });
    // 100 ms holds about six frames of 16 ms. Without this check, a move that jumped straight to
    // its end would pass the loop above with nothing to compare.
    expect(moving.length).toBeGreaterThanOrEqual(5);
    // Off in every frame of the move and in the one that shows it there.
    expect(drawn.slice(0, moving.length + 1).map(({ snap }) => snap)).toEqual(
      drawn.slice(0, moving.length + 1).map(() => 'none'),
    );
    // Reported at the first frame past halfway; screen readers hear of it once it has landed.
    const halfway = drawn.findIndex(({ position }) => position >= 0.5);
    expect(drawn.map(({ reported }) => reported.length)).toEqual(
      drawn.map((_, k) => (k < halfway ? 0 : 1)),
    );
    expect(drawn.slice(0, moving.length + 1).filter(({ said }) => said !== '')).toEqual([]);
    expect(drawn.at(-1)!.position).toBe(1);
    // The label counts pages from 1 and the page's own text from 0, so both name the same page.
    expect(announced()).toBe('Page 2 of 3. page 1 in two parts');
    expect(getComputedStyle(element).scrollSnapType).toBe('x mandatory');
    expect(reports).toEqual([1]);
  });

  it('reports each page at the first frame whose rounded position reaches it', async () => {
    const { controller, reports, reportedAt } = await showPager();
    const frames = animationFrames();
    let done = false;
    void controller.animateToPage(2, { duration: 1000, curve: linear }).then(() => (done = true));
    while (!done) await frames.next();
    expect(reports).toEqual([1, 2]);
    // Two pages in 1000 ms: each frame moves the pager on by this much.
    const perFrame = (2 * frames.frameMs) / 1000;
    // With frames of 16 ms `perFrame` is 0.032, so page 1 has to be reported between 0.5 and
    // 0.532, and page 2 between 1.5 and 1.532.
    for (const [index, page] of reports.entries()) {
      expect(reportedAt[index]).toBeGreaterThanOrEqual(page - 0.5);
      expect(reportedAt[index]).toBeLessThan(page - 0.5 + perFrame);
    }
  });
});

describe('an animation through frames of uneven length', () => {
  // The gaps between frames, in milliseconds, from the first frame on; then 16 ms each.
  it.each([
    { frames: 'even ones', gaps: [] },
    { frames: 'a long one among them', gaps: [16, 16, 48] },
    { frames: 'two long ones', gaps: [50, 16, 16, 58] },
  ])('moves on at every frame, never back, through $frames', async ({ gaps }) => {
    // Gaps of 16, 16 and 48 give 0, 16, 32, 80, 96 and so on. The times run to at least 400, past
    // the 300 ms of the animation, so that it can end within them.
    const times = [0];
    while (times.at(-1)! < 400) times.push(times.at(-1)! + (gaps[times.length - 1] ?? 16));
    const { controller } = await showPager();
    // Frames run by hand, at the times of the table.
    const waiting = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    // Only stores the callback under a new id; nothing runs until the loop below calls it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      waiting.set(++lastId, callback);
      return lastId;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => waiting.delete(id));
    let done = false;
    void controller.animateToPage(1, { duration: 300, curve: linear }).then(() => (done = true));
    const positions: number[] = [];
    for (const time of times) {
      // Taken out before any of them runs: a callback that asks for another frame then gets the
      // next time of the table, not this one again.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(time);
      // The offset of each frame is written right after it.
      await new Promise((written) => setTimeout(written, 0));
      positions.push(controller.position);
    }
    expect(done).toBe(true);
    // The first position is compared with `undefined`, which is never greater, so it cannot count
    // as a step back.
    expect(positions.filter((position, index) => position < positions[index - 1]!)).toEqual([]);
    expect(positions.at(-1)).toBe(1);
  });
});

describe('with reduced motion', () => {
  /** The positions that one "Next" of 100 ms goes through, frame by frame. */
  async function positionsOfNext(controller: PageController): Promise<number[]> {
    const frames = animationFrames();
    const positions: number[] = [];
    let done = false;
    void controller.nextPage({ duration: 100, curve: bounceIn }).then(() => (done = true));
    while (!done) {
      await frames.next();
      // The offset of each frame is written right after it.
      await new Promise((written) => setTimeout(written, 0));
      positions.push(controller.position);
    }
    return positions;
  }
  // Differences up to a millionth of a page are taken as rounding, not as movement back.
  const stepsBack = (positions: number[]) =>
    positions.some((position, index) => index > 0 && position < positions[index - 1]! - 1e-6);

  it.each([
    { motion: 'no-preference', bounces: true },
    { motion: 'reduce', bounces: false },
  ])(
    'nextPage with motion "$motion" moves back on the way: $bounces',
    async ({ motion, bounces }) => {
      await emulateMediaFeature('prefers-reduced-motion', motion);
      const { controller, reports } = await showPager();
      const positions = await positionsOfNext(controller);
      expect(stepsBack(positions)).toBe(bounces);
      // Still a slide over the same 100 ms, not a jump, and it lands where it would.
      expect(positions.length).toBeGreaterThan(3);
      // A jump would already be at 1 in the first frame.
      expect(positions[0]).toBeLessThan(0.9);
      expect(controller.position).toBeCloseTo(1, 2);
      expect(reports).toEqual([1]);
    },
  );

  it.each(['ltr', 'rtl'] as const)(
    '%s: the ends hold the finger without stretching',
    async (dir) => {
      await emulateMediaFeature('prefers-reduced-motion', 'reduce');
      const { controller, viewport } = await showPager({}, { dir });
      await finger.down({ x: 206, y: middle });
      const transforms = new Set<string>();
      for (let step = 0; step < 5; step++) {
        // Pulls away from page 1, past the first page: to the right in ltr, to the left in rtl,
        // 150 px over the five steps.
        await finger.moveBy(dir === 'ltr' ? 30 : -30, 0, { steps: 2 });
        transforms.add(getComputedStyle(viewport()).transform);
      }
      await finger.lift();
      // A set keeps each distinct value once, so `none` alone means that no sample of the drag
      // showed a transform.
      expect([...transforms]).toEqual(['none']);
      // Letting go must not start a spring back either, as there is no stretch to undo.
      expect(viewport().getAnimations()).toEqual([]);
      expect(controller.position).toBeCloseTo(0, 5);
    },
  );
});
