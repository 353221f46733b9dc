import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewBounds } from './definitions.ts';
import { followBounds } from './bounds.ts';

/** Resolves once the resize observers of `element` have had their first notice. */
function firstNotice(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });
}

/**
 * Chromium's notice, as an error event without an error, that resize observers had notices
 * left over for the next frame; the test runner prints it with `console.error`. A fresh element
 * under two observers, as here, may bring it: it is expected, and nothing else may be printed.
 */
function expectResizeObserverLoops(): void {
  // eslint-disable-next-line no-console -- what is not the notice is printed as before
  const print = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [notice] = args;
    if (notice instanceof Error && notice.message.startsWith('ResizeObserver loop')) return;
    print(...args);
  });
}

describe('followBounds', () => {
  let page: HTMLDivElement;
  let view: HTMLDivElement;
  let reports: ViewBounds[];
  let stop: () => void;

  beforeEach(() => {
    expectResizeObserverLoops();
    page = document.createElement('div');
    page.style.cssText = 'position: fixed; left: 0; top: 0; width: 400px; height: 800px;';
    view = document.createElement('div');
    view.style.cssText = 'position: absolute; left: 0; top: 24px; right: 0; bottom: 0;';
    page.append(view);
    document.body.append(page);
    reports = [];
  });

  afterEach(() => {
    vi.restoreAllMocks();
    stop();
    page.remove();
  });

  const settled = { x: 0, y: 24, width: 400, height: 776 };

  it('waits for the page’s transition to end and reports the settled area', async () => {
    const transition = page.animate([{ transform: 'scale(0.85)' }, { transform: 'scale(1)' }], {
      duration: 60_000,
    });
    stop = followBounds(view, (bounds) => reports.push(bounds));
    await firstNotice(view);
    // Mid-transition the view is drawn smaller; nothing may be taken from that.
    expect(view.getBoundingClientRect().width).toBeLessThan(400);
    expect(reports).toEqual([]);
    transition.finish();
    await expect.poll(() => reports).toEqual([settled]);
  });

  it('measures at once when a transition was cancelled, and ignores endless animations', async () => {
    const spinner = view.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 1000,
      iterations: Infinity,
    });
    const transition = page.animate([{ transform: 'scale(0.85)' }, { transform: 'scale(1)' }], {
      duration: 60_000,
    });
    stop = followBounds(view, (bounds) => reports.push(bounds));
    await firstNotice(view);
    transition.cancel();
    await expect.poll(() => reports).toEqual([settled]);
    spinner.cancel();
  });

  it('follows resizes once, and stops when asked', async () => {
    stop = followBounds(view, (bounds) => reports.push(bounds));
    await expect.poll(() => reports).toEqual([settled]);
    page.style.height = '500px';
    await expect.poll(() => reports).toEqual([settled, { ...settled, height: 476 }]);
    stop();
    page.style.height = '300px';
    await firstNotice(view);
    expect(reports).toHaveLength(2);
  });
});
