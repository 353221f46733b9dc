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

export interface CreateWebViewOptions {
  readonly browser: BrowserHandle;
  /** The element that the browser's view fills where the engine draws into the page itself. */
  readonly hostElementId: string;
  /**
   * The view's name for screen readers, where the engine puts the view in the page (a frame);
   * a native view is read from the page that it shows.
   */
  readonly label: string;
}

export interface CreateSettingsOptions {
  readonly browser: BrowserHandle;
  readonly settings: BrowserHandle;
}

export interface SetBooleanOptions {
  readonly settings: BrowserHandle;
  readonly name: BooleanSetting;
  readonly value: boolean;
}

export interface SetUserAgentOptions {
  readonly settings: BrowserHandle;
  /** The empty string selects the browser's default user agent. */
  readonly value: string;
}

export interface DebuggingOptions {
  readonly enabled: boolean;
}

export interface CreateClientOptions {
  readonly client: BrowserHandle;
}

export interface CreateChromeClientOptions {
  readonly client: BrowserHandle;
  /** The navigation client that the chrome client is bound to. */
  readonly navigationClient: BrowserHandle;
}

export interface AttachClientOptions {
  readonly browser: BrowserHandle;
  readonly client: BrowserHandle;
}

export interface CreateDownloadListenerOptions {
  readonly listener: BrowserHandle;
}

export interface AttachDownloadListenerOptions {
  readonly browser: BrowserHandle;
  readonly listener: BrowserHandle;
}

export interface LoadUrlOptions {
  readonly browser: BrowserHandle;
  readonly url: string;
  /** Extra request headers; the app sends none. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface SetBoundsOptions {
  readonly browser: BrowserHandle;
  readonly bounds: ViewBounds;
}

export interface BrowserOptions {
  readonly browser: BrowserHandle;
}

export interface SettingsOptions {
  readonly settings: BrowserHandle;
}

export interface BrowserEngine {
  /**
   * Creates a browser. Where the engine draws into the page itself its view fills
   * `hostElementId`; an engine with a native view lays it over the rectangle of `setBounds`.
   */
  createWebView(options: CreateWebViewOptions): Promise<void>;
  /** Creates the settings object that belongs to `browser`. */
  createSettings(options: CreateSettingsOptions): Promise<void>;
  setBoolean(options: SetBooleanOptions): Promise<void>;
  setUserAgentString(options: SetUserAgentOptions): Promise<void>;
  /** Process-wide, not tied to one browser. */
  setWebContentsDebuggingEnabled(options: DebuggingOptions): Promise<void>;
  /** A navigation client that never takes over a navigation the browser can show. */
  createNavigationClient(options: CreateClientOptions): Promise<void>;
  setWebViewClient(options: AttachClientOptions): Promise<void>;
  /** A download listener that saves nothing and shows nothing. */
  createDownloadListener(options: CreateDownloadListenerOptions): Promise<void>;
  setDownloadListener(options: AttachDownloadListenerOptions): Promise<void>;
  /** A chrome client bound to a navigation client; it receives requests for new windows. */
  createChromeClient(options: CreateChromeClientOptions): Promise<void>;
  setWebChromeClient(options: AttachClientOptions): Promise<void>;
  loadUrl(options: LoadUrlOptions): Promise<void>;
  /** Where the browser's view lies on the screen; sent whenever the area moves or resizes. */
  setBounds(options: SetBoundsOptions): Promise<void>;
  releaseSettings(options: SettingsOptions): Promise<void>;
  /** Releases the browser, and with it its clients and listener. */
  releaseBrowser(options: BrowserOptions): Promise<void>;
}

/** The names of the engine's requests, in the order of the interface. */
export type BrowserRequestName = keyof BrowserEngine;
