import { WebPlugin } from '@capacitor/core';
import type {
  BooleanSetting,
  BrowserEngine,
  BrowserHandle,
  BrowserOptions,
  CreateSettingsOptions,
  CreateWebViewOptions,
  LoadUrlOptions,
  SetBooleanOptions,
  SettingsOptions,
  SetUserAgentOptions,
} from './definitions.ts';

interface FramedBrowser {
  readonly frame: HTMLIFrameElement;
  readonly settings: Map<BooleanSetting, boolean>;
}

/**
 * The browser as a sandboxed frame that fills its host element. The settings become the
 * frame's sandbox and permissions when the page is loaded: scripts and the site's own storage
 * as set, forms and pop-up windows allowed; navigating the app itself, downloads and autoplay
 * never. Settings without a web equivalent (zoom, overview mode) are accepted and left to the
 * browser. The app never listens to messages from the frame. Clients and download listeners
 * have nothing to do in a frame, so their requests are accepted as they come.
 */
export class WebBrowserEngine extends WebPlugin implements BrowserEngine {
  private readonly _browsers = new Map<BrowserHandle, FramedBrowser>();
  /** Each settings object, by handle, with the browser it belongs to. */
  private readonly _settings = new Map<BrowserHandle, BrowserHandle>();

  async createWebView({ browser, hostElementId, label }: CreateWebViewOptions) {
    const host = document.getElementById(hostElementId);
    if (host === null)
      throw new Error(`There is no element "${hostElementId}" to hold the browser.`);
    if (label.trim() === '') throw new Error('A framed browser needs a name for screen readers.');
    const frame = document.createElement('iframe');
    frame.className = 'tk-browser-frame';
    // A frame's title is its name to screen readers.
    frame.title = label;
    // Until the first load the frame shows an empty page that may do nothing at all and has no
    // origin. Put in with the settings' sandbox instead (which lets that page share the app's
    // origin), the site's first page was seen to play its media by itself. The settings'
    // sandbox applies from the first load on.
    frame.setAttribute('sandbox', '');
    // Like a native browser's first load, the request names no referring page.
    frame.referrerPolicy = 'no-referrer';
    host.append(frame);
    this._browsers.set(browser, { frame, settings: new Map() });
  }

  async createSettings({ browser, settings }: CreateSettingsOptions) {
    this._browser(browser);
    this._settings.set(settings, browser);
  }

  async setBoolean(options: SetBooleanOptions) {
    this._browserOfSettings(options.settings).settings.set(options.name, options.value);
  }

  async setUserAgentString({ settings, value }: SetUserAgentOptions) {
    this._browserOfSettings(settings);
    if (value !== '') throw new Error("A framed browser always uses the browser's own user agent.");
  }

  async setWebContentsDebuggingEnabled() {
    // The browser's own developer tools decide what can be inspected.
  }

  async createNavigationClient() {}

  async setWebViewClient() {}

  async createDownloadListener() {}

  async setDownloadListener() {}

  async createChromeClient() {}

  async setWebChromeClient() {}

  async loadUrl(options: LoadUrlOptions) {
    const { frame, settings } = this._browser(options.browser);
    if (Object.keys(options.headers).length > 0) {
      throw new Error('A framed browser cannot send extra request headers.');
    }
    frame.setAttribute('sandbox', sandboxFor(settings));
    frame.allow = permissionsFor(settings);
    frame.src = options.url;
  }

  async setBounds(options: BrowserOptions) {
    // The frame fills its host element, which the layout already sizes.
    this._browser(options.browser);
  }

  async releaseSettings({ settings }: SettingsOptions) {
    this._browserOfSettings(settings);
    this._settings.delete(settings);
  }

  async releaseBrowser({ browser }: BrowserOptions) {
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
