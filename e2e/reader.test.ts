import type { Page } from '@playwright/test';
import { accessibilityFaults } from './axe.ts';
import { appUrl, button, expect, onPage, openIntroduction, schoolSite, test } from './fixtures.ts';

/**
 * The whole screen as a screen reader has it is `tree` exactly, nothing left out or added, and
 * axe-core finds nothing at fault in it.
 */
async function readsAs(page: Page, tree: string): Promise<void> {
  const lines = tree.split('\n').filter((line) => line.trim() !== '');
  const indent = Math.min(...lines.map((line) => line.length - line.trimStart().length));
  const exactly = ['- /children: deep-equal', ...lines.map((line) => line.slice(indent))];
  await expect(page.locator('body')).toMatchAriaSnapshot(exactly.join('\n'));
  expect(await accessibilityFaults(page)).toEqual([]);
}

const announcement = (page: Page) => page.locator('[aria-live="polite"]');

test.describe('read by a screen reader', () => {
  test('the splash is the school and a spinner that says it is loading', async ({ page }) => {
    await page.addInitScript(() => {
      const schedule = window.setTimeout.bind(window);
      // The splash's hand-over is never started, so the splash stays while it is read.
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
        (delay ?? 0) >= 3000 ? 0 : schedule(handler, delay, ...rest)) as typeof setTimeout;
    });
    await page.goto(appUrl());
    await expect(page.locator('.tk-spinner')).toBeAttached();
    await readsAs(
      page,
      `
      - main:
        - img "Brambleford School"
        - progressbar "Loading"
      `,
    );
  });

  test('at the hand-over the reader is taken to the introduction, told of its first page', async ({
    page,
  }) => {
    await page.goto(appUrl());
    await expect(page.locator('.tk-spinner')).toBeAttached();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // The introduction takes the focus as it comes in, and a reader says what it lands on.
    const pager = page.getByRole('group', { name: 'Introduction', exact: true });
    await expect(pager).toBeFocused({ timeout: 10_000 });
    await expect(page.locator(':focus')).toMatchAriaSnapshot(
      `
      - group "Introduction":
        - group "Page 1 of 3": Welcome to Brambleford School
      `,
    );
    // Put there for the reader, the focus draws no ring for a finger that never used a key.
    expect(await pager.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
  });

  test('the introduction one page at a time, each change announced, then the focus in the site', async ({
    page,
    finger,
  }) => {
    await openIntroduction(page);
    await onPage(page, 0);
    // The first page is read with the screen, not announced on top.
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 1 of 3": Welcome to Brambleford School
        - img "Page 1 of 3"
        - button "Next"
      `,
    );

    await finger.swipe(-250);
    await onPage(page, 1);
    await expect(announcement(page)).toHaveText(
      'Page 2 of 3. Education is the most powerful weapon',
    );
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 2 of 3": Education is the most powerful weapon
        - text: Page 2 of 3. Education is the most powerful weapon
        - img "Page 2 of 3"
        - button "Next"
      `,
    );

    await button(page).tap();
    await onPage(page, 2);
    await expect(announcement(page)).toHaveText('Page 3 of 3. Children make your life important');
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 3 of 3": Children make your life important
        - text: Page 3 of 3. Children make your life important
        - img "Page 3 of 3"
        - button "Continue"
      `,
    );

    await button(page).tap();
    await schoolSite(page);
    await expect(page.locator('.tk-page')).toHaveCount(1);
    const frame = page.locator('iframe.tk-browser-frame');
    await expect(frame).toBeFocused();
    await expect(frame).toHaveAccessibleName('Brambleford School web site');
    // The site's frame and nothing else: no empty landmark for the status-bar strip.
    await readsAs(
      page,
      `
      - main:
        - iframe
      `,
    );
  });
});
