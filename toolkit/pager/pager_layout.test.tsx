// The pager laid out: measured, described, kept through new widths and directions, and disposed.
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bounceIn } from '../curves.ts';
import { PageController } from './page_controller.ts';
import { Pager } from './pager.tsx';
import { RedescriptionContext } from '../redescription.ts';
import { nextFrame } from '../../testing/screens/platform.ts';
import { render } from '../../testing/screens/render.ts';
import { finger } from '../../testing/screens/finger.ts';
import {
  linear,
  instantly,
  middle,
  showPager,
  pageOffsets,
  settled,
  trackAnimationFrames,
} from './pager_fixture.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('measuring the pager', () => {
  it('brings a pager up at its first page without laying it out, and measures it with the next frame', async () => {
    const widthRead = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const { controller, viewport } = await showPager();
    const readsOfViewport = () => widthRead.mock.contexts.filter((it) => it === viewport()).length;
    expect(readsOfViewport()).toBe(0);

    await nextFrame();
    await nextFrame();
    expect(readsOfViewport()).toBe(1);
    await controller.nextPage(instantly);
    expect(viewport().scrollLeft).toBe(412);
    expect(controller.position).toBe(1);
  });

  it('measures at once when it is asked for the position before any frame', async () => {
    const { controller, viewport } = await showPager();
    viewport().scrollLeft = 412;
    expect(controller.position).toBe(1);
  });
});

describe('describing the pages', () => {
  it('describes the page in view and its neighbours, the others as they come within reach, and all of them again at a full redescription only', async () => {
    const controller = new PageController();
    const described: number[] = [];
    const tree = (redescriptions: number, label: string): ComponentChildren => (
      <RedescriptionContext.Provider value={redescriptions}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <Pager
            label="Pages"
            controller={controller}
            itemCount={5}
            describeItem={(index) => {
              described.push(index);
              return `${label} ${index}`;
            }}
          />
        </div>
      </RedescriptionContext.Provider>
    );
    const screen = await render(tree(0, 'first'));
    const viewport = document.querySelector<HTMLElement>('.tk-pager')!;
    expect(described).toEqual([0, 1]);
    // The others are there as empty boxes of a page's size, named as the pages they stand for.
    expect(pageOffsets(viewport)).toEqual(
      [0, 1, 2, 3, 4].map((index) => index * window.innerWidth),
    );
    expect([...viewport.children].map((page) => page.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5].map((number) => `Page ${number} of 5`),
    );
    expect(screen.container.textContent).toBe('first 0first 1');
    await screen.rerender(tree(0, 'second'));
    expect(described).toEqual([0, 1]);

    await controller.animateToPage(1, instantly);
    expect(described).toEqual([0, 1, 2]);
    // On the way to page 3 the pages it passes come in, and its neighbour once it is there.
    await controller.animateToPage(3, { duration: 50, curve: linear });
    expect(described).toEqual([0, 1, 2, 3, 4]);
    // Made by the describer of the latest description; those made before stay as they were.
    expect(viewport.textContent).toBe('first 0first 1second 2second 3second 4');

    await screen.rerender(tree(1, 'third'));
    expect(described.slice(5)).toEqual([0, 1, 2, 3, 4]);
    expect(viewport.textContent).toBe('third 0third 1third 2third 3third 4');
  });
});

describe('keeping the page', () => {
  it.each([
    { keepPage: true, startsAt: 2 },
    { keepPage: false, startsAt: 0 },
  ])(
    'a pager made anew around the controller starts at page $startsAt (keepPage $keepPage)',
    async ({ keepPage, startsAt }) => {
      const { controller, reports, remake, viewport } = await showPager({ keepPage });
      await controller.animateToPage(2, instantly);
      await remake();
      expect(controller.position).toBeCloseTo(startsAt, 2);
      expect(pageOffsets(viewport())[startsAt]).toBe(0);
      expect(reports).toEqual([2]);
    },
  );

  it.each(['ltr', 'rtl'] as const)(
    '%s: is placed for a new width that comes in the frame that shows the last offset',
    async (dir) => {
      const { controller, viewport } = await showPager({}, { dir });
      const element = viewport();
      const scrollLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
      Object.defineProperty(element, 'scrollLeft', {
        configurable: true,
        get: () => scrollLeft.get!.call(element),
        set: (offset: number) => {
          scrollLeft.set!.call(element, offset);
          // A turn of the phone, seen by the frame that draws the last offset. Kept in pixels, the
          // offset would be nearer page 0 than page 1 of the new width.
          if (Math.abs(offset) === 412) {
            requestAnimationFrame(() => (element.parentElement!.style.width = '1000px'));
          }
        },
      });
      await controller.nextPage({ duration: 100, curve: bounceIn });
      await settled(controller);
      expect(pageOffsets(element)).toEqual(dir === 'ltr' ? [-1000, 0, 1000] : [1000, 0, -1000]);
    },
  );

  it('keeps the page through a new width and a flip of the text direction', async () => {
    const { controller, reports, relayout, viewport } = await showPager();
    await controller.animateToPage(1, instantly);
    // The new width is seen when the browser next lays the pager out.
    await relayout({ width: 300 });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([-300, 0, 300]);

    await relayout({ width: 300, dir: 'rtl' });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([300, 0, -300]);
    expect(viewport().scrollLeft).toBeCloseTo(-300, 0);

    await relayout({ width: 412, dir: 'ltr' });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([-412, 0, 412]);
    expect(controller.position).toBeCloseTo(1, 2);
    expect(reports).toEqual([1]);
  });
});

describe('a new width whose scroll comes before the resize observer', () => {
  // The browser keeps the offset in pixels for the new width, clamps it or snaps it to a page,
  // and its scroll event can come before the resize observer's notice, as it does on a phone
  // that turns: the event is sent at once here, before any frame.
  it.each([
    { page: 1, from: 412, to: 200, dir: 'ltr' },
    { page: 1, from: 412, to: 1000, dir: 'ltr' },
    { page: 2, from: 915, to: 412, dir: 'ltr' },
    { page: 2, from: 300, to: 1000, dir: 'ltr' },
    { page: 2, from: 300, to: 1000, dir: 'rtl' },
    { page: 1, from: 412, to: 915, dir: 'rtl' },
  ] as const)(
    '$dir: keeps page $page from $from to $to wide, reporting nothing and never a page past the last',
    async ({ page, from, to, dir }) => {
      const errors: string[] = [];
      const onError = (event: ErrorEvent) => errors.push(event.message);
      window.addEventListener('error', onError);
      onTestFinished(() => window.removeEventListener('error', onError));
      const { controller, reports, viewport } = await showPager(
        { initialPage: page },
        { width: from, dir },
      );
      await nextFrame();

      viewport().parentElement!.style.width = `${to}px`;
      viewport().scrollLeft = (dir === 'rtl' ? -1 : 1) * Math.min(page * from, 2 * to);
      viewport().dispatchEvent(new Event('scroll'));
      await settled(controller);
      expect(pageOffsets(viewport())[page]).toBe(0);
      expect(controller.position).toBeCloseTo(page, 2);
      expect(reports).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('right to left', () => {
  it('runs the pages from right to left, for the finger and for nextPage', async () => {
    const { controller, reports, viewport } = await showPager({}, { dir: 'rtl' });
    expect(pageOffsets(viewport())).toEqual([0, -412, -824]);

    // The next page lies to the left: the finger pulls it in towards the right.
    await finger.swipe({ x: 60, y: middle }, { x: 330, y: middle });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([412, 0, -412]);

    await controller.nextPage({ duration: 100, curve: bounceIn });
    expect(pageOffsets(viewport())).toEqual([824, 412, 0]);
    expect(viewport().scrollLeft).toBeCloseTo(-824, 0);
    expect(reports).toEqual([1, 2]);
  });
});

describe('disposing', () => {
  it('the controller stops the animation and its frames, settles it and is done; the pager lets go of its listeners and observer as it goes', async () => {
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    const disconnected = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const pendingFrames = trackAnimationFrames();
    const { controller, viewport, unmount } = await showPager();
    const element = viewport();
    const on = <A extends unknown[]>(spy: { mock: { calls: A[]; contexts: unknown[] } }) =>
      spy.mock.calls.filter((_, call) => spy.mock.contexts[call] === element);

    let done = false;
    void controller.animateToPage(2, { duration: 2000, curve: linear }).then(() => (done = true));
    await expect.poll(() => controller.position).toBeGreaterThan(0.1);
    // Between frames the animation waits for its next one, after a write that follows the
    // last: dispose it while it waits for a frame.
    await expect.poll(() => pendingFrames.size).toBeGreaterThan(0);
    controller.dispose();
    expect(pendingFrames.size).toBe(0);
    await expect.poll(() => done).toBe(true);
    const held = element.scrollLeft;
    await nextFrame();
    await nextFrame();
    expect(element.scrollLeft).toBe(held);
    expect(() => controller.nextPage({ duration: 100, curve: linear })).toThrow();

    const listeners = on(added).map(([type, listener]) => [type, listener]);
    expect(listeners.length).toBeGreaterThan(0);
    const observers = observed.mock.contexts.filter(
      (_, call) => observed.mock.calls[call]![0] === element,
    );
    expect(observers).toHaveLength(1);
    await unmount();
    expect(on(removed).map(([type, listener]) => [type, listener])).toEqual(
      expect.arrayContaining(listeners),
    );
    expect(disconnected.mock.contexts).toContain(observers[0]);
  });
});
