// `npm run screenshots`: photographs the built app as the test phone, with the demo site as its
// home page, and writes a strip of its five screens (splash, the three introduction pages, the
// school site) to docs/screens.webp for the README. Builds and serves the app as the flow tests
// do (testing/served_app.ts), and drives their Chromium; nothing leaves the machine.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect } from '@playwright/test';
import { chromium } from 'playwright';
import type { Browser, Page } from 'playwright';
import { button, onPage, schoolSite } from '../testing/app_screens.ts';
import { findChromium } from '../testing/find_chromium.ts';
import { chromiumArgs, phone } from '../testing/phone_profile.ts';
import serveApp, { appUrl } from '../testing/served_app.ts';

const outputName = 'docs/screens.webp';
const output = fileURLToPath(new URL(`../${outputName}`, import.meta.url));
// Each phone is drawn at half its size in CSS pixels: readable in the README, and small.
const scale = 0.5;
// WebP's lossy quality, 0 to 1: the pictures and the text stay clean at a few tens of KiB.
const quality = 0.8;

interface Shot {
  caption: string;
  png: Buffer;
}

/**
 * A picture of `page` at rest: once no press shows, the first of two screenshots in a row that
 * are alike. A tap's ripple is still held, then fading, when its button has already acted; held,
 * it can look the same in two screenshots.
 */
async function atRest(page: Page): Promise<Buffer> {
  await expect(page.locator('.tk-pressed')).toHaveCount(0);
  const deadline = Date.now() + 10_000;
  let last = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    if (Date.now() > deadline) throw new Error('The screen was still changing after 10 s.');
    last = next;
  }
}

async function photograph(page: Page): Promise<Shot[]> {
  const shots: Shot[] = [];
  const take = async (caption: string) => {
    shots.push({ caption, png: await atRest(page) });
  };

  await page.goto(appUrl());
  const logo = page.locator('.tk-route img');
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
  await take('Splash');
  // The splash hands over on a timer; a picture taken after it would show something else.
  if ((await button(page).count()) > 0) {
    throw new Error('The splash had already gone when it was photographed; run again.');
  }

  for (const index of [0, 1, 2]) {
    if (index > 0) await button(page).tap();
    else await expect(button(page)).toBeVisible({ timeout: 10_000 });
    await onPage(page, index);
    // The route transition from the splash has ended: only the introduction is left.
    await expect(page.locator('.tk-route')).toHaveCount(1);
    await take(`Introduction, page ${index + 1}`);
  }

  await button(page).tap();
  const site = await schoolSite(page);
  await expect(site.locator('img').first()).toBeVisible();
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await take('School site');
  return shots;
}

/** Lays the shots out side by side on a page and encodes that page's picture as WebP. */
async function strip(browser: Browser, shots: readonly Shot[]): Promise<Buffer> {
  const { width, height } = phone.viewport;
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html>
    <style>
      body { margin: 0; display: inline-flex; gap: 16px; padding: 16px; background: #fff;
        font: 14px/1.3 sans-serif; color: #333; }
      figure { margin: 0; text-align: center; }
      img { display: block; width: ${width * scale}px; height: ${height * scale}px;
        border: 1px solid #ccc; border-radius: 8px; margin-bottom: 6px; }
    </style>
    ${shots
      .map(
        ({ caption, png }) =>
          `<figure><img src="data:image/png;base64,${png.toString('base64')}">` +
          `<figcaption>${caption}</figcaption></figure>`,
      )
      .join('')}`);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  const box = await page.locator('body').boundingBox();
  await page.setViewportSize({ width: Math.ceil(box!.width), height: Math.ceil(box!.height) });
  const png = await page.screenshot();
  // Screenshots come as PNG or JPEG only; the browser's own encoder makes the far smaller WebP.
  const webp = await page.evaluate(
    async ({ base64, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { base64: png.toString('base64'), quality },
  );
  await page.close();
  return Buffer.from(webp);
}

const stopServing = await serveApp();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  // Device scale 1: the layout is the phone's, in CSS pixels, without its 2.625x detail.
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 1 });
  const shots = await photograph(await context.newPage());
  await context.close();
  const picture = await strip(browser, shots);
  await writeFile(output, picture);
  process.stdout.write(`Wrote ${outputName} (${Math.round(picture.length / 1024)} KiB)\n`);
} finally {
  await browser.close();
  await stopServing();
}
