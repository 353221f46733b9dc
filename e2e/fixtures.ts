import {
  expect,
  test as base,
  type ConsoleMessage,
  type Frame,
  type Page,
  type Request,
} from '@playwright/test';
import { button, onPage, schoolSite } from '../testing/app_screens.ts';
import { appUrl, demoUrl } from '../testing/served_app.ts';
import { Finger } from '../testing/touch_driver.ts';

// The flow tests take all they share from here.
export { appUrl, button, demoUrl, expect, onPage, schoolSite };

interface Fixtures {
  /** Everything the app and the framed site wrote to the console; the test fails on any. */
  consoleOutput: string[];
  /** Every request for the demo site's home page, as the browser sent it. */
  homePageRequests: Request[];
  finger: Finger;
}

/**
 * Chromium's notice that something read the layout of content kept out of rendering. A page
 * coming in is kept so for its transition's first frame, and Playwright's own visibility checks,
 * polling meanwhile, read it; the app itself reads nothing there (waited for without polling,
 * the introduction brings no such notice).
 */
function isHeldLayoutReadNotice(message: ConsoleMessage): boolean {
  return message.text() === 'Rendering was performed in a subtree hidden by content-visibility.';
}

export const test = base.extend<Fixtures>({
  consoleOutput: [
    async ({ page }, use) => {
      const output: string[] = [];
      page.on('console', (message) => {
        if (isHeldLayoutReadNotice(message)) return;
        output.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => output.push(`error: ${error.message}`));
      await use(output);
      expect(output).toEqual([]);
    },
    { auto: true },
  ],
  homePageRequests: async ({ page }, use) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === demoUrl()) requests.push(request);
    });
    await use(requests);
  },
  finger: async ({ page }, use) => {
    await use(new Finger(await page.context().newCDPSession(page)));
  },
});

/** Starts the app and waits for the introduction that follows the splash. */
export async function openIntroduction(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(button(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.tk-route')).toHaveCount(1);
}

/**
 * Goes through the introduction with "Next" and "Continue" to the school's site, and waits for
 * its transition to end: until then the site takes no touch.
 */
export async function openSchoolSite(page: Page): Promise<Frame> {
  await openIntroduction(page);
  await button(page).tap();
  await onPage(page, 1);
  await button(page).tap();
  await onPage(page, 2);
  await button(page).tap();
  const site = await schoolSite(page);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  return site;
}

/**
 * Shows the on-screen keyboard as a phone's web view does, leaving `visibleHeight` of the
 * window above it: only the visual viewport shrinks, the window and the layout viewport stay.
 * `null` hides the keyboard again.
 */
export async function showKeyboard(page: Page, visibleHeight: number | null): Promise<void> {
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    if (height === null) Reflect.deleteProperty(viewport, 'height');
    else Object.defineProperty(viewport, 'height', { get: () => height, configurable: true });
    viewport.dispatchEvent(new Event('resize'));
  }, visibleHeight);
}

/** Turns the app right to left, as a change of the phone's language to Arabic does. */
export async function setDirection(page: Page, dir: 'ltr' | 'rtl'): Promise<void> {
  if (dir === 'rtl') {
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
  }
  await expect(page.locator('.tk-app')).toHaveAttribute('dir', dir);
}
