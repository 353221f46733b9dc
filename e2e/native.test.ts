/*
 * Builds the production bundle into a temporary folder, serves it locally and takes it through one
 * long session against a recording bridge. The session runs from launch to the web view, then
 * through the keyboard, a rotation, a language change and a reload. The bridge adds to one
 * `events` array throughout, and the helpers filter or slice it by position. Marks taken before
 * the language change and the reload divide it into phases, which are compared with the expected
 * requests at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import {
  installAndroidBridge,
  statusBarInset,
  type NativeCall,
  type NativeEvent,
} from './android_bridge.ts';
import { button, expect, onPage, showKeyboard, test } from './fixtures.ts';
import { expectedCreationRequests } from '../testing/expected_creation_requests.ts';

// The release bundle, inside a fake of the Android shell: every native call is written down,
// and no school site is ever loaded (the native browser is the fake's, and does nothing).
const homePageUrl = 'https://www.brambleford.example/';

let server: PreviewServer;
let outDir: string;
let appUrl: string;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'release-in-shell-'));
  // The build takes the home page from the environment, so the variable is replaced for its
  // duration and put back even if the build fails.
  const demoHome = process.env.HOME_PAGE_URL;
  process.env.HOME_PAGE_URL = homePageUrl;
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set before has to be deleted.
    if (demoHome === undefined) delete process.env.HOME_PAGE_URL;
    else process.env.HOME_PAGE_URL = demoHome;
  }
  // Port 0 lets the system choose a free port; the address actually in use is read from the server
  // afterwards.
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  appUrl = server.resolvedUrls!.local[0]!;
});

test.afterAll(async () => {
  // The server is undefined if the build failed before it was started.
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Tells native calls from the bridge's other events, such as the page start noted at a reload,
 * which have no `plugin`.
 */
const isCall = (event: NativeEvent): event is NativeCall => 'plugin' in event;
const browserCalls = (events: NativeEvent[]) =>
  events.filter(isCall).filter((call) => call.plugin === 'NativeBrowser');

/** The 21 requests that create the browser, as the bridge has them, with handles from `first`. */
function creation(first: number): Pick<NativeCall, 'method' | 'options'>[] {
  // Handles are numbered in this order: with `first` 1 the browser is 1, its settings 2, the
  // navigation client 3, the download listener 4 and the chrome client 5.
  const [browser, settings, navigationClient, listener, chromeClient] = [0, 1, 2, 3, 4].map(
    (offset) => first + offset,
  );
  // Turns each request's positional arguments into the named options the bridge records, adding
  // the handles it refers to.
  const options: Record<string, (...values: unknown[]) => Record<string, unknown>> = {
    createWebView: () => ({
      browser,
      hostElementId: expect.any(String),
      label: 'Brambleford School web site',
    }),
    createSettings: () => ({ browser, settings }),
    setUserAgentString: (value) => ({ settings, value }),
    createNavigationClient: () => ({ client: navigationClient }),
    setWebViewClient: () => ({ browser, client: navigationClient }),
    setWebContentsDebuggingEnabled: (enabled) => ({ enabled }),
    createDownloadListener: () => ({ listener }),
    setDownloadListener: () => ({ browser, listener }),
    createChromeClient: () => ({ client: chromeClient, navigationClient }),
    setWebChromeClient: () => ({ browser, client: chromeClient }),
    loadUrl: (url, headers) => ({ browser, url, headers }),
  };
  // A name missing from the table is a switch on the settings object, sent as `setBoolean` with
  // the name and its first value.
  return expectedCreationRequests(homePageUrl).map(([name, ...values]) =>
    Object.hasOwn(options, name)
      ? { method: name, options: options[name]!(...values) }
      : { method: 'setBoolean', options: { settings, name, value: values[0] } },
  );
}

/** The rectangles the app asked the native browser to cover, in order. */
const allBounds = (events: NativeEvent[]) =>
  browserCalls(events)
    .filter((call) => call.method === 'setBounds')
    .map((call) => call.options.bounds);
/**
 * Undefined until the first bounds are sent, so a poll on it keeps waiting.
 */
const lastBounds = (events: NativeEvent[]) => allBounds(events).at(-1);

test('the release bundle drives the native shell as a phone would', async ({ page }) => {
  // Installed before the page is opened, so that the calls made during start-up are recorded too.
  const events = await installAndroidBridge(page);
  const since = (mark: number) => events.slice(mark);

  await page.goto(appUrl);
  await expect(button(page)).toBeVisible();
  await button(page).tap();
  await onPage(page, 1);
  await button(page).tap();
  await onPage(page, 2);
  await button(page).tap();
  // The transition is over when the introduction's page is gone.
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(button(page)).toHaveCount(0);

  // The area below the status bar. The keyboard and the rotation change its size, but its top
  // stays at the inset.
  const body = { x: 0, y: statusBarInset, width: 412, height: 915 - statusBarInset };
  await expect.poll(() => lastBounds(events)).toEqual(body);

  await showKeyboard(page, 600);
  await expect.poll(() => lastBounds(events)).toEqual({ ...body, height: 600 - statusBarInset });
  await showKeyboard(page, null);
  await expect.poll(() => lastBounds(events)).toEqual(body);
  // A rotation to landscape.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(() => lastBounds(events))
    .toEqual({ x: 0, y: statusBarInset, width: 915, height: 412 - statusBarInset });
  // Back to portrait, so that the reload further down is measured against the same body.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => lastBounds(events)).toEqual(body);

  // A language change on the web view screen keeps the browser.
  const beforeLanguageChange = events.length;
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  });
  // The slice below is taken once, so the app must have handled the change first.
  await expect(page.locator('.tk-app')).toHaveAttribute('dir', 'rtl');
  const afterLanguageChange = since(beforeLanguageChange);

  // A reload of the app's page: the native side releases the old browser before anything else.
  const beforeReload = events.length;
  await page.reload();
  await expect(button(page)).toBeVisible();
  for (const index of [1, 2]) {
    await button(page).tap();
    await onPage(page, index);
  }
  await button(page).tap();
  await expect(page.locator('.tk-route')).toHaveCount(1);
  // Only events after the mark count; the bounds sent before the reload were equal to `body` and
  // would satisfy the poll at once.
  await expect.poll(() => lastBounds(since(beforeReload))).toEqual(body);
  const afterReload = since(beforeReload);

  const calls = events.filter(isCall);
  // This phase includes the keyboard and both rotations, so matching the creation list exactly
  // also shows that none of them made a second browser.
  const firstLoad = events.slice(0, beforeLanguageChange);
  // Bounds are left out because their number depends on layout changes, and the rest is cut down
  // to the two fields that `creation` gives.
  const notBounds = (list: NativeEvent[]) =>
    browserCalls(list)
      .filter((call) => call.method !== 'setBounds')
      .map(({ method, options }) => ({ method, options }));
  // Each entry is a description, the actual value and the expected one. The task colour is a
  // signed 32-bit number: `0xff6750a4 | 0` gives -10006364. Handles start from 1 again after the
  // reload, so both loads are compared with `creation(1)`.
  const expectations: [string, unknown, unknown][] = [
    ['no frame is made', await page.locator('iframe').count(), 0],
    ['every call is answered without a refusal', calls.filter((call) => call.refused), []],
    ['the creation requests, in order, each once', notBounds(firstLoad), creation(1)],
    // A native view cannot follow the transition's scale; it is placed once it has settled.
    ['the first bounds are the settled body area', allBounds(firstLoad)[0], body],
    [
      'the task description',
      firstLoad
        .filter(isCall)
        .filter((call) => call.method === 'setTaskDescription')
        .map((call) => call.options),
      [{ label: '', color: 0xff6750a4 | 0 }],
    ],
    [
      'dark status-bar icons over the strip',
      calls.filter((call) => call.plugin === 'SystemBars').at(-1)?.options,
      { style: 'LIGHT', bar: 'StatusBar' },
    ],
    [
      'a language change sends no release, create or load',
      browserCalls(afterLanguageChange).filter((call) =>
        /^(release|create|load)/.test(call.method),
      ),
      [],
    ],
    [
      'a reload releases the old browser first',
      afterReload[0],
      { pageStarted: true, released: [1] },
    ],
    ['after the reload, a new browser as the first', notBounds(afterReload), creation(1)],
  ];
  // The description goes in as the message, so a failure names the expectation that broke.
  for (const [what, actual, expected] of expectations) expect(actual, what).toEqual(expected);
});
