// The built app's screens as Playwright finds them, for the flow tests and `npm run screenshots`.
import { expect, type Frame, type Page } from '@playwright/test';
import { demoUrl } from './served_app.ts';

/** The onboarding's button: "Next", or "Continue" on the last page. */
export const button = (page: Page) => page.locator('.tk-raised-button');

/** Waits until page `index` of the introduction is the one reported, and its label shows. */
export async function onPage(page: Page, index: number): Promise<void> {
  const dot = page.locator(`.onboarding-dots > :nth-child(${index + 1})`);
  await expect(dot).toHaveCSS('width', '25px');
  await expect(button(page)).toHaveText(index === 2 ? 'Continue' : 'Next');
  // Settled: the page in view is the reported one, to the pixel. At the phone's scale of 2.625
  // the pager's width falls between device pixels, and after a turn the browser can move an
  // offset written exactly on a page of a right-to-left pager by one pixel.
  await expect
    .poll(() =>
      page
        .locator('.tk-pager')
        .evaluate(
          (pager, index) => Math.abs(Math.abs(pager.scrollLeft) - index * pager.clientWidth),
          index,
        ),
    )
    .toBeLessThanOrEqual(1);
}

/** The framed school site, once its home page has loaded. */
export async function schoolSite(page: Page): Promise<Frame> {
  const frameElement = page.locator('iframe.tk-browser-frame');
  await expect(frameElement).toHaveCount(1);
  const frame = (await frameElement.elementHandle())!.contentFrame();
  await expect.poll(async () => (await frame)?.url()).toBe(demoUrl());
  const site = (await frame)!;
  await site.waitForLoadState();
  return site;
}
