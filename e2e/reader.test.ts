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

/**
 * Notes every text that the live region is given from now on, as a screen reader hears it
 * when it is given, however soon it goes again.
 */
async function listenToAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await announcement(page).evaluate((region) => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver(() => {
      if (region.textContent !== '') heard.push(region.textContent!);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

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
    const heard = await listenToAnnouncements(page);
    // The first page is read with the screen, not announced on top.
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 1 of 3": Welcome to Brambleford School
        - button "Next"
      `,
    );

    await finger.swipe({ x: 350, y: 300 }, { x: 100, y: 300 });
    await onPage(page, 1);
    await expect.poll(heard).toEqual(['Page 2 of 3. Education is the most powerful weapon']);
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 2 of 3": Education is the most powerful weapon
        - button "Next"
      `,
    );

    await button(page).tap();
    await onPage(page, 2);
    await expect
      .poll(heard)
      .toEqual([
        'Page 2 of 3. Education is the most powerful weapon',
        'Page 3 of 3. Children make your life important',
      ]);
    await readsAs(
      page,
      `
      - main:
        - group "Introduction":
          - group "Page 3 of 3": Children make your life important
        - button "Continue"
      `,
    );

    await button(page).tap();
    await schoolSite(page);
    await expect(page.locator('.tk-route')).toHaveCount(1);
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

  test('a read-through of each page says "Page N of 3" once, and each change is announced once', async ({
    page,
    finger,
  }) => {
    await openIntroduction(page);
    await onPage(page, 0);
    const heard = await listenToAnnouncements(page);
    /** Reads the screen through once the announcement has gone: the label is the page's alone. */
    const readThrough = async (index: number) => {
      await expect(announcement(page)).toHaveText('');
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree.split(`Page ${index + 1} of 3`).length - 1, tree).toBe(1);
      expect(await accessibilityFaults(page)).toEqual([]);
    };
    // The first page is read with the screen, not announced.
    await readThrough(0);
    const steps = [
      { page: 1, by: () => button(page).tap() },
      { page: 2, by: () => finger.swipe({ x: 350, y: 300 }, { x: 100, y: 300 }) },
      { page: 1, by: () => finger.swipe({ x: 60, y: 300 }, { x: 310, y: 300 }) },
      { page: 0, by: () => finger.swipe({ x: 60, y: 300 }, { x: 310, y: 300 }) },
    ];
    for (const [at, step] of steps.entries()) {
      await step.by();
      await onPage(page, step.page);
      const labels = steps.slice(0, at + 1).map(({ page }) => `Page ${page + 1} of 3`);
      await expect
        .poll(async () => (await heard()).map((text) => text.split('. ')[0]))
        .toEqual(labels);
      await readThrough(step.page);
    }
  });
});
