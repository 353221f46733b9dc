import type { Page } from '@playwright/test';
import {
  appUrl,
  button,
  demoUrl,
  expect,
  onPage,
  openIntroduction,
  schoolSite,
  test,
} from './fixtures.ts';
import type { Point } from '../testing/touch_driver.ts';

/** How many routes the navigator held when each touch of the screen went down. */
async function noteRoutesAtEachTouch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { routesAtTouch: number[] };
    seen.routesAtTouch = [];
    window.addEventListener(
      'pointerdown',
      () => seen.routesAtTouch.push(document.querySelectorAll('.tk-route').length),
      { capture: true },
    );
  });
}

const routesAtEachTouch = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesAtTouch: number[] }).routesAtTouch);

/**
 * Waits until the route coming in has been on its way for `ms` of its transition, and gives the
 * centre of its button there (as it is drawn then, scaled or not).
 */
function buttonDuringTransition(page: Page, ms: number): Promise<Point> {
  return page.evaluate(
    (ms) =>
      new Promise<Point>((resolve) => {
        const look = (): void => {
          const layers = document.querySelectorAll('.tk-route');
          const [coming] = layers.length === 2 ? layers[1]!.getAnimations() : [];
          const button = layers[1]?.querySelector('.tk-raised-button');
          if (coming === undefined || button == null || Number(coming.currentTime) < ms) {
            requestAnimationFrame(look);
            return;
          }
          const box = button.getBoundingClientRect();
          resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        };
        look();
      }),
    ms,
  );
}

test.describe('a tap while a route comes in', () => {
  test('80 ms into the introduction presses nothing: it opens on its first page', async ({
    page,
    finger,
  }) => {
    await noteRoutesAtEachTouch(page);
    await page.goto(appUrl());
    const at = await buttonDuringTransition(page, 80);
    await finger.down(at);
    await finger.lift();
    await expect(page.locator('.tk-route')).toHaveCount(1);
    // The tap landed while both routes were there.
    expect(await routesAtEachTouch(page)).toEqual([2]);
    await onPage(page, 0);
    // One tap now turns one page: the earlier one, had it pressed "Next", would make it two.
    await button(page).tap();
    await onPage(page, 1);
  });

  test('a finger put down during the transition and lifted after it presses nothing', async ({
    page,
    finger,
  }) => {
    await noteRoutesAtEachTouch(page);
    await page.goto(appUrl());
    await finger.down(await buttonDuringTransition(page, 150));
    await expect(page.locator('.tk-route')).toHaveCount(1);
    await finger.lift();
    expect(await routesAtEachTouch(page)).toEqual([2]);
    await onPage(page, 0);
    await button(page).tap();
    await onPage(page, 1);
  });

  test('right after "Continue" reaches nothing of the site that is coming in', async ({
    page,
    finger,
  }) => {
    const sitePages: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(demoUrl()) && request.resourceType() === 'document') sitePages.push(url);
    });
    await openIntroduction(page);
    for (const index of [1, 2]) {
      await button(page).tap();
      await onPage(page, index);
    }
    // The site's route comes in and is held two thirds of the way in, nearly at its full size,
    // while its home page loads and the finger taps one of its links.
    await page.evaluate(() => {
      const navigator = document.querySelector('.tk-navigator')!;
      const observer = new MutationObserver(() => {
        const layers = navigator.querySelectorAll('.tk-route');
        const [coming] = layers.length === 2 ? layers[1]!.getAnimations() : [];
        if (coming === undefined) return;
        observer.disconnect();
        coming.pause();
        coming.currentTime = 200;
      });
      observer.observe(navigator, { childList: true });
    });
    await button(page).tap();
    const site = await schoolSite(page);
    await expect(page.locator('.tk-route')).toHaveCount(2);
    const link = await site.locator('#link-about').boundingBox();
    const linkCentre = { x: link!.x + link!.width / 2, y: link!.y + link!.height / 2 };
    const pagesBefore = sitePages.length;
    await finger.down(linkCentre);
    await finger.lift();

    await page.evaluate(() => {
      for (const animation of document.querySelectorAll('.tk-route')[1]!.getAnimations()) {
        animation.play();
      }
    });
    await expect(page.locator('.tk-route')).toHaveCount(1);
    // The same tap once the site is in opens the page once: the earlier one, had it reached
    // the link, would have led away from the home page or asked for the page a second time.
    expect(site.url()).toBe(demoUrl());
    await finger.down(linkCentre);
    await finger.lift();
    await expect.poll(() => site.url()).toBe(new URL('/about.html', demoUrl()).href);
    expect(sitePages.slice(pagesBefore)).toEqual([new URL('/about.html', demoUrl()).href]);
  });
});
