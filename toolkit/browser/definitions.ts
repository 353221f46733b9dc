/**
 * The embedded browser, as the app drives it: every operation is one request, issued in order
 * and never awaited, named after the Android `WebView` API it stands for. Handles are numbers
 * chosen by the caller, so that a request can name what an earlier one created before that one
 * has been confirmed.
 */
export type BrowserHandle = number;

/** The boolean `WebSettings` setters that the app uses. */
export type BooleanSetting =
  | 'setDomStorageEnabled'
  | 'setJavaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'setLoadWithOverviewMode'
  | 'setUseWideViewPort'
  | 'setDisplayZoomControls'
  | 'setBuiltInZoomControls'
  | 'setJavaScriptEnabled'
  | 'setSupportZoom'
  | 'setMediaPlaybackRequiresUserGesture';

/** The rectangle of the screen, in logical pixels from the window's top left corner. */
export interface ViewBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BrowserEngine {
  /**
   * Creates a browser. `hostElementId` names the element that the browser's view fills where
   * the engine draws into the page itself; an engine with a native view lays it over the
   * rectangle of `setBounds` instead.
   */
  createWebView(options: { browser: BrowserHandle; hostElementId: string }): Promise<void>;
  /** Creates the settings object that belongs to `browser`. */
  createSettings(options: { browser: BrowserHandle; settings: BrowserHandle }): Promise<void>;
  setBoolean(options: {
    settings: BrowserHandle;
    name: BooleanSetting;
    value: boolean;
  }): Promise<void>;
  /** The empty string selects the browser's default user agent. */
  setUserAgentString(options: { settings: BrowserHandle; value: string }): Promise<void>;
  /** Process-wide, not tied to one browser. */
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>;
  /** A navigation client that never takes over a navigation. */
  createNavigationClient(options: { client: BrowserHandle }): Promise<void>;
  setWebViewClient(options: { browser: BrowserHandle; client: BrowserHandle }): Promise<void>;
  /** A download listener that passes each download on as a report, and does nothing else. */
  createDownloadListener(options: { listener: BrowserHandle }): Promise<void>;
  setDownloadListener(options: { browser: BrowserHandle; listener: BrowserHandle }): Promise<void>;
  /** A chrome client bound to a navigation client; it receives requests for new windows. */
  createChromeClient(options: {
    client: BrowserHandle;
    navigationClient: BrowserHandle;
  }): Promise<void>;
  setWebChromeClient(options: { browser: BrowserHandle; client: BrowserHandle }): Promise<void>;
  loadUrl(options: {
    browser: BrowserHandle;
    url: string;
    headers: Record<string, string>;
  }): Promise<void>;
  /** Where the browser's view lies on the screen; sent whenever the area moves or resizes. */
  setBounds(options: { browser: BrowserHandle; bounds: ViewBounds }): Promise<void>;
  releaseSettings(options: { settings: BrowserHandle }): Promise<void>;
  /** Releases the browser, and with it its clients and listener. */
  releaseBrowser(options: { browser: BrowserHandle }): Promise<void>;
}

/** The names of the engine's requests, in the order of the interface. */
export type BrowserRequestName = keyof BrowserEngine;
