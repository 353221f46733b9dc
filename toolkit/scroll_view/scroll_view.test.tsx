/*
 * Checks in a real browser a ScrollView that hints at more content in two ways: a cue on its lower
 * edge that follows the scroll position, and an indicator that shows for a while when the view
 * comes into sight. The helpers render a view 200 high, so the scroll range is the content's
 * height minus 200. The cue is read after real scrolling. The indicator's showing is a timed
 * script animation: tests start recording such animations before they render, then hold one at a
 * chosen time, or count them per page in a pager.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PageController } from '../pager/page_controller.ts';
import { Pager } from '../pager/pager.tsx';
import { ScrollView } from './scroll_view.tsx';
import { emulateMediaFeature, nextFrame } from '../../testing/screens/platform.ts';
import { render } from '../../testing/screens/render.ts';

/** A view 200 high whose content (its padding of 40 included) is `height` high. */
function View({ height }: { height: number }) {
  // The view's own style carries the padding, so the inner block is 80 less than `height`: 520 for
  // 600, which leaves 400 to scroll.
  return (
    <div style={{ height: '200px', width: '300px' }}>
      <ScrollView style={{ padding: '40px' }}>
        <div style={{ height: `${height - 80}px` }}>content</div>
      </ScrollView>
    </div>
  );
}

/**
 * Passes on what `render` gives as well, so that a test can render the same view again at another
 * height or search its container.
 */
async function showView(height: number) {
  const rendered = await render(<View height={height} />);
  const port = rendered.container.querySelector<HTMLElement>('.tk-scroll-view-port')!;
  const cue = rendered.container.querySelector<HTMLElement>('.tk-scroll-view-cue')!;
  return { ...rendered, port, cue };
}

/**
 * The animations started by script from now on, by the element they run on: the indicator's
 * showing, which may be over before a look at the running animations would find it.
 */
function watchScriptAnimations(): Map<Element, Animation[]> {
  const started = new Map<Element, Animation[]>();
  // Taken before the spy replaces it: looked up inside the mock, `animate` would be the mock
  // itself and call itself without end.
  const animate = Element.prototype.animate;
  // A plain function, not an arrow, because the element being animated arrives as `this`.
  const spy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    ...args
  ) {
    const animation = animate.apply(this, args);
    // Appends instead of replacing, so an element shown twice has two entries; the pager test
    // relies on that count.
    started.set(this, [...(started.get(this) ?? []), animation]);
    // The caller gets the real animation, so the component works on the same object that the tests
    // pause and finish.
    return animation;
  });
  // Restored even when the test fails, so that later tests do not run with a patched `animate`.
  onTestFinished(() => spy.mockRestore());
  return started;
}

/** The indicator's opacity, as drawn, with its showing held at `ms`. */
async function indicatorAt(indicator: HTMLElement, shown: Animation, ms: number): Promise<number> {
  // Paused first, so that the time set next stays put while the frame is drawn, however slow the
  // machine is.
  shown.pause();
  shown.currentTime = ms;
  await nextFrame();
  return Number(getComputedStyle(indicator).opacity);
}

/** The cue's opacity once the view is scrolled `top` down and the scroll has been drawn. */
async function cueAt(port: HTMLElement, cue: HTMLElement, top: number): Promise<number> {
  // The fade runs on the scroll position and is sampled with the frames: read at once, the opacity
  // could still belong to the position before.
  port.scrollTop = top;
  await nextFrame();
  await nextFrame();
  return Number(getComputedStyle(cue).opacity);
}

describe('ScrollView', () => {
  it.each(['no-preference', 'reduce'])(
    'with reduced motion %s: fades its lower edge while more lies below, and less over the last 48 px, gone at the end',
    async (motion) => {
      await emulateMediaFeature('prefers-reduced-motion', motion);
      // 400 of scrolling.
      const { port, cue } = await showView(600);
      expect(await cueAt(port, cue, 0)).toBe(1);
      // 400 - 352 leaves exactly 48 below, where the fade is about to begin.
      expect(await cueAt(port, cue, 352)).toBe(1);
      // With 24 of 48 left the cue is at half; the precision of one digit allows a difference of
      // less than 0.05.
      expect(await cueAt(port, cue, 376)).toBeCloseTo(0.5, 1);
      expect(await cueAt(port, cue, 400)).toBe(0);
      expect(cue.getBoundingClientRect()).toMatchObject({ height: 48, width: 300 });
      // The view is at its end by now, so this also shows that the cue keeps its place while the
      // content moves.
      expect(cue.getBoundingClientRect().bottom).toBe(port.getBoundingClientRect().bottom);
    },
  );

  it('with less than 48 px to scroll: the whole fade at the top, none at the end', async () => {
    // Only 20 can be scrolled, less than the cue's 48, yet the fade must still run its whole way,
    // from 1 at the top to 0 at 20.
    const { port, cue } = await showView(220);
    expect(await cueAt(port, cue, 0)).toBe(1);
    expect(await cueAt(port, cue, 20)).toBe(0);
  });

  it('fades by opacity alone, on the scroll position, and is nothing to touches or readers', async () => {
    const { cue } = await showView(600);
    // The view is found to scroll once it is first laid out.
    await nextFrame();
    // Includes animations that come from the style sheet, which `watchScriptAnimations` would not
    // record.
    const [fade, ...others] = cue.getAnimations();
    expect(others).toEqual([]);
    expect(fade!.timeline).toBeInstanceOf(ScrollTimeline);
    // What remains after the timing keys are dropped is the set of animated properties; anything
    // beside opacity would fail the comparison.
    const properties = (fade!.effect as KeyframeEffect)
      .getKeyframes()
      .flatMap((keyframe) => Object.keys(keyframe))
      .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
    expect(new Set(properties)).toEqual(new Set(['opacity']));
    expect(getComputedStyle(cue).pointerEvents).toBe('none');
    expect(cue.getAttribute('aria-hidden')).toBe('true');
  });

  it('is a scroller and a keyboard stop exactly while it has something to scroll, as its content grows and shrinks', async () => {
    const { port, cue, rerender } = await showView(200);
    // With nothing to scroll there is no scroller and no fade running, which the browser would
    // give layers of their own.
    const state = () => ({
      tabStop: port.getAttribute('tabindex'),
      overflow: getComputedStyle(port).overflowY,
      fades: cue.getAnimations().length,
    });
    // The boundary case: content of 200 in a view of 200 leaves nothing to scroll.
    expect(state()).toEqual({ tabStop: null, overflow: 'hidden', fades: 0 });
    expect(await cueAt(port, cue, 0)).toBe(0);

    await rerender(<View height={260} />);
    // Polled, since the view reacts to its new size some time after the render, not within it.
    await expect.poll(state).toEqual({ tabStop: '0', overflow: 'auto', fades: 1 });
    expect(await cueAt(port, cue, 0)).toBe(1);

    await rerender(<View height={180} />);
    await expect.poll(state).toEqual({ tabStop: null, overflow: 'hidden', fades: 0 });
    expect(await cueAt(port, cue, 0)).toBe(0);
  });

  it('shares one resize observer among its views, each following its own content, and a view that goes is let go of', async () => {
    // Set on the prototype, the spy sees calls on any observer, including one made before this
    // test began.
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    const Views = ({ heights }: { heights: number[] }) => (
      <>
        {heights.map((height, index) => (
          <View key={index} height={height} />
        ))}
      </>
    );
    const { container, rerender } = await render(<Views heights={[100, 100, 100]} />);
    const tabStops = () =>
      [...container.querySelectorAll('.tk-scroll-view-port')].map((port) =>
        port.getAttribute('tabindex'),
      );
    // Counts the different observers that `observe` was called on, not the calls.
    expect(new Set(observed.mock.contexts).size).toBe(1);
    await rerender(<Views heights={[100, 400, 100]} />);
    await expect.poll(tabStops).toEqual([null, '0', null]);
    // With indexes as keys, the last view goes and the other two swap roles: the first now has 200
    // to scroll, the second nothing.
    await rerender(<Views heights={[400, 100]} />);
    await expect.poll(tabStops).toEqual(['0', null]);
    expect(new Set(observed.mock.contexts).size).toBe(1);
    observed.mockRestore();
  });

  it.each(['no-preference', 'reduce'])(
    'with reduced motion %s: shows its indicator for 1200 ms as it comes into view, then fades it over 250 ms',
    async (motion) => {
      await emulateMediaFeature('prefers-reduced-motion', motion);
      // Has to come before the render, or a showing that starts with it would go unrecorded.
      const started = watchScriptAnimations();
      const { container, port } = await showView(600);
      const indicator = container.querySelector<HTMLElement>('.tk-scroll-view-indicator')!;
      await expect.poll(() => started.get(indicator)?.length).toBe(1);
      const [shown] = started.get(indicator)!;
      expect(await indicatorAt(indicator, shown!, 0)).toBe(1);
      expect(await indicatorAt(indicator, shown!, 1150)).toBe(1);
      // 125 ms into the fade of 250 ms, which starts at 1200: half of the opacity is left.
      expect(await indicatorAt(indicator, shown!, 1325)).toBeCloseTo(0.5, 1);
      // Jumps to the end of the showing rather than waiting out its 1450 ms.
      shown!.finish();
      await nextFrame();
      expect(Number(getComputedStyle(indicator).opacity)).toBe(0);
      expect(indicator.getAttribute('aria-hidden')).toBe('true');
      expect(getComputedStyle(indicator).pointerEvents).toBe('none');
      // Shown once: a scroll moves it, and shows nothing again.
      port.scrollTop = 100;
      await nextFrame();
      await nextFrame();
      expect(started.get(indicator)).toHaveLength(1);
    },
  );

  it("draws its indicator along the end edge, the view's share of the content long, where the scroll position puts it", async () => {
    // A third of the content in view; 400 of scrolling.
    const { container, port } = await showView(600);
    const indicator = container.querySelector<HTMLElement>('.tk-scroll-view-indicator')!;
    const view = port.getBoundingClientRect();
    const box = async (top: number) => {
      port.scrollTop = top;
      await nextFrame();
      await nextFrame();
      const { top: at, bottom, left, right } = indicator.getBoundingClientRect();
      // To the device pixel: the length is a third of 192.
      const near = (value: number) => Math.round(value * 2) / 2;
      // Top and bottom are distances from the view's own edges, so together they also fix the
      // length: 200 - 4 - 132 is 64. Left and right stay page positions, compared with the view's
      // right edge.
      return { top: near(at - view.top), bottom: near(view.bottom - bottom), left, right };
    };
    // A track 4 in from the ends and the end edge: 192 long, the indicator a third of it.
    await expect
      .poll(() => box(0))
      .toEqual({
        top: 4,
        bottom: 200 - 4 - 64,
        left: view.right - 8,
        right: view.right - 4,
      });
    // Half of the 400 scrolled moves it half of its free way: the track's 192 less its own 64 is
    // 128, so 64 further down, with as much room below as above.
    expect(await box(200)).toMatchObject({ top: 4 + 64, bottom: 4 + 64 });
    // At the end it has gone the whole 128 and rests 4 above the view's lower edge.
    expect(await box(400)).toMatchObject({ top: 4 + 128, bottom: 4 });
  });

  it('ends the showing of its indicator when it is scrolled, as the browser then shows its own', async () => {
    const started = watchScriptAnimations();
    const { container, port } = await showView(600);
    const indicator = container.querySelector<HTMLElement>('.tk-scroll-view-indicator')!;
    await expect.poll(() => started.get(indicator)?.length).toBe(1);
    const [shown] = started.get(indicator)!;
    // Paused, the showing cannot run out by itself, so only the scroll can be what finishes it.
    shown!.pause();
    // Registered before the scroll position changes, because the event comes later, with a frame,
    // and has to be waited for.
    const scrolled = new Promise((done) => port.addEventListener('scroll', done, { once: true }));
    port.scrollTop = 50;
    await scrolled;
    // A cancelled animation would say `idle` here: the showing must be brought to its end, not
    // dropped.
    expect(shown!.playState).toBe('finished');
    await nextFrame();
    expect(Number(getComputedStyle(indicator).opacity)).toBe(0);
  });

  it('in a pager, shows the indicator of the page in view, and of each page as it comes into view, never of the others', async () => {
    const started = watchScriptAnimations();
    const controller = new PageController();
    await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: '300px', height: '200px' }}>
        <Pager
          label="Pages"
          controller={controller}
          itemCount={3}
          describeItem={(index) => (
            <ScrollView>
              <div style={{ height: index === 2 ? '100px' : '600px' }}>page {index}</div>
            </ScrollView>
          )}
        />
      </div>,
    );
    // One number for each indicator in the document, in page order, and 0 for one that has not
    // been shown. The length of the list therefore also tells how many pages with an indicator
    // exist.
    const shownOn = () =>
      [...document.querySelectorAll('.tk-scroll-view-indicator')].map(
        (indicator) => started.get(indicator)?.length ?? 0,
      );
    // Described: the first page and its neighbour.
    await expect.poll(shownOn).toEqual([1, 0]);
    // Coming to the second page describes the third.
    await controller.animateToPage(1, { duration: 0, curve: (t) => t });
    // The second page is shown once on its arrival; the first keeps its single showing from
    // before.
    await expect.poll(shownOn).toEqual([1, 1, 0]);
    // The last page has nothing to scroll: no indicator comes with it. The first page is seen
    // to go out of view before it comes back.
    const firstGone = new Promise<void>((gone) => {
      // An intersection observer reports once after `observe` even if nothing changes, so this
      // resolves whether the first page is already out of view or still has to leave.
      const observer = new IntersectionObserver(([entry]) => {
        // A page that merely touches the edge of the view has a ratio of 0 too, and counts as
        // gone.
        if (entry!.intersectionRatio > 0) return;
        observer.disconnect();
        gone();
      });
      observer.observe(document.querySelector('.tk-scroll-view-port')!);
    });
    await controller.animateToPage(2, { duration: 0, curve: (t) => t });
    await firstGone;
    await controller.animateToPage(0, { duration: 0, curve: (t) => t });
    // Coming back shows the first page a second time, while the second page, not stopped at on the
    // way, stays at one.
    await expect.poll(shownOn).toEqual([2, 1, 0]);
    controller.dispose();
  });

  it('is reached with Tab, and its keys scroll it: the arrows and Page Down, End to the end', async () => {
    const { port } = await showView(1000);
    // A stop once the observer has seen what it holds, with the frame that first lays it out.
    await expect.poll(() => port.getAttribute('tabindex')).toBe('0');
    await userEvent.tab();
    expect(document.activeElement).toBe(port);
    for (const key of ['{ArrowDown}', '{PageDown}', '{End}']) {
      const from = port.scrollTop;
      // Waits for `scrollend` because a key may scroll smoothly over several frames; reading
      // earlier could catch a position on the way.
      const scrolled = new Promise((done) =>
        port.addEventListener('scrollend', done, { once: true }),
      );
      await userEvent.keyboard(key);
      await scrolled;
      expect(port.scrollTop, key).toBeGreaterThan(from);
    }
    // The largest possible scroll position: the content's height less the part in view, 1000 - 200
    // = 800.
    expect(port.scrollTop).toBe(port.scrollHeight - port.clientHeight);
  });
});
