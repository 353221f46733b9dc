import type { Page } from '@playwright/test';
import { button, expect, onPage, openIntroduction, setDirection, test } from './fixtures.ts';

/** Fast flicks as a child makes them: a long way in a short time, on two phone widths. */
const flicks = [
  { name: '350 px in 80 ms on a 412-wide phone', width: 412, length: 350, steps: 5 },
  { name: '300 px in 64 ms on a 360-wide phone', width: 360, length: 300, steps: 4 },
  { name: '200 px in 48 ms on a 412-wide phone', width: 412, length: 200, steps: 3 },
] as const;

/**
 * From each end and from the middle, forward and back: where each flick must come to rest. At
 * either end the flick toward it stays on that page.
 */
const course: { from: number; forward: boolean; to: number }[] = [
  { from: 0, forward: false, to: 0 },
  { from: 0, forward: true, to: 1 },
  { from: 1, forward: true, to: 2 },
  { from: 2, forward: true, to: 2 },
  { from: 2, forward: false, to: 1 },
  { from: 1, forward: false, to: 0 },
  { from: 0, forward: true, to: 1 },
  { from: 1, forward: false, to: 0 },
];

/**
 * Starts noting how far from page `from` the pager gets, and when its scrolling ends; returns
 * what was seen once the scrolling has ended (or, if nothing scrolled, at once).
 */
async function watchFrom(page: Page, from: number) {
  await page.locator('.tk-pager').evaluate((pager: HTMLElement, from) => {
    const seen = { furthest: 0, scrolled: false, ended: false };
    (window as unknown as { fling: typeof seen }).fling = seen;
    pager.addEventListener('scroll', () => {
      seen.scrolled = true;
      seen.ended = false;
      const position = Math.abs(pager.scrollLeft) / pager.clientWidth;
      seen.furthest = Math.max(seen.furthest, Math.abs(position - from));
    });
    pager.addEventListener('scrollend', () => (seen.ended = true));
  }, from);
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { fling: { furthest: number; scrolled: boolean; ended: boolean } })
          .fling,
    );
}

for (const motion of ['no-preference', 'reduce'] as const) {
  for (const dir of ['ltr', 'rtl'] as const) {
    test.describe(`a fling moves one page, ${dir}, motion ${motion}`, () => {
      test.use({ reducedMotion: motion });

      for (const { name, width, length, steps } of flicks) {
        test(`whatever its speed: ${name}`, async ({ page, finger }) => {
          await page.setViewportSize({ width, height: 915 });
          await openIntroduction(page);
          await setDirection(page, dir);
          await onPage(page, 0);
          for (const { from, forward, to } of course) {
            const seen = await watchFrom(page, from);
            // Forward is toward the end of the text: the finger moves toward its start.
            const leftward = forward === (dir === 'ltr');
            const y = 300;
            const start = leftward ? width / 2 + length / 2 : width / 2 - length / 2;
            const end = leftward ? start - length : start + length;
            await finger.swipe({ x: start, y }, { x: end, y }, { steps, stepMs: 16 });
            await expect
              .poll(async () => (await seen()).ended || !(await seen()).scrolled)
              .toBe(true);
            await onPage(page, to);
            const { furthest } = await seen();
            // The browser's fling may carry the pager a little past the neighbour before its snap
            // brings it back, but never halfway to the page beyond, which would be reported.
            expect(furthest, `from page ${from}, ${forward ? 'forward' : 'back'}`).toBeLessThan(
              1.5,
            );
          }
        });
      }

      test('a slow drag past halfway moves one page, a short one springs back', async ({
        page,
        finger,
      }) => {
        await openIntroduction(page);
        await setDirection(page, dir);
        await onPage(page, 0);
        const toward = dir === 'ltr' ? -1 : 1;
        for (const { dx, to } of [
          { dx: 120, to: 0 },
          { dx: 260, to: 1 },
          { dx: 260, to: 2 },
          { dx: -120, to: 2 },
          { dx: -260, to: 1 },
        ]) {
          const start = 206 - (toward * dx) / 2;
          await finger.down({ x: start, y: 300 });
          await finger.moveTo({ x: start + toward * dx, y: 300 }, { steps: 20, stepMs: 16 });
          await finger.hold();
          await finger.lift();
          await onPage(page, to);
        }
        await button(page).tap();
        await onPage(page, 2);
      });
    });
  }
}
