// The pager under the finger: drags, flings and a finger taking over from an animation.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finger } from '../../testing/screens/finger.ts';
import type { SwipeOptions } from '../../testing/touch_driver.ts';
import { linear, middle, showPager, pageOffsets, settled } from './pager_fixture.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Pager under the finger', () => {
  it('follows a drag with no render, reporting page 1 as the position passes halfway and page 0 on the way back', async () => {
    const { controller, reports, reportedAt, viewport, renders } = await showPager();
    renders();
    // At every scroll the pager has followed, the last report names the rounded position.
    const mismatches: string[] = [];
    viewport().addEventListener('scroll', () => {
      const position = controller.position;
      const reported = reports.at(-1) ?? 0;
      if (Math.round(position) !== reported) mismatches.push(`${reported} at ${position}`);
    });
    // How far the pager goes for a given move of the finger is the browser's affair: the
    // finger moves in small steps until what the test waits for has happened.
    await finger.down({ x: 300, y: middle });
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => controller.position > 0)).toBe(true);
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => reports.length === 1)).toBe(true);
    expect(await finger.moveUntil({ x: 10, y: 0 }, () => reports.length === 2)).toBe(true);
    expect(reports).toEqual([1, 0]);
    // Each report came as the position crossed the half, one way and then the other.
    expect(reportedAt[0]).toBeGreaterThanOrEqual(0.5);
    expect(reportedAt[1]).toBeLessThan(0.5);
    await finger.hold();
    await finger.lift();
    await settled(controller);
    expect(controller.position).toBeCloseTo(0, 2);
    expect(reports).toEqual([1, 0]);
    expect(mismatches).toEqual([]);
    expect(renders()).toBe(0);
  });

  // The flings back past the first page would be the test runner's Chromium's Back swipe, which
  // takes the test frame away, if the pager let the browser have them.
  it('flings one page at a time, never past either end; a slow short drag goes back', async () => {
    const { controller, reports, viewport } = await showPager();
    const swipeTo = async (dx: number, page: number, options: SwipeOptions) => {
      const from = dx < 0 ? 380 : 30;
      await finger.swipe({ x: from, y: middle }, { x: from + dx, y: middle }, options);
      await settled(controller);
      expect(Math.round(controller.position)).toBe(page);
      expect(pageOffsets(viewport())[page]).toBe(0);
    };
    const flick = { steps: 4 };
    await swipeTo(-80, 0, { ...flick, settle: true });
    await swipeTo(-80, 1, flick);
    await swipeTo(-300, 2, flick);
    await swipeTo(-300, 2, flick);
    await swipeTo(80, 1, flick);
    await swipeTo(300, 0, flick);
    await swipeTo(300, 0, flick);
    expect(reports).toEqual([1, 2, 1, 0]);
  });

  it.for([
    { kept: 0.3, page: 0 },
    { kept: 0.7, page: 1 },
  ])(
    'let go of after a new width under the finger at $kept, slides to page $page and snaps again there',
    async ({ kept, page }) => {
      const { controller, viewport, relayout } = await showPager();
      await finger.down({ x: 380, y: middle });
      expect(await finger.moveUntil({ x: -10, y: 0 }, () => controller.position > kept)).toBe(true);
      await relayout({ width: 300 });
      // The new width is taken in while the finger is down, without snapping to a page.
      await expect.poll(() => viewport().classList.contains('tk-pager-unsnapped')).toBe(true);
      // Still between pages, nearer the page it is to come to rest on.
      expect(Math.abs(controller.position - page)).toBeGreaterThan(0.1);
      expect(Math.round(controller.position)).toBe(page);
      await finger.hold();
      await finger.lift();
      await settled(controller);
      expect(controller.position).toBeCloseTo(page, 2);
      await expect.poll(() => viewport().classList.contains('tk-pager-unsnapped')).toBe(false);
    },
  );

  it('lets a finger take over from a running animation', async () => {
    const { controller } = await showPager();
    let done = false;
    void controller.animateToPage(2, { duration: 5000, curve: linear }).then(() => (done = true));
    await expect.poll(() => controller.position).toBeGreaterThan(0.2);
    await finger.down({ x: 200, y: middle });
    await expect.poll(() => done).toBe(true);
    const held = controller.position;
    await finger.hold();
    expect(controller.position).toBeCloseTo(held, 2);

    await finger.lift();
    await settled(controller);
    expect(controller.position).toBeCloseTo(Math.round(held), 2);
  });
});
