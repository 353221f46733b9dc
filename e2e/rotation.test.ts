import type { Page } from '@playwright/test';
import { button, expect, onPage, openIntroduction, setDirection, test } from './fixtures.ts';
import type { Finger } from '../testing/touch_driver.ts';

type Size = { readonly width: number; readonly height: number };

const portrait: Size = { width: 412, height: 915 };
const landscape: Size = { width: 915, height: 412 };

/** Ways of turning and resizing the phone, each ending upright at its usual size. */
const turns: { name: string; sizes: Size[] }[] = [
  { name: 'a turn to landscape and back', sizes: [landscape, portrait] },
  {
    name: 'a resize to 200, 1024 and 412 wide',
    sizes: [{ width: 200, height: 915 }, { width: 1024, height: 915 }, portrait],
  },
  {
    // One right after the other, with no wait between them.
    name: 'twenty alternating widths',
    sizes: [
      ...Array.from({ length: 20 }, (_, turn) =>
        turn % 2 === 0
          ? { width: 915 - 15 * turn, height: 412 }
          : { width: 412 - 7 * turn, height: 915 },
      ),
      portrait,
    ],
  },
];

const directions = ['ltr', 'rtl'] as const;

/** Brings page `index` in with "Next" from the page before it; page 0 is there already. */
async function comeTo(page: Page, index: number): Promise<void> {
  if (index === 0) return;
  await button(page).tap();
  await onPage(page, index);
}

/** The pager's position in pages, as the browser has scrolled it. */
const position = (page: Page) =>
  page.locator('.tk-pager').evaluate((pager) => Math.abs(pager.scrollLeft) / pager.clientWidth);

const pagerWidth = (page: Page) => page.locator('.tk-pager').evaluate((pager) => pager.clientWidth);

for (const dir of directions) {
  test.describe(`turning the phone, ${dir}`, () => {
    test.beforeEach(async ({ page }) => {
      await openIntroduction(page);
      await setDirection(page, dir);
      await onPage(page, 0);
    });

    for (const { name, sizes } of turns) {
      test(`each page stays in view through ${name}`, async ({ page }) => {
        for (const index of [0, 1, 2]) {
          await comeTo(page, index);
          for (const size of sizes) {
            await page.setViewportSize(size);
            if (sizes.length < 5) await onPage(page, index);
          }
          await onPage(page, index);
        }
      });
    }

    test('a turn during "Next" lands on the page it was going to', async ({ page }) => {
      // The animation's frames wait for the test's clock, so that the turn comes halfway.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      for (const index of [0, 1]) {
        await button(page).tap();
        await page.clock.runFor(50);
        const halfway = await position(page);
        expect(halfway).toBeGreaterThan(index);
        expect(halfway).toBeLessThan(index + 1);
        await page.setViewportSize(landscape);
        await page.clock.runFor(100);
        await onPage(page, index + 1);
        await page.setViewportSize(portrait);
        await onPage(page, index + 1);
      }
    });

    test('a turn during a drag keeps the page the finger had not yet left', async ({
      page,
      finger,
    }) => {
      for (const index of [0, 1, 2]) {
        await comeTo(page, index);
        await dragAThirdToNeighbour(finger, index, dir);
        expect(Math.abs((await position(page)) - index)).toBeGreaterThan(0.1);
        await page.setViewportSize(landscape);
        // The finger stays down until the app has been laid out anew.
        await expect.poll(() => pagerWidth(page)).toBe(landscape.width);
        await finger.hold();
        await finger.lift();
        await onPage(page, index);
        await page.setViewportSize(portrait);
        await onPage(page, index);
      }
    });

    test('a turn just before the lift keeps the page the finger had not yet left', async ({
      page,
      finger,
    }) => {
      for (const index of [0, 1, 2]) {
        await comeTo(page, index);
        await dragAThirdToNeighbour(finger, index, dir);
        await finger.hold();
        // The end of the drag's own scrolling comes after the lift, while the pager slides back.
        await page.setViewportSize(landscape);
        await finger.lift();
        await onPage(page, index);
        await page.setViewportSize(portrait);
        await onPage(page, index);
      }
    });
  });
}

/** Puts the finger down in the middle of the first page's picture and moves it `dx` across. */
/** A third of the way toward a neighbour: toward the next page, or the previous from the last. */
async function dragAThirdToNeighbour(
  finger: Finger,
  index: number,
  dir: (typeof directions)[number],
): Promise<void> {
  const towardNext = index < 2;
  await drag(finger, (towardNext === (dir === 'ltr') ? -1 : 1) * 140);
}

async function drag(finger: Finger, dx: number): Promise<void> {
  const start = { x: 206, y: 300 };
  await finger.down(start);
  await finger.moveTo({ x: start.x + dx, y: start.y }, { steps: 10, stepMs: 16 });
}
