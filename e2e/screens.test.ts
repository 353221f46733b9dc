import type { Page } from '@playwright/test';
import { accessibilityFaults } from './axe.ts';
import { appUrl, button, expect, onPage, openIntroduction, test } from './fixtures.ts';
import type { Finger } from '../testing/touch_driver.ts';

// The introduction's captions, in page order.
const captions = [
  'Welcome to Brambleford School',
  'Education is the most powerful weapon',
  'Children make your life important',
];

/**
 * The 412 x 915 phone the app is drawn for, where every page fits, and others: landscape (a
 * screen shorter than the splash group), small, narrow, and two kinds of large text. Zoom: the
 * 412 x 915 phone at 200 % zoom, whose CSS viewport is half as wide and half as high, so that
 * everything (boxes and text) is drawn twice as large. Text: the phone's text size at 200 %
 * (the largest the phone offers), which the web view applies as its text zoom: text twice as
 * large in an unchanged layout (see `scaleText`). `underCue`: with each page at its top, part of
 * its caption shows under the cue, the fade at the view's lower edge.
 */
const screens = [
  {
    name: 'the reference phone',
    width: 412,
    height: 915,
    scale: 2.625,
    text: 1,
    fits: true,
    underCue: false,
  },
  {
    name: 'a landscape phone',
    width: 915,
    height: 412,
    scale: 2.625,
    text: 1,
    fits: false,
    underCue: false,
  },
  {
    name: 'a small phone',
    width: 360,
    height: 640,
    scale: 3,
    text: 1,
    fits: false,
    underCue: true,
  },
  {
    name: 'a narrow phone',
    width: 320,
    height: 568,
    scale: 2,
    text: 1,
    fits: false,
    underCue: true,
  },
  {
    name: 'a phone at 200 % zoom',
    width: 206,
    height: 457,
    scale: 5.25,
    text: 1,
    fits: false,
    underCue: false,
  },
  {
    name: 'a small phone, 130 % text',
    width: 360,
    height: 640,
    scale: 3,
    text: 1.3,
    fits: false,
    underCue: true,
  },
  {
    name: 'a small phone, 200 % text',
    width: 360,
    height: 640,
    scale: 3,
    text: 2,
    fits: false,
    underCue: true,
  },
  {
    name: 'the reference phone, 200 % text',
    width: 412,
    height: 915,
    scale: 2.625,
    text: 2,
    fits: true,
    underCue: false,
  },
];

/**
 * Makes the page's text `factor` times as large, and nothing else, from the first layout on.
 * The web view's text zoom multiplies the size of all text through the engine's text
 * autosizer, leaving every box as laid out; a percentage `-webkit-text-size-adjust` on the
 * root gives all text the same multiplier through the same mechanism (font sizes and the line
 * heights that follow them; boxes, pictures and fixed sizes untouched). Like the text zoom it
 * applies only to a mobile viewport, which the phone profile is. (CSS zoom would scale the
 * boxes too, and a larger root font size would leave the app's pixel sizes as they are.)
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  await page.addInitScript((percent) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`:root { -webkit-text-size-adjust: ${percent}%; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, factor * 100);
}

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The box of the first element that `selector` finds, in the viewport's CSS pixels. */
function boxOf(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    });
}

/**
 * The splash group, from the logo down: the logo box, the gap and the spinner box, as the
 * initial HTML or the script lays it out.
 */
function splashGroup(page: Page): Promise<{ top: number; height: number }[]> {
  return page
    .locator('img')
    .first()
    .evaluate((logo) => {
      const group = logo.parentElement!.parentElement!;
      return [...group.children].map((child) => {
        const { top, height } = child.getBoundingClientRect();
        return { top, height };
      });
    });
}

/**
 * The lines of `caption`'s text, whether its own box cuts any off, its font, the height of the
 * picture above it and whether the page it is on scrolls.
 */
async function captionBoxes(page: Page, caption: string) {
  return page.getByText(caption, { exact: true }).evaluate((element) => {
    const scroller = element.closest('.tk-scroll-view-port')!;
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].map(({ top, bottom, left, right }) => ({
      top,
      bottom,
      left,
      right,
    }));
    const style = getComputedStyle(element);
    return {
      lines,
      font: `${style.fontWeight} ${style.fontSize}`,
      pictureHeight: scroller.querySelector('img')!.getBoundingClientRect().height,
      scrolls: scroller.scrollHeight > scroller.clientHeight,
      // Text that its own box cuts off (a fixed height or a line clamp) shows here.
      overflows:
        element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
    };
  });
}

const inside = (inner: Box, outer: Box) =>
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5 &&
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5;

/**
 * Scrolls the page in view up by the finger, a slow drag at a time, until all of `caption`'s
 * lines lie inside the pager; tells whether they do.
 */
async function bringIntoView(page: Page, finger: Finger, caption: string): Promise<boolean> {
  const pager = await boxOf(page, '.tk-pager');
  const x = (pager.left + pager.right) / 2;
  const drag = (pager.bottom - pager.top) * 0.6;
  for (let attempt = 0; attempt < 8; attempt++) {
    const { lines } = await captionBoxes(page, caption);
    if (lines.every((line) => inside(line, pager))) return true;
    const from = { x, y: pager.bottom - (pager.bottom - pager.top - drag) / 2 };
    await finger.down(from);
    await finger.moveTo({ x, y: from.y - drag });
    await finger.hold();
    await finger.lift();
  }
  return false;
}

for (const screen of screens) {
  const { width, height } = screen;
  const viewport: Box = { top: 0, bottom: height, left: 0, right: width };

  test.describe(`${screen.name}, ${width} x ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: screen.scale });
    test.beforeEach(({ page }) => scaleText(page, screen.text));

    test('the splash group keeps its sizes and its centre, by script and by initial HTML', async ({
      page,
      browser,
    }) => {
      const expected = (top: number) => [
        { top, height: 400 },
        { top: top + 400, height: 20 },
        { top: top + 420, height: 36 },
      ];
      // Centred: as much of it above the screen as below when it does not fit.
      const top = (height - 456) / 2;
      await page.goto(appUrl());
      await expect(page.locator('.tk-spinner')).toBeVisible();
      expect(await splashGroup(page)).toEqual(expected(top));

      const withoutScript = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: screen.scale,
        isMobile: true,
        hasTouch: true,
        javaScriptEnabled: false,
      });
      const initial = await withoutScript.newPage();
      await scaleText(initial, screen.text);
      await initial.goto(appUrl());
      expect(await splashGroup(initial)).toEqual(expected(top));
      await withoutScript.close();
    });

    test('every caption can be brought fully into view by the finger; dots and button stay', async ({
      page,
      finger,
    }) => {
      await openIntroduction(page);
      const pager = await boxOf(page, '.tk-pager');
      const dots = await boxOf(page, '.onboarding-dots');
      const buttonBox = await boxOf(page, '.tk-raised-button');
      // The dots right below the pager and the button 40 above the bottom, all on screen.
      expect(dots.top).toBeCloseTo(pager.bottom);
      expect(buttonBox.bottom).toBeCloseTo(height - 40);
      expect(inside(dots, viewport) && inside(buttonBox, viewport)).toBe(true);

      for (const [index, caption] of captions.entries()) {
        await onPage(page, index);
        const shown = await captionBoxes(page, caption);
        expect(shown, caption).toMatchObject({
          overflows: false,
          font: `700 ${22 * screen.text}px`,
          pictureHeight: 300,
          scrolls: !screen.fits,
        });
        // Wrapped at the page's inset of 40 on each side.
        const inset = {
          top: -Infinity,
          bottom: Infinity,
          left: pager.left + 40,
          right: pager.right - 40,
        };
        expect(shown.lines.every((line) => inside(line, inset))).toBe(true);
        expect(await bringIntoView(page, finger, caption), caption).toBe(true);
        // Nothing else moved: the page scrolled under the finger, not the screen.
        expect(await boxOf(page, '.tk-pager')).toEqual(pager);
        expect(await boxOf(page, '.onboarding-dots')).toEqual(dots);
        expect(await boxOf(page, '.tk-raised-button')).toEqual(buttonBox);
        if (index < captions.length - 1) await button(page).tap();
      }
    });

    test('every caption can be brought into view by the keyboard and is read; the cue shows while more lies below, over text that reads; axe-core finds nothing', async ({
      page,
    }) => {
      const indicatorsShown = await noteIndicatorsShown(page);
      await openIntroduction(page);
      const pager = await boxOf(page, '.tk-pager');
      for (const [index, caption] of captions.entries()) {
        await onPage(page, index);
        // Each page that scrolls shows its indicator as it comes into view, and only then.
        await expect
          .poll(indicatorsShown, caption)
          .toEqual(screen.fits ? [] : [0, 1, 2].slice(0, index + 1));
        const view = viewOf(page, index);
        // Read with its page, wherever it lies.
        await expect(
          page.getByRole('group', { name: `Page ${index + 1} of 3` }),
        ).toMatchAriaSnapshot(`- group "Page ${index + 1} of 3": ${caption}`);
        // The page is a stop of its own between the pager and the button exactly when it scrolls.
        expect(await tabStops(page), caption).toEqual(
          screen.fits ? ['pager', 'button'] : ['pager', 'page', 'button'],
        );
        // By its own tab index: this browser would stop at a scroller by itself, but the phones'
        // web views from before it do not, and axe-core asks for it.
        expect(await view.getAttribute('tabindex'), caption).toBe(screen.fits ? null : '0');
        expect(await accessibilityFaults(page), caption).toEqual([]);
        // At the top, the cue shows exactly when more lies below.
        await expect.poll(() => cueOpacity(page, index), caption).toBe(screen.fits ? 0 : 1);
        // What shows of the caption under the cue still reads, but for the last pixels.
        const ink = await inkUnderCue(page, index, caption);
        expect(ink.pixels > 0, caption).toBe(screen.underCue);
        expect(ink.lowest, caption).toBeGreaterThanOrEqual(4.5);

        for (const key of ['PageDown', 'ArrowDown']) {
          await view.evaluate((port) => port.scrollTo({ top: 0 }));
          await view.focus();
          // The scroll back ends before the first key, whose end would otherwise be taken for it.
          await focusAtRest(page);
          expect(await scrollIntoViewBy(page, key, caption, pager), `${caption}, ${key}`).toBe(
            true,
          );
        }
        await focusAtRest(page);
        await page.keyboard.press('End');
        await expect.poll(() => atEnd(view), caption).toBe(true);
        // Scrolled to the end, nothing lies below: no cue over the caption.
        await expect.poll(() => cueOpacity(page, index), caption).toBe(0);
        const { lines } = await captionBoxes(page, caption);
        expect(lines.every((line) => inside(line, pager))).toBe(true);

        if (index < captions.length - 1) {
          await button(page).focus();
          await page.keyboard.press('Enter');
        }
      }
    });
  });
}

/**
 * Notes from the app's start on the introduction pages whose scroll indicator is shown, by
 * index, in order; returns what reads the notes.
 */
async function noteIndicatorsShown(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const shown: number[] = [];
    (window as unknown as { indicatorsShown: number[] }).indicatorsShown = shown;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args) {
      const pageOf = this.matches('.tk-scroll-view-indicator') && this.closest('.tk-pager-page');
      if (pageOf) shown.push([...pageOf.parentElement!.children].indexOf(pageOf));
      return animate.apply(this, args);
    };
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { indicatorsShown: number[] }).indicatorsShown]);
}

/** The scrolling box of introduction page `index`. */
const viewOf = (page: Page, index: number) =>
  page.locator('.tk-pager-page').nth(index).locator('.tk-scroll-view-port');

/** The opacity of page `index`'s cue, the fade at the lower edge of its scrolling box. */
const cueOpacity = (page: Page, index: number) =>
  page
    .locator('.tk-pager-page')
    .nth(index)
    .locator('.tk-scroll-view-cue')
    .evaluate((cue) => Number(getComputedStyle(cue).opacity));

const atEnd = (view: ReturnType<typeof viewOf>) =>
  view.evaluate((port) => port.scrollTop + port.clientHeight >= port.scrollHeight - 1);

/** A screenshot's pixels, in device pixels, and the CSS pixels of the page it shows. */
interface Screenshot {
  /** The red, green and blue of the pixel at CSS point (x, y) from the clip's top left. */
  at(x: number, y: number): readonly number[];
  /** Every pixel's red, green and blue, row by row. */
  all(): (readonly number[])[];
}

/** A screenshot of `clip` (CSS pixels, whole ones), decoded. */
async function screenshotOf(page: Page, clip: Box): Promise<Screenshot> {
  const cssWidth = clip.right - clip.left;
  const png = await page.screenshot({
    clip: { x: clip.left, y: clip.top, width: cssWidth, height: clip.bottom - clip.top },
  });
  const { width, height, data } = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    return { width: image.width, height: image.height, data: [...data] };
  }, png.toString('base64'));
  const scale = width / cssWidth;
  const pixel = (index: number) => data.slice(index * 4, index * 4 + 3);
  return {
    at: (x, y) => pixel(Math.floor(y * scale) * width + Math.floor(x * scale)),
    all: () => Array.from({ length: width * height }, (_, index) => pixel(index)),
  };
}

/** The relative luminance of an sRGB colour. */
function luminance([red, green, blue]: readonly number[]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red!) + 0.7152 * linear(green!) + 0.0722 * linear(blue!);
}

/** The contrast ratio of two colours, from 1 to 21. */
function contrast(one: readonly number[], other: readonly number[]): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * How the caption's ink reads where it shows under the cue of page `index`, from its top (or
 * the cue's) down to 3 px above the view's lower edge, in screenshots of the page as drawn and
 * with the cue hidden: the ink is what the caption covers fully without the cue (16.6:1 on the
 * background, 15:1 or more counted), and each such pixel's contrast on the background is
 * measured as drawn with the cue. Tells how many such pixels there are and the lowest contrast.
 */
async function inkUnderCue(
  page: Page,
  index: number,
  caption: string,
): Promise<{ pixels: number; lowest: number }> {
  const { lines } = await captionBoxes(page, caption);
  const cue = page.locator('.tk-pager-page').nth(index).locator('.tk-scroll-view-cue');
  const cueBox = await cue.evaluate((element) => element.getBoundingClientRect().toJSON() as Box);
  const clip = {
    top: Math.ceil(Math.max(cueBox.top, Math.min(...lines.map((line) => line.top)))),
    bottom: Math.floor(cueBox.bottom - 3),
    left: Math.floor(Math.min(...lines.map((line) => line.left))),
    right: Math.ceil(Math.max(...lines.map((line) => line.right))),
  };
  if (clip.bottom <= clip.top) return { pixels: 0, lowest: Infinity };
  const drawn = (await screenshotOf(page, clip)).all();
  await cue.evaluate((element) => (element.style.visibility = 'hidden'));
  const bare = (await screenshotOf(page, clip)).all();
  await cue.evaluate((element) => element.style.removeProperty('visibility'));
  const background = bare.reduce((lightest, pixel) =>
    luminance(pixel) > luminance(lightest) ? pixel : lightest,
  );
  const ink = bare.flatMap((pixel, at) => (contrast(pixel, background) >= 15 ? [at] : []));
  const lowest = Math.min(...ink.map((at) => contrast(drawn[at]!, background)));
  return { pixels: ink.length, lowest };
}

/**
 * What the keyboard's focus stops at from the pager on, in order, as Tab moves it on until it
 * leaves the screen or comes round again: the pager, the page's scrolling box, the button, or
 * anything else by its tag.
 */
async function tabStops(page: Page): Promise<string[]> {
  await page.locator('.tk-pager').focus();
  const stops: string[] = [];
  for (let stop = 0; stop < 6; stop++) {
    const name = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return null;
      if (focused.matches('.tk-pager')) return 'pager';
      if (focused.matches('.tk-scroll-view-port')) return 'page';
      if (focused.matches('.tk-raised-button')) return 'button';
      return focused.tagName.toLowerCase();
    });
    if (name === null || stops.includes(name)) break;
    stops.push(name);
    await page.keyboard.press('Tab');
  }
  return stops;
}

/**
 * Waits until the focused element's scroll offset has held still for three frames, and so the
 * end of any scroll it made has come: a key pressed while an earlier scroll still runs can be
 * dropped by the browser, as End is when a key's scroll end has come late (see
 * `scrollIntoViewBy`).
 */
const focusAtRest = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const focused = document.activeElement!;
        let last = focused.scrollTop;
        let still = 0;
        const look = (): void => {
          still = focused.scrollTop === last ? still + 1 : 0;
          last = focused.scrollTop;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/**
 * Presses `key` on the focused page, one press at a time once the scroll it makes has ended,
 * until all of `caption`'s lines lie inside the pager; tells whether they do.
 */
async function scrollIntoViewBy(page: Page, key: string, caption: string, pager: Box) {
  for (let press = 0; press < 40; press++) {
    const { lines } = await captionBoxes(page, caption);
    if (lines.every((line) => inside(line, pager))) return true;
    // Listened for before the press: the key's scroll may end before a later look.
    const scrollEnd = await page.evaluateHandle(
      () =>
        new Promise<void>((resolve) => {
          // A key that scrolls nothing brings no scrollend; the next look finds it so.
          const timer = setTimeout(resolve, 1000);
          const ended = () => {
            clearTimeout(timer);
            resolve();
          };
          document.activeElement!.addEventListener('scrollend', ended, { once: true });
        }),
    );
    await page.keyboard.press(key);
    await scrollEnd.evaluate((ended) => ended);
  }
  return false;
}

test.describe('with forced colours and without', () => {
  for (const forcedColors of ['active', 'none'] as const) {
    test(`forced colours ${forcedColors}: each dot and the button stand out from what is around them`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors });
      await openIntroduction(page);
      await onPage(page, 0);
      // Shapes that are not text ask for 3:1: each dot's middle against the row between dots.
      const row = await boxOf(page, '.onboarding-dots');
      const dots = await page
        .locator('.onboarding-dots > *')
        .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().toJSON() as Box));
      const clip = {
        top: Math.floor(row.top),
        bottom: Math.ceil(row.bottom),
        left: Math.floor(dots[0]!.left) - 5,
        right: Math.ceil(dots[2]!.right) + 5,
      };
      const dotsShot = await screenshotOf(page, clip);
      const between = dotsShot.at(dots[0]!.right + 2.5 - clip.left, 5);
      for (const [index, dot] of dots.entries()) {
        const middle = dotsShot.at((dot.left + dot.right) / 2 - clip.left, 5);
        expect(contrast(middle, between), `dot ${index + 1}`).toBeGreaterThanOrEqual(3);
      }
      // The button's edge, halfway down its side, against the screen beside it.
      const box = await boxOf(page, '.tk-raised-button');
      const halfway = Math.floor((box.top + box.bottom) / 2);
      const side = { top: halfway, bottom: halfway + 1, left: box.left - 10, right: box.left + 10 };
      const sideShot = await screenshotOf(page, side);
      expect(contrast(sideShot.at(11, 0.5), sideShot.at(5, 0.5))).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe("the pager's first page", () => {
  test('a rightward drag stretches the pager and springs back; neither it nor a fling goes back in the history', async ({
    page,
    finger,
  }) => {
    // An entry before the app, for a Back swipe to go to.
    await page.goto('about:blank');
    await openIntroduction(page);
    /** Where the tab is, and the pager's stretch along its width (1: none) if it is there. */
    const state = () =>
      page.evaluate(() => {
        const pager = document.querySelector('.tk-pager');
        return {
          history: [history.length, location.href],
          stretch: pager && new DOMMatrix(getComputedStyle(pager).transform).a,
        };
      });
    const before = await state();
    expect(before.stretch).toBe(1);

    await finger.down({ x: 40, y: 300 });
    await finger.moveTo({ x: 300, y: 300 });
    expect((await state()).stretch).toBeGreaterThan(1);
    await finger.lift();
    await expect.poll(state).toEqual(before);

    for (const stepMs of [16, 4]) {
      await finger.swipe({ x: 60, y: 300 }, { x: 360, y: 300 }, { stepMs });
    }
    await expect.poll(state).toEqual(before);
    await onPage(page, 0);
  });
});

test.describe("the introduction's first frame", () => {
  test('draws the caption in Roboto from its first frame, at the size and wrapping it keeps', async ({
    page,
  }) => {
    // The faces are packaged and made ready during the splash's three seconds.
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fonts.push(request.url());
    });
    await page.addInitScript((caption) => {
      const hook = window as unknown as { firstFrame?: unknown; measureCaption(): unknown };
      // What the frame shows, in layout terms (the route transition scales the route, not its
      // layout): the caption's box, and whether its face is there.
      hook.measureCaption = () => {
        const element = [...document.querySelectorAll<HTMLElement>('.tk-pager div')].find(
          (candidate) => candidate.textContent === caption && candidate.children.length === 0,
        );
        if (element === undefined) return null;
        // A page in its transition's first, transparent frame has no layout to show yet. (Its
        // style is read first: Chromium warns of a layout forced inside a hidden subtree by
        // the style it had before.)
        const layer = element.closest('.tk-route');
        if (layer && getComputedStyle(layer).contentVisibility === 'hidden') return null;
        const face = [...document.fonts].find(
          (font) => font.family.replace(/"/g, '') === 'Roboto' && font.weight === '700',
        );
        return {
          width: element.offsetWidth,
          height: element.offsetHeight,
          face: face?.status,
          check: document.fonts.check('700 22px Roboto'),
        };
      };
      // Measured when the caption is first laid out for a frame, before that frame is drawn:
      // as it enters the document, or as its page's content is let into the layout.
      new MutationObserver((_, observer) => {
        const shown = hook.measureCaption();
        if (shown === null) return;
        hook.firstFrame = shown;
        observer.disconnect();
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, captions[0]);

    await openIntroduction(page);
    await page.evaluate(() => document.fonts.ready);
    const measure = () =>
      page.evaluate(() => {
        const hook = window as unknown as { firstFrame: unknown; measureCaption(): unknown };
        return { first: hook.firstFrame, settled: hook.measureCaption() };
      });
    const { first, settled } = await measure();
    expect(fonts.length).toBeGreaterThan(0);
    expect(settled).toMatchObject({ face: 'loaded', check: true });
    expect(first).toEqual(settled);
  });
});
