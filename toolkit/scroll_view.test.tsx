/*
 * Checks ScrollView in a real browser, since what it verifies comes from layout, scrolling and
 * drawn opacity. The helpers render a box 200 high around content of a chosen height, so a test's
 * scroll range is that height minus 200. The tests then move the port and read the cue's opacity,
 * or change the content's height and wait for the tab stop to follow. That wait is needed because
 * the view learns its sizes from a resize observer, after layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ScrollView } from './scroll_view.tsx';
import { emulateMediaFeature, nextFrame } from './testing/platform.ts';
import { render } from './testing/render.ts';

/** A view 200 high whose content (its padding of 40 included) is `height` high. */
function View({ height }: { height: number }) {
  // The padding belongs to the box that scrolls, so the inner block gives up 80 for it: for 600 it
  // is 520 high.
  return (
    <div style={{ height: '200px', width: '300px' }}>
      <ScrollView style={{ padding: '40px' }}>
        <div style={{ height: `${height - 80}px` }}>content</div>
      </ScrollView>
    </div>
  );
}

async function showView(height: number) {
  const rendered = await render(<View height={height} />);
  const port = rendered.container.querySelector<HTMLElement>('.tk-scroll-view-port')!;
  const cue = rendered.container.querySelector<HTMLElement>('.tk-scroll-view-cue')!;
  return { ...rendered, port, cue };
}

/** The cue's opacity once the view is scrolled `top` down and the scroll has been drawn. */
async function cueAt(port: HTMLElement, cue: HTMLElement, top: number): Promise<number> {
  // A scroll timeline is sampled with the frames, so an opacity read straight after this
  // assignment could still be the one for the old position.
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
      // 352 leaves exactly 48 below, the last position with the whole cue.
      expect(await cueAt(port, cue, 352)).toBe(1);
      // 24 of the last 48 remain, so half the opacity; one digit of precision accepts anything
      // less than 0.05 away.
      expect(await cueAt(port, cue, 376)).toBeCloseTo(0.5, 1);
      expect(await cueAt(port, cue, 400)).toBe(0);
      expect(cue.getBoundingClientRect()).toMatchObject({ height: 48, width: 300 });
      // Measured while scrolled to the end: the cue stays on the port's lower edge and is not
      // carried along with the content.
      expect(cue.getBoundingClientRect().bottom).toBe(port.getBoundingClientRect().bottom);
    },
  );

  it('with less than 48 px to scroll: the whole fade at the top, none at the end', async () => {
    const { port, cue } = await showView(220);
    expect(await cueAt(port, cue, 0)).toBe(1);
    expect(await cueAt(port, cue, 20)).toBe(0);
  });

  it('fades by opacity alone, on the scroll position, and is nothing to touches or readers', async () => {
    const { cue } = await showView(600);
    // The view is found to scroll once it is first laid out.
    await nextFrame();
    const [fade, ...others] = cue.getAnimations();
    expect(others).toEqual([]);
    expect(fade!.timeline).toBeInstanceOf(ScrollTimeline);
    // Keyframes list their timing keys beside the properties they animate; with those taken out,
    // only animated properties are left to compare.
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
    // Content exactly as high as the box is not taller than it, so it does not count as something
    // to scroll.
    expect(state()).toEqual({ tabStop: null, overflow: 'hidden', fades: 0 });
    expect(await cueAt(port, cue, 0)).toBe(0);

    await rerender(<View height={260} />);
    await expect.poll(state).toEqual({ tabStop: '0', overflow: 'auto', fades: 1 });
    expect(await cueAt(port, cue, 0)).toBe(1);

    await rerender(<View height={180} />);
    await expect.poll(state).toEqual({ tabStop: null, overflow: 'hidden', fades: 0 });
    expect(await cueAt(port, cue, 0)).toBe(0);
  });

  it('shares one resize observer among its views, each following its own content, and a view that goes is let go of', async () => {
    // Spying on the prototype also catches calls on an observer made by an earlier test, which the
    // module keeps and uses again.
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
    // `contexts` holds the `this` of each call. Three views observe a port and a content box each,
    // six calls in all, and the set reduces them to the one observer.
    expect(new Set(observed.mock.contexts).size).toBe(1);
    await rerender(<Views heights={[100, 400, 100]} />);
    await expect.poll(tabStops).toEqual([null, '0', null]);
    // The keys are indexes, so the third view is the one removed; the first two stay, one growing
    // to 400 and the other shrinking to 100.
    await rerender(<Views heights={[400, 100]} />);
    await expect.poll(tabStops).toEqual(['0', null]);
    expect(new Set(observed.mock.contexts).size).toBe(1);
    observed.mockRestore();
  });

  it('is reached with Tab, and its keys scroll it: the arrows and Page Down, End to the end', async () => {
    const { port } = await showView(1000);
    // A stop once the observer has seen what it holds, with the frame that first lays it out.
    await expect.poll(() => port.getAttribute('tabindex')).toBe('0');
    await userEvent.tab();
    expect(document.activeElement).toBe(port);
    for (const key of ['{ArrowDown}', '{PageDown}', '{End}']) {
      const from = port.scrollTop;
      // Listens before the key is pressed, so that the end of a very short scroll is not missed.
      const scrolled = new Promise((done) =>
        port.addEventListener('scrollend', done, { once: true }),
      );
      await userEvent.keyboard(key);
      await scrolled;
      expect(port.scrollTop, key).toBeGreaterThan(from);
    }
    expect(port.scrollTop).toBe(port.scrollHeight - port.clientHeight);
  });
});
