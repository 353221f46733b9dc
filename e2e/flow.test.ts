/*
 * Takes the app through a phone-sized browser, from the splash and the three introduction pages to
 * the school site in an iframe, and checks what a user and the site's server would notice on the
 * way. Most tests reach their starting point through the shared helpers and then act by finger,
 * button or key. Where timing inside the page matters, a script put there beforehand leaves its
 * findings or a held callback on `window`, and the test picks them up later. The last test opens
 * contexts of its own to compare the splash with and without scripts.
 */
import {
  appUrl,
  button,
  demoUrl,
  expect,
  onPage,
  openIntroduction,
  openSchoolSite,
  schoolSite,
  showKeyboard,
  test,
} from './fixtures.ts';
import { phone } from '../testing/phone_profile.ts';

test.describe('from launch to the school site', () => {
  test('splash, three pages by swipes and buttons, then the home page below the strip', async ({
    page,
    finger,
    homePageRequests,
  }) => {
    await page.goto(appUrl());
    await expect(page.locator('.tk-spinner')).toBeVisible();
    await openIntroduction(page);
    await onPage(page, 0);

    // Each swipe covers 250 px: leftward goes forward, rightward goes back. The third returns to
    // page 1, so the first tap below still has a page to turn and the second leaves the
    // introduction.
    await finger.swipe({ x: 350, y: 300 }, { x: 100, y: 300 });
    await onPage(page, 1);
    await finger.swipe({ x: 350, y: 300 }, { x: 100, y: 300 });
    await onPage(page, 2);
    await finger.swipe({ x: 60, y: 300 }, { x: 310, y: 300 });
    await onPage(page, 1);
    await button(page).tap();
    await onPage(page, 2);
    await button(page).tap();

    const site = await schoolSite(page);
    await expect(site.locator('h1')).toBeVisible();
    // A single route means the transition is over. The boxes below are read once, without
    // retrying, so they must not be taken while two routes are still there.
    await expect(page.locator('.tk-route')).toHaveCount(1);
    await expect(button(page)).toHaveCount(0);

    const strip = await page.locator('.tk-top-bar').boundingBox();
    const browser = await page.locator('iframe.tk-browser-frame').boundingBox();
    // The strip has no height here, so the expected frame works out to 412 by 915 at the origin,
    // the whole viewport.
    expect(strip!.height).toBe(0);
    expect(browser).toEqual({ x: 0, y: strip!.height, width: 412, height: 915 - strip!.height });

    expect(homePageRequests).toHaveLength(1);
    const headers = await homePageRequests[0]!.allHeaders();
    const userAgent = await page.evaluate(() => navigator.userAgent);
    // The site must see an ordinary browser visit: the page's own user agent, no referer and no
    // added `x-` header. Playwright gives header names in lower case, so the prefix test catches
    // any spelling.
    expect(headers['user-agent']).toBe(userAgent);
    expect(headers.referer).toBeUndefined();
    expect(Object.keys(headers).filter((name) => name.startsWith('x-'))).toEqual([]);
  });

  test('asks for the home page as the screen comes in, once its first frame is out', async ({
    page,
  }) => {
    await openIntroduction(page);
    // Notes what the screen shows when the browser frame is pointed at the home page, and how
    // many frames have begun since the web view screen's route came in.
    await page.evaluate(() => {
      const seen = window as unknown as { atLoad?: unknown };
      // Null until a second route appears, which also keeps later mutations from starting the
      // count again.
      let frames: number | null = null;
      // A frame counts only if a task ran since the last one: a busy browser (and one just
      // after a tap) may draw again before it runs any waiting task, the app's included.
      let taskSinceFrame = true;
      const count = (): void => {
        if (taskSinceFrame) frames! += 1;
        taskSinceFrame = false;
        setTimeout(() => (taskSinceFrame = true), 0);
        requestAnimationFrame(count);
      };
      const observer = new MutationObserver(() => {
        const routes = document.querySelectorAll('.tk-route');
        if (frames === null && routes.length === 2) {
          frames = 0;
          requestAnimationFrame(count);
        }
        // Reacts to a frame that has its `src`, whether it was inserted with one or got it
        // afterwards; the attribute filter on the observer covers the second case.
        if (!document.querySelector('iframe.tk-browser-frame[src]')) return;
        // Stops at the first sighting, so the record describes the moment of loading and nothing
        // later overwrites it.
        observer.disconnect();
        // The last route in the document is the one coming in. With no animation on it the state
        // is undefined, and the comparison with 'running' fails.
        const [entering] = routes[routes.length - 1]!.getAnimations();
        seen.atLoad = { routes: routes.length, transition: entering?.playState, frames };
      });
      observer.observe(document, { childList: true, subtree: true, attributeFilter: ['src'] });
    });
    // The taps come only after the observer is in place, since the moment it records happens once.
    for (const index of [1, 2]) {
      await button(page).tap();
      await onPage(page, index);
    }
    await button(page).tap();
    await schoolSite(page);
    // Both routes were there, the zoom still running, its first frame gone out (the request
    // comes in a task after that frame's callbacks) and not many more: the screen is described
    // in a task after the first frame and the browser created in one after the next, so two
    // frames, and one more where the probe's own task ran before one of the app's.
    const atLoad = await page.evaluate(
      () => (window as unknown as { atLoad: { frames: number } }).atLoad,
    );
    // Any number will do here, but null will not: that would mean the frame got its address before
    // two routes were present.
    expect(atLoad).toEqual({ routes: 2, transition: 'running', frames: expect.any(Number) });
    expect(atLoad.frames).toBeGreaterThanOrEqual(1);
    expect(atLoad.frames).toBeLessThanOrEqual(3);
  });

  test('a double press of "Continue" still makes one browser', async ({
    page,
    homePageRequests,
  }) => {
    await openIntroduction(page);
    await button(page).tap();
    await onPage(page, 1);
    await button(page).tap();
    await onPage(page, 2);
    // Both presses land before the app has drawn anything in between.
    await button(page).evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await schoolSite(page);
    await expect(page.locator('.tk-route')).toHaveCount(1);
    await expect(page.locator('iframe')).toHaveCount(1);
    expect(homePageRequests).toHaveLength(1);
  });
});

test.describe('the focus ring at the hand-over', () => {
  // The last input decides: a key after a touch brings the ring back, and a touch after a key
  // takes it away.
  const cases = [
    { input: ['Enter'], ring: true },
    { input: ['a touch'], ring: false },
    { input: ['a touch', 'Space'], ring: true },
    { input: ['Enter', 'a touch'], ring: false },
  ];
  for (const { input, ring } of cases) {
    test(`after ${input.join(', then ')} on the splash, the pager takes the focus ${ring ? 'with' : 'without'} its ring`, async ({
      page,
      finger,
    }) => {
      // The splash's hand-over waits until the test lets it go, after the input.
      await page.addInitScript(() => {
        const schedule = window.setTimeout.bind(window);
        const held = window as unknown as { handOver?: () => void };
        // Delays under 3000 ms run as usual. A longer one is never started; its handler is kept
        // for the test to call, and 0 stands in for the timer id.
        window.setTimeout = ((handler: () => void, delay?: number) => {
          if ((delay ?? 0) < 3000) return schedule(handler, delay);
          held.handOver = handler;
          return 0;
        }) as typeof setTimeout;
      });
      await page.goto(appUrl());
      await expect(page.locator('.tk-spinner')).toBeVisible();
      for (const step of input) {
        if (step === 'a touch') await finger.tap({ x: 206, y: 300 });
        else await page.keyboard.press(step);
      }
      // Calling the handler before the app has scheduled it would throw, so wait until it is
      // there.
      await expect.poll(() => page.evaluate(() => 'handOver' in window)).toBe(true);
      await page.evaluate(() => (window as unknown as { handOver: () => void }).handOver());
      const pager = page.locator('.tk-pager');
      await expect(pager).toBeFocused({ timeout: 10_000 });
      expect(await pager.evaluate((element) => element.matches(':focus-visible'))).toBe(ring);
      await expect(pager).toHaveCSS('outline-style', ring ? 'solid' : 'none');
    });
  }
});

test.describe('browsing the school site', () => {
  test('a link opens inside the same browser, and the app stays where it is', async ({ page }) => {
    const site = await openSchoolSite(page);
    await site.locator('#link-about').tap();
    // The tap can return before the navigation is done, so the address is polled.
    await expect.poll(() => site.url()).toBe(new URL('about.html', demoUrl()).href);
    await expect(site.locator('h1')).toHaveText('About our school');
    expect(page.url()).toBe(appUrl());
  });

  test('a language change keeps the page in view and sends nothing to the site', async ({
    page,
  }) => {
    const site = await openSchoolSite(page);
    await site.locator('#link-about').tap();
    // Counting starts once the new page has loaded with its style sheet and pictures.
    await site.waitForURL(/about\.html$/, { waitUntil: 'load' });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.evaluate(() => {
      // Replacing the property fires nothing by itself, so the event is dispatched by hand.
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    // Waiting for the new direction shows that the app has acted on the change; without it, the
    // empty request list could simply mean that nothing had happened yet.
    await expect(page.locator('.tk-app')).toHaveAttribute('dir', 'rtl');
    expect(site.url()).toContain('about.html');
    expect(requests).toEqual([]);
  });

  test('the browser ends at the top of the on-screen keyboard', async ({ page }) => {
    const site = await openSchoolSite(page);
    await site.locator('#field-name').tap();
    const frameHeight = async () =>
      (await page.locator('iframe.tk-browser-frame').boundingBox())?.height;
    // With a strip of no height, a keyboard whose top is at 600 leaves a frame 600 high, and
    // removing it gives back the full 915.
    await showKeyboard(page, 600);
    await expect.poll(frameHeight).toBe(600);
    await showKeyboard(page, null);
    await expect.poll(frameHeight).toBe(915);
  });

  test("an unreachable site shows the browser's own failure below the strip", async ({ page }) => {
    // Set up before the app gets to the site, so that its very first request is refused.
    await page.route(`${demoUrl()}**`, (route) => route.abort('connectionrefused'));
    await openIntroduction(page);
    for (const index of [1, 2]) {
      await button(page).tap();
      await onPage(page, index);
    }
    await button(page).tap();
    await expect(page.locator('.tk-route')).toHaveCount(1);
    const frame = page.locator('iframe.tk-browser-frame');
    await expect(frame).toBeVisible();
    // The frame is looked up afresh at each poll, because the error page may not have replaced the
    // initial document yet.
    await expect
      .poll(async () => (await frame.elementHandle())!.contentFrame().then((f) => f?.url()))
      .toMatch(/^chrome-error:/);
    await expect(page.locator('.tk-top-bar')).toHaveCount(1);
  });
});

test('the splash drawn before the script runs is the one the script shows', async ({ browser }) => {
  // Measures the logo and the page colour in a fresh context, since scripting can only be switched
  // per context. Without scripts the logo comes from the static `.first-paint` markup, with them
  // from the app's first route.
  const measure = async (javaScriptEnabled: boolean) => {
    const context = await browser.newContext({ ...phone, javaScriptEnabled });
    const page = await context.newPage();
    await page.goto(appUrl());
    const logo = page.locator(javaScriptEnabled ? '.tk-route img' : '.first-paint img');
    await expect(logo).toBeVisible();
    // An image still loading may not have its final size, and the box is read only once.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    const box = await logo.boundingBox();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await context.close();
    return { box, background };
  };
  expect(await measure(true)).toEqual(await measure(false));
});
