import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

describe('followBounds', () => {
  let page: HTMLDivElement;
  let view: HTMLDivElement;
  let reports: ViewBounds[];
  let stop: () => void;

  beforeEach(() => {
    page = document.createElement('div');
    page.style.cssText = 'position: fixed; left: 0; top: 0; width: 400px; height: 800px;';
    view = document.createElement('div');
    view.style.cssText = 'position: absolute; left: 0; top: 24px; right: 0; bottom: 0;';
    page.append(view);
    document.body.append(page);
    reports = [];
  });

  afterEach(() => {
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
