import { WebPlugin } from '@capacitor/core';
import type { BooleanSetting, BrowserEngine, BrowserHandle } from './definitions.ts';

interface FramedBrowser {
  readonly frame: HTMLIFrameElement;
  readonly settings: Map<BooleanSetting, boolean>;
}

/**
 * The browser as a sandboxed frame that fills its host element. The settings become the
 * frame's sandbox and permissions when the page is loaded: scripts and the site's own storage
 * as set, forms and pop-up windows allowed; navigating the app itself, downloads and autoplay
 * never. Settings without a web equivalent (zoom, overview mode) are accepted and left to the
 * browser. The app never listens to messages from the frame.
 */
export class WebBrowserEngine extends WebPlugin implements BrowserEngine {
  private readonly _browsers = new Map<BrowserHandle, FramedBrowser>();
  /** Each settings object, by handle, with the browser it belongs to. */
  private readonly _settings = new Map<BrowserHandle, BrowserHandle>();
  /** Navigation clients, chrome clients and download listeners: nothing to do on the web. */
  private readonly _helpers = new Set<BrowserHandle>();

  async createWebView({
    browser,
    hostElementId,
  }: {
    browser: BrowserHandle;
    hostElementId: string;
  }) {
    const host = document.getElementById(hostElementId);
    if (host === null)
      throw new Error(`There is no element "${hostElementId}" to hold the browser.`);
    const frame = document.createElement('iframe');
    frame.className = 'tk-browser-frame';
    // Until the first load the frame shows an empty page that may do nothing at all.
    frame.setAttribute('sandbox', '');
    // Like a native browser's first load, the request names no referring page.
    frame.referrerPolicy = 'no-referrer';
    host.append(frame);
    this._browsers.set(browser, { frame, settings: new Map() });
  }

  async createSettings({ browser, settings }: { browser: BrowserHandle; settings: BrowserHandle }) {
    this._browser(browser);
    this._settings.set(settings, browser);
  }

  async setBoolean(options: { settings: BrowserHandle; name: BooleanSetting; value: boolean }) {
    this._browserOfSettings(options.settings).settings.set(options.name, options.value);
  }

  async setUserAgentString({ settings, value }: { settings: BrowserHandle; value: string }) {
    this._browserOfSettings(settings);
    if (value !== '') throw new Error("A framed browser always uses the browser's own user agent.");
  }

  async setWebContentsDebuggingEnabled() {
    // The browser's own developer tools decide what can be inspected.
  }

  async createNavigationClient({ client }: { client: BrowserHandle }) {
    this._helpers.add(client);
  }

  async setWebViewClient({ browser, client }: { browser: BrowserHandle; client: BrowserHandle }) {
    this._attach(browser, client);
  }

  async createDownloadListener({ listener }: { listener: BrowserHandle }) {
    this._helpers.add(listener);
  }

  async setDownloadListener(options: { browser: BrowserHandle; listener: BrowserHandle }) {
    this._attach(options.browser, options.listener);
  }

  async createChromeClient(options: { client: BrowserHandle; navigationClient: BrowserHandle }) {
    this._helper(options.navigationClient);
    this._helpers.add(options.client);
  }

  async setWebChromeClient({ browser, client }: { browser: BrowserHandle; client: BrowserHandle }) {
    this._attach(browser, client);
  }

  async loadUrl(options: { browser: BrowserHandle; url: string; headers: Record<string, string> }) {
    const { frame, settings } = this._browser(options.browser);
    if (Object.keys(options.headers).length > 0) {
      throw new Error('A framed browser cannot send extra request headers.');
    }
    frame.setAttribute('sandbox', sandboxFor(settings));
    frame.allow = permissionsFor(settings);
    frame.src = options.url;
  }

  async setBounds(options: { browser: BrowserHandle }) {
    // The frame fills its host element, which the layout already sizes.
    this._browser(options.browser);
  }

  async releaseSettings({ settings }: { settings: BrowserHandle }) {
    this._browserOfSettings(settings);
    this._settings.delete(settings);
  }

  async releaseBrowser({ browser }: { browser: BrowserHandle }) {
    this._browser(browser).frame.remove();
    this._browsers.delete(browser);
  }

  private _browser(handle: BrowserHandle): FramedBrowser {
    const browser = this._browsers.get(handle);
    if (browser === undefined) throw new Error(`There is no browser ${handle}.`);
    return browser;
  }

  private _browserOfSettings(handle: BrowserHandle): FramedBrowser {
    const browser = this._settings.get(handle);
    if (browser === undefined) throw new Error(`There are no browser settings ${handle}.`);
    return this._browser(browser);
  }

  private _helper(handle: BrowserHandle): void {
    if (!this._helpers.has(handle)) throw new Error(`There is no browser client ${handle}.`);
  }

  private _attach(browser: BrowserHandle, helper: BrowserHandle): void {
    this._browser(browser);
    this._helper(helper);
  }
}

/** The frame's sandbox for the settings: never top navigation, downloads or escaping popups. */
export function sandboxFor(settings: ReadonlyMap<BooleanSetting, boolean>): string {
  const tokens = ['allow-forms', 'allow-modals'];
  if (settings.get('setJavaScriptEnabled')) tokens.push('allow-scripts');
  // The site's cookies and web storage need its own origin inside the frame.
  if (settings.get('setDomStorageEnabled')) tokens.push('allow-same-origin');
  if (
    settings.get('setSupportMultipleWindows') ||
    settings.get('setJavaScriptCanOpenWindowsAutomatically')
  ) {
    tokens.push('allow-popups');
  }
  return tokens.join(' ');
}

/** The frame's permissions: media waits for the user's action unless that is switched off. */
export function permissionsFor(settings: ReadonlyMap<BooleanSetting, boolean>): string {
  return settings.get('setMediaPlaybackRequiresUserGesture') === false
    ? 'autoplay'
    : "autoplay 'none'";
}
