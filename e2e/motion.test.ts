import type { Page } from '@playwright/test';
import { appUrl, button, expect, onPage, openIntroduction, schoolSite, test } from './fixtures.ts';

// As Android's "Remove animations" sets it.
test.use({ reducedMotion: 'reduce' });

/** Notes the pager's position, in pages, at each of its scroll events from now on. */
async function recordPositions(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('.tk-pager')!;
    const positions: number[] = [];
    (window as unknown as { positions: number[] }).positions = positions;
    pager.addEventListener('scroll', () =>
      positions.push(Math.abs(pager.scrollLeft) / pager.clientWidth),
    );
  });
  return () => page.evaluate(() => (window as unknown as { positions: number[] }).positions);
}

test.describe('with reduced motion', () => {
  test('"Next" never steps back on its way, and the last page does not stretch', async ({
    page,
    finger,
  }) => {
    await openIntroduction(page);
    for (const index of [1, 2]) {
      const positions = await recordPositions(page);
      await button(page).tap();
      await onPage(page, index);
      // The last offset's scroll event comes with the frame after it was written.
      await expect.poll(async () => (await positions()).at(-1)).toBe(index);
      const seen = await positions();
      const back = seen.filter((position, at) => at > 0 && position < seen[at - 1]!);
      expect(back).toEqual([]);
    }

    // Past the last page the finger meets the end, and nothing scales.
    const transforms: string[] = [];
    await finger.down({ x: 300, y: 300 });
    for (let step = 1; step <= 5; step += 1) {
      await finger.moveTo({ x: 300 - 30 * step, y: 300 }, { steps: 2 });
      transforms.push(
        await page.locator('.tk-pager').evaluate((pager) => getComputedStyle(pager).transform),
      );
    }
    await finger.lift();
    expect(new Set(transforms)).toEqual(new Set(['none']));
    await onPage(page, 2);
  });

  test('a route comes in by fading, with nothing scaled, and the old one goes after it', async ({
    page,
  }) => {
    // Every frame while two pages are there: what each one's layer is drawn with. Started
    // from here, during the splash, not as an init script, which the site's sandboxed frame
    // would refuse with an error.
    await page.goto(appUrl());
    await page.evaluate(() => {
      const seen = window as unknown as { frames: { transforms: string[]; opacity: number }[] };
      seen.frames = [];
      const sample = (): void => {
        const layers = [...document.querySelectorAll<HTMLElement>('.tk-route')];
        if (layers.length === 2) {
          seen.frames.push({
            transforms: layers.map((layer) => getComputedStyle(layer).transform),
            opacity: Number(getComputedStyle(layers[1]!).opacity),
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const frames = () =>
      page.evaluate(
        () => (window as unknown as { frames: { transforms: string[]; opacity: number }[] }).frames,
      );

    await expect(button(page)).toBeVisible();
    await expect(page.locator('.tk-route')).toHaveCount(1);
    for (const index of [1, 2]) {
      await button(page).tap();
      await onPage(page, index);
    }
    await button(page).tap();
    await schoolSite(page);
    await expect(page.locator('.tk-route')).toHaveCount(1);

    const seen = await frames();
    // Both transitions were watched on their way, fading.
    expect(seen.filter(({ opacity }) => opacity > 0.05 && opacity < 0.95).length).toBeGreaterThan(
      2,
    );
    expect(new Set(seen.flatMap(({ transforms }) => transforms))).toEqual(new Set(['none']));
  });
});
