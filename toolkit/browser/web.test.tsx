/*
 * Checks the web engine against real DOM elements, mostly by sending it the request lists that an
 * app would send and then looking at the iframe in the host element. Because `send` discards
 * rejections, tests of refusals and of spent handles call the engine's methods directly and await
 * them. The two functions that turn settings into frame attributes are also tested alone, with
 * small maps. Each test that needs an engine builds its own, so fixed handles can be reused
 * without clashing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BooleanSetting } from './definitions.ts';
import { creationRequests, send, releaseRequests, type BrowserHandles } from './requests.ts';
import { permissionsFor, sandboxFor, WebBrowserEngine } from './web.ts';

/**
 * Fixed numbers rather than `allocateHandles`, whose counter runs on across calls: the release
 * test expects errors that name browser 1 and settings 2.
 */
const handles: BrowserHandles = {
  browser: 1,
  settings: 2,
  navigationClient: 3,
  downloadListener: 4,
  chromeClient: 5,
};

const configuration = {
  initialUrl: 'about:blank#home',
  javaScriptEnabled: true,
  webContentsDebuggingEnabled: false,
  userAgent: '',
  zoomEnabled: true,
  mediaPlaybackRequiresUserGesture: true,
};

/** Waits until every request issued so far has been carried out. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('framed browser', () => {
  let host: HTMLDivElement;
  // Emptying the body also drops frames left by the previous test, so a lookup or count of iframes
  // sees only this test's own.
  beforeEach(() => {
    document.body.replaceChildren();
    host = document.createElement('div');
    host.id = 'browser-host';
    document.body.append(host);
  });

  it('loads the page in a frame sandboxed by the settings, naming no referring page', async () => {
    const engine = new WebBrowserEngine();
    send(engine, creationRequests(handles, 'browser-host', 'The school site', configuration));
    await settled();
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('about:blank#home');
    // Sorted because `sandboxFor` puts `allow-scripts` before `allow-same-origin` and
    // `allow-popups`; only the set of tokens matters here.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.allow).toBe("autoplay 'none'");
    // Its name to screen readers.
    expect(frame.title).toBe('The school site');
  });

  it("puts the frame in with an empty sandbox, and gives it the settings' sandbox before its address", async () => {
    // Its first, empty document may do nothing and has no origin; the site's page, loaded from
    // one that shared the app's origin, was seen to play its media by itself.
    const changes: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const { type, attributeName, oldValue } of records) {
        changes.push(type === 'childList' ? 'frame in' : `${attributeName} was ${oldValue}`);
      }
    });
    // Watching starts before the frame exists. What is set on the frame before it is appended
    // leaves no record, since it is not yet inside the host.
    watch.observe(host, {
      childList: true,
      subtree: true,
      attributeFilter: ['sandbox', 'src'],
      attributeOldValue: true,
    });
    const engine = new WebBrowserEngine();
    send(engine, creationRequests(handles, 'browser-host', 'The school site', configuration));
    await settled();
    // Disconnecting discards records not yet delivered, so this has to follow the wait.
    watch.disconnect();
    // The old values prove the order: the sandbox changes only after insertion, and no address was
    // set before that.
    expect(changes).toEqual(['frame in', 'sandbox was ', 'src was null']);
  });

  it.each<[string, [BooleanSetting, boolean][], string]>([
    ['nothing allowed', [], 'allow-forms allow-modals'],
    ['scripts only', [['setJavaScriptEnabled', true]], 'allow-forms allow-modals allow-scripts'],
    [
      'storage without scripts',
      [['setDomStorageEnabled', true]],
      'allow-forms allow-modals allow-same-origin',
    ],
    ['windows', [['setSupportMultipleWindows', true]], 'allow-forms allow-modals allow-popups'],
  ])('maps %s to a sandbox that never allows top navigation or downloads', (_, set, sandbox) => {
    expect(sandboxFor(new Map(set))).toBe(sandbox);
  });

  it('lets media play by itself only when the setting allows it', () => {
    expect(permissionsFor(new Map([['setMediaPlaybackRequiresUserGesture', true]]))).toBe(
      "autoplay 'none'",
    );
    // A setting that was never given counts as requiring a gesture, since only an explicit `false`
    // permits autoplay.
    expect(permissionsFor(new Map())).toBe("autoplay 'none'");
    expect(permissionsFor(new Map([['setMediaPlaybackRequiresUserGesture', false]]))).toBe(
      'autoplay',
    );
  });

  it('refuses what a frame cannot do, with a reason', async () => {
    const engine = new WebBrowserEngine();
    await engine.createWebView({ browser: 1, hostElementId: 'browser-host', label: 'Site' });
    await engine.createSettings({ browser: 1, settings: 2 });
    await expect(engine.setUserAgentString({ settings: 2, value: 'Robot/1' })).rejects.toThrow(
      /user agent/,
    );
    await expect(
      engine.loadUrl({ browser: 1, url: 'about:blank', headers: { 'X-Token': 'secret' } }),
    ).rejects.toThrow(/extra request headers/);
    await expect(engine.loadUrl({ browser: 7, url: 'about:blank', headers: {} })).rejects.toThrow(
      /no browser 7/,
    );
    await expect(
      engine.createWebView({ browser: 8, hostElementId: 'missing', label: 'Site' }),
    ).rejects.toThrow(/no element "missing"/);
    await expect(
      engine.createWebView({ browser: 9, hostElementId: 'browser-host', label: ' ' }),
    ).rejects.toThrow(/needs a name for screen readers/);
    // Both refused creations threw before appending anything, so only browser 1's frame is there.
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('removes the frame when the browser is released, settings first', async () => {
    const engine = new WebBrowserEngine();
    send(engine, creationRequests(handles, 'browser-host', 'The school site', configuration));
    // Settings are looked up through their browser, so releasing the browser first would make
    // `releaseSettings` reject and leave its entry behind.
    send(engine, releaseRequests(handles));
    await settled();
    expect(host.querySelector('iframe')).toBeNull();
    // A second release rejects only if the first one really removed the handle, which `send` would
    // not have reported.
    await expect(engine.releaseBrowser({ browser: 1 })).rejects.toThrow(/no browser 1/);
    await expect(engine.releaseSettings({ settings: 2 })).rejects.toThrow(/no browser settings 2/);
  });
});
