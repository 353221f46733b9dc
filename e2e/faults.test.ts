import type { Page } from '@playwright/test';
import {
  appUrl,
  button,
  demoUrl,
  expect,
  onPage,
  openIntroduction,
  openSchoolSite,
  test,
} from './fixtures.ts';

/** A small, seeded random source, so that a failing run can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** What the introduction shows: the wide dot, the label, and the page in view once settled. */
async function introductionState(page: Page) {
  return page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll<HTMLElement>('.onboarding-dots > *'));
    const pager = document.querySelector<HTMLElement>('.tk-pager')!;
    return {
      wideDot: dots.findIndex((dot) => dot.getBoundingClientRect().width === 25),
      label: document.querySelector('.tk-raised-button')!.textContent!.trim(),
      inView: Math.abs(pager.scrollLeft) / pager.clientWidth,
    };
  });
}

/** The browser says why it refused; that is all that may reach the console. */
function expectOnlySandboxRefusals(consoleOutput: string[]): void {
  expect(consoleOutput.length).toBeGreaterThan(0);
  for (const line of consoleOutput) expect(line).toMatch(/sandboxed/);
  consoleOutput.length = 0;
}

test.describe('faults and bad input', () => {
  test('a logo that cannot be decoded keeps its box, and the hand-over goes on', async ({
    page,
  }) => {
    await page.route('**/assets/logo-*.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: Buffer.from('not a picture') }),
    );
    await page.goto(appUrl());
    const logo = page.locator('.tk-route img');
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(0);
    const box = await logo.locator('..').boundingBox();
    expect([box!.width, box!.height]).toEqual([300, 400]);
    await expect(page.locator('.tk-spinner')).toBeVisible();
    await openIntroduction(page);
  });

  // About 140 ms each: a few dozen in every run, the long run in `npm run test:steady`.
  const actions = process.env.STEADY_RUN ? 200 : 50;

  test(`${actions} random taps, drags and flings end in a consistent state`, async ({
    page,
    finger,
  }) => {
    const next = random(20261220);
    await page.goto(appUrl());
    // The first twenty or so fall on the splash, the rest on the introduction.
    for (let action = 0; action < actions; action += 1) {
      const start = { x: 20 + next() * 372, y: 60 + next() * 560 };
      const kind = next();
      if (kind > 0.4) {
        // A drag (slow) or a fling (fast), in either direction.
        const dx = (next() - 0.5) * 700;
        const to = { x: start.x + dx, y: start.y };
        await finger.swipe(start, to, { steps: 6, stepMs: kind > 0.7 ? 8 : 40 });
      } else {
        await finger.tap(start);
      }
      if (action === 20) await expect(button(page)).toBeVisible();
    }

    await expect(button(page)).toBeVisible();
    await expect
      .poll(async () => {
        const state = await introductionState(page);
        return state.inView === state.wideDot;
      })
      .toBe(true);
    const state = await introductionState(page);
    expect(state.label).toBe(state.wideDot === 2 ? 'Continue' : 'Next');
    await expect(page.locator('.tk-route')).toHaveCount(1);
  });

  test('50 language changes in a burst end on the last one, with one change of direction a frame at most', async ({
    page,
  }) => {
    await openIntroduction(page);
    await button(page).tap();
    await onPage(page, 1);
    const changesPerFrame = await page.evaluate(async () => {
      const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Frames counted as they begin: this callback comes first in each frame, as it asks for
      // the next one before any asked for in between.
      let frame = 0;
      let counting = true;
      const countFrame = (): void => {
        frame += 1;
        if (counting) requestAnimationFrame(countFrame);
      };
      requestAnimationFrame(countFrame);
      await nextFrame();

      const changes = new Map<number, number>();
      const note = (records: MutationRecord[]) => {
        for (const record of records) {
          if (record.attributeName === 'dir') changes.set(frame, (changes.get(frame) ?? 0) + 1);
        }
      };
      const app = document.querySelector('.tk-app')!;
      const observer = new MutationObserver(note);
      observer.observe(app, { attributes: true, attributeFilter: ['dir'] });
      const languages = ['ar-EG', 'en-GB', 'he', 'de', 'fa-IR', 'iw', 'ur', 'fr'];
      for (let i = 0; i < 50; i += 1) {
        const list = [languages[i % languages.length]!];
        Object.defineProperty(navigator, 'languages', { get: () => list, configurable: true });
        window.dispatchEvent(new Event('languagechange'));
        // Three changes to a frame, each one taken in by the root before the next comes.
        await (i % 3 === 2 ? nextFrame() : nextTurn());
      }
      // The root takes the last change a turn later and shows it in the frame after that.
      await nextTurn();
      await nextFrame();
      note(observer.takeRecords());
      observer.disconnect();
      counting = false;
      return [...changes.values()];
    });
    // The last language, 50 - 1 = 49 % 8 = 1, is "en-GB".
    await expect(page.locator('.tk-app')).toHaveAttribute('dir', 'ltr');
    expect(changesPerFrame.length).toBeGreaterThan(1);
    expect(changesPerFrame.filter((changes) => changes > 1)).toEqual([]);
    await onPage(page, 1);
  });

  test('the framed site cannot navigate the app or message it', async ({ page, consoleOutput }) => {
    const site = await openSchoolSite(page);

    // The app itself listens to no messages at all.
    const session = await page.context().newCDPSession(page);
    const { result } = await session.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    });
    expect(listeners.filter((listener) => listener.type === 'message')).toEqual([]);

    const probeResult = site.locator('#probe-result');
    // Refused on the spot: the frame may not navigate the window it sits in.
    await site.locator('#try-top-nav').tap();
    await expect(probeResult).toHaveText(/^blocked: SecurityError/);
    await site.locator('#try-post-message').tap();
    await expect(probeResult).toHaveAttribute('data-probe', 'post-message');

    expect(page.url()).toBe(appUrl());
    await expect(page.locator('iframe.tk-browser-frame')).toHaveCount(1);
    expect(page.frames().map((frame) => new URL(frame.url()).pathname)).not.toContain(
      '/escaped.html',
    );
    expect(new URL(site.url()).origin).toBe(new URL(demoUrl()).origin);
    expectOnlySandboxRefusals(consoleOutput);
  });

  // One case per page: the browser tells of a frame's refused downloads only once.
  for (const [how, trigger] of [
    ['a script', '#try-download'],
    ['a link', '#link-download'],
  ]) {
    test(`the framed site cannot download by ${how}`, async ({ page, consoleOutput }) => {
      const site = await openSchoolSite(page);
      // The browser decides once it knows what the request leads to, and says so then.
      const outcome = Promise.race([
        page.waitForEvent('download').then(() => 'downloaded'),
        page
          .waitForEvent('console', (message) => message.text().startsWith('Download is disallowed'))
          .then(() => 'refused'),
      ]);
      await site.locator(trigger!).tap();
      expect(await outcome).toBe('refused');
      expect(page.url()).toBe(appUrl());
      await expect(page.locator('iframe.tk-browser-frame')).toHaveCount(1);
      expectOnlySandboxRefusals(consoleOutput);
    });
  }

  test('windows the site opens do not replace or reach the app', async ({ page, context }) => {
    const site = await openSchoolSite(page);
    const opened = context.waitForEvent('page');
    await site.locator('#button-open').tap();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.opener === null || window.opener === undefined)).toBe(
      false,
    );
    // The new window stays in the sandbox: it cannot reach the app's document.
    expect(
      await popup.evaluate(() => {
        try {
          return window.opener.parent.document.title;
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    expect(page.url()).toBe(appUrl());
    await expect(page.locator('iframe.tk-browser-frame')).toHaveCount(1);
  });

  test('media on the site does not play before the user acts', async ({ page }) => {
    const site = await openSchoolSite(page);
    const video = site.locator('#video');
    await video.scrollIntoViewIfNeeded();
    // Autoplay would start as the video has enough data to play through.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBe(4); // HAVE_ENOUGH_DATA
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await expect(site.locator('#video-state')).toHaveText('paused');
    await expect(site.locator('#video-state')).not.toHaveAttribute('data-played');
  });
});
