/*
 * Runs the web view screen in a real page against a fake native browser, and checks the requests
 * it sends, their order and the resulting layout. Rendering the app root makes the screen call the
 * mocked `NativeBrowser`, whose calls land in one shared log that the helpers filter and shorten
 * for comparison with an expected table. That log outlives each test, so it is emptied before
 * every test, and again within a test that renders twice or looks only at later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../testing/screens/render.ts';
import type { BrowserRequestName } from '../toolkit/browser/definitions.ts';
import {
  nextFrame,
  restorePreferredLocales,
  setPreferredLocales,
} from '../testing/screens/platform.ts';
import { AppRoot } from '../toolkit/app_root.tsx';
import { homePageUrl, ViewScreen } from './homepage.tsx';
import { appRootSettings } from './main.tsx';
import { expectedCreationRequests } from '../testing/expected_creation_requests.ts';

interface Recorded {
  name: BrowserRequestName;
  options: Record<string, unknown>;
}

// A stand-in engine that writes down every request and never confirms one.
const engine = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the mock factory below is lifted above the imports and
  // needs this object by then.
  const requests: Recorded[] = [];
  const failing = new Set<string>();
  const recorder = new Proxy(
    {},
    {
      // Any property read yields a recording function, so a request name needs no listing here to
      // be captured.
      get: (_target, name: string) => (options: Record<string, unknown>) => {
        requests.push({ name: name as BrowserRequestName, options });
        // The request is logged before this choice, so a refused one still counts. The others stay
        // pending for good, so code that awaited an answer before its next request would stall and
        // fail the order checks.
        return failing.has(name) ? Promise.reject(new Error('refused')) : new Promise(() => {});
      },
    },
  );
  return { requests, failing, recorder };
});

vi.mock('../toolkit/browser/index.ts', () => ({ NativeBrowser: engine.recorder }));

/**
 * Bounds requests are left out because they follow layout; the last test checks them separately.
 * Release requests do stay in.
 */
const creation = () => engine.requests.filter((r) => r.name !== 'setBounds');
/**
 * Keeps only values that are the same for every screen. Identifiers are dropped, since a new
 * screen gets a new browser; a `setBoolean` request is shown under its setting's name, such as
 * [options.name, true].
 */
const summary = (requests: Recorded[]) =>
  requests.map(({ name, options }) => {
    if (name === 'setBoolean') return [options.name, options.value];
    if (name === 'setUserAgentString') return [name, options.value];
    if (name === 'setWebContentsDebuggingEnabled') return [name, options.enabled];
    if (name === 'loadUrl') return [name, options.url, options.headers];
    return [name];
  });

/** Puts a new web view screen on as the root's first page; settles once its browser is made. */
async function renderViewScreen() {
  const screen = await render(<AppRoot {...appRootSettings(new ViewScreen())} />);
  // The count is exact, so the log must be empty before this call: with 21 older entries left in
  // it, the poll could pass too early or never.
  await expect.poll(() => creation().length).toBe(21);
  return screen;
}

const creationTable = expectedCreationRequests(homePageUrl);

describe('web view screen', () => {
  beforeEach(() => {
    // Emptied in place, as the recorder holds this same array.
    engine.requests.length = 0;
    engine.failing.clear();
  });
  afterEach(() => {
    restorePreferredLocales();
    document.documentElement.style.removeProperty('--safe-area-inset-top');
  });

  it('creates, sets up and loads its browser in one go, in the fixed order', async () => {
    await render(<AppRoot {...appRootSettings(new ViewScreen())} />);
    // In the commit that first puts the screen on, as its route comes in.
    expect(summary(creation())).toEqual(creationTable);

    // Relies on the order just checked: the first request makes the web view, the second its
    // settings.
    const [webView, settings, ...rest] = creation();
    const browser = webView!.options.browser;
    expect(settings!.options).toEqual({ browser, settings: expect.any(Number) });
    for (const request of rest.filter((r) => r.name === 'setBoolean')) {
      expect(request.options.settings).toBe(settings!.options.settings);
    }
    const byName = (name: string) => creation().find((r) => r.name === name)!.options;
    expect(byName('setWebViewClient')).toEqual({
      browser,
      client: byName('createNavigationClient').client,
    });
    expect(byName('createChromeClient').navigationClient).toBe(
      byName('createNavigationClient').client,
    );
    expect(byName('setWebChromeClient')).toEqual({
      browser,
      client: byName('createChromeClient').client,
    });
    expect(byName('setDownloadListener')).toEqual({
      browser,
      listener: byName('createDownloadListener').listener,
    });
    expect(document.getElementById(webView!.options.hostElementId as string)).not.toBeNull();
    expect(webView!.options.label).toBe('Brambleford School web site');
  });

  it('goes on with the later requests when one fails', async () => {
    engine.failing.add('setUserAgentString');
    // Refuses the very first request as well, so even that failure must leave the full table of
    // requests.
    engine.failing.add('createWebView');
    await renderViewScreen();
    expect(summary(creation())).toEqual(creationTable);
  });

  it('sends nothing, and keeps its browser, when described again', async () => {
    await renderViewScreen();
    const host = document.querySelector('.tk-browser');
    engine.requests.length = 0;
    // A right-to-left locale forces the mounted screen to be described again; the poll on `dir`
    // proves that it happened, and the extra frame lets late requests show up.
    setPreferredLocales(['ar-EG']);
    await expect.poll(() => document.querySelector('.tk-app')!.getAttribute('dir')).toBe('rtl');
    await nextFrame();
    expect(creation()).toEqual([]);
    expect(document.querySelector('.tk-browser')).toBe(host);
  });

  it('brings a new browser with a new screen, and releases the old one settings first', async () => {
    const screen = await renderViewScreen();
    const first = engine.requests[0]!.options.browser;
    const firstSettings = engine.requests[1]!.options.settings;
    await screen.unmount();
    expect(summary(creation().slice(-2))).toEqual([['releaseSettings'], ['releaseBrowser']]);
    expect(
      creation()
        .slice(-2)
        .map((r) => r.options),
    ).toEqual([{ settings: firstSettings }, { browser: first }]);

    // Drops the first screen's requests, releases included, so that the count of 21 starts afresh.
    engine.requests.length = 0;
    await renderViewScreen();
    expect(summary(creation())).toEqual(creationTable);
    expect(engine.requests[0]!.options.browser).not.toBe(first);
  });

  it('lays the browser below a white strip exactly as tall as the status bar', async () => {
    document.documentElement.style.setProperty('--safe-area-inset-top', '24px');
    await renderViewScreen();
    const strip = document.querySelector('.tk-top-bar')!;
    const browser = document.querySelector('.tk-browser')!.getBoundingClientRect();
    expect(strip.getBoundingClientRect().height).toBe(24);
    expect(getComputedStyle(strip).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(strip).boxShadow).toBe('none');
    expect(document.documentElement.dataset.statusBarIcons).toBe('dark');
    // A strip with nothing in it is nothing to a screen reader either: no empty landmark.
    expect(page.getByRole('banner').elements()).toEqual([]);
    // With a 915 pixel high viewport and a 24 pixel strip, the browser gets 891.
    expect([browser.x, browser.y, browser.width, browser.height]).toEqual([0, 24, 412, 915 - 24]);
    // Takes the latest bounds, as earlier ones may precede the final layout; until one is sent the
    // value is undefined and the poll goes on.
    await expect
      .poll(() => engine.requests.filter((r) => r.name === 'setBounds').at(-1)?.options.bounds)
      .toEqual({ x: 0, y: 24, width: 412, height: 915 - 24 });
  });
});
