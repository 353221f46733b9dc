// What the pager's tests share: a pager of three pages with what it reports, and frame clocks.
import type { ComponentChildren } from 'preact';
import { expect, onTestFinished, vi } from 'vitest';
import { type Curve } from '../curves.ts';
import { PageController, type PageControllerOptions } from './page_controller.ts';
import { Pager } from './pager.tsx';
import { RedescriptionContext } from '../redescription.ts';
import { nextFrame } from '../../testing/screens/platform.ts';
import { render, watchRenders } from '../../testing/screens/render.ts';

export const linear: Curve = (t) => t;
/** Goes to the target at the first frame. */
export const instantly = { duration: 0, curve: linear };

export const height = 300;
export const middle = height / 2;

export interface Layout {
  readonly width?: number;
  readonly dir?: 'ltr' | 'rtl';
}

/** A pager of three pages at the top left of the window, with what it reports. */
export async function showPager(options: PageControllerOptions = {}, layout: Layout = {}) {
  const controller = new PageController(options);
  const reports: number[] = [];
  /** The controller's position at each report. */
  const reportedAt: number[] = [];
  // The text direction changes with a full redescription, as the app root changes it.
  const tree = (
    controller: PageController,
    { width = 412, dir = 'ltr' }: Layout,
  ): ComponentChildren => (
    <RedescriptionContext.Provider value={dir === 'ltr' ? 0 : 1}>
      <div
        dir={dir}
        style={{ position: 'fixed', left: 0, top: 0, width: `${width}px`, height: `${height}px` }}
      >
        <Pager
          label="Pages"
          controller={controller}
          itemCount={3}
          describeItem={(index) => (
            <>
              <strong>page {index}</strong>
              <span>in two parts</span>
            </>
          )}
          onPageChanged={(page) => {
            reports.push(page);
            reportedAt.push(controller.position);
          }}
        />
      </div>
    </RedescriptionContext.Provider>
  );
  const screen = await render(tree(controller, layout));
  const viewport = () => document.querySelector<HTMLElement>('.tk-pager')!;
  const watched = watchRenders();
  onTestFinished(watched.stop);
  let counted = 0;
  return {
    controller,
    reports,
    reportedAt,
    viewport,
    /** Components rendered since the last call. */
    renders: () => {
      const count = watched.components() - counted;
      counted = watched.components();
      return count;
    },
    relayout: (next: Layout) => screen.rerender(tree(controller, next)),
    /** Takes the pager away and makes a new one around the same controller. */
    remake: async () => {
      await screen.rerender(null);
      await screen.rerender(tree(controller, layout));
    },
    unmount: () => screen.unmount(),
  };
}

/** Where each page lies, relative to the pager's left edge: 0 is in view. */
export function pageOffsets(viewport: HTMLElement): number[] {
  const left = viewport.getBoundingClientRect().left;
  return [...viewport.children].map((page) => Math.round(page.getBoundingClientRect().left - left));
}

export const viewportWidth = () => document.querySelector('.tk-pager')!.clientWidth;

/** Waits until the pager rests on a page of its present width, within half a pixel. */
export const settled = (controller: PageController) =>
  expect
    .poll(async () => {
      const before = controller.position;
      await nextFrame();
      const moved = Math.abs(controller.position - before);
      // A new width not taken in yet: the position is still worked out for the old one.
      const element = document.querySelector('.tk-pager')!;
      const unmeasured = Math.abs(
        controller.position - Math.abs(element.scrollLeft) / viewportWidth(),
      );
      return moved + Math.abs(controller.position - Math.round(controller.position)) + unmeasured;
    })
    .toBeLessThan(0.5 / 412);

/**
 * Puts animation frames on a clock of the test's own, one frame every `frameMs` at each
 * `next()`, so that an animation's frames fall at the same times however busy the machine is.
 */
export function animationFrames() {
  const frameMs = 16;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return {
    frameMs,
    /** Runs the next frame, then lets the promises it settled run on. */
    next: () => vi.advanceTimersByTimeAsync(frameMs),
  };
}

/** Animation frames asked for and neither run nor cancelled yet. */
export function trackAnimationFrames(): Set<number> {
  const pending = new Set<number>();
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    pending.delete(id);
    cancel(id);
  });
  return pending;
}
