import type {
  BooleanSetting,
  BrowserEngine,
  BrowserHandle,
  BrowserRequestName,
} from './definitions.ts';

/** One request to the browser engine: the operation's name and what it is given. */
export type BrowserRequest = {
  [Name in BrowserRequestName]: { name: Name; options: Parameters<BrowserEngine[Name]>[0] };
}[BrowserRequestName];

/** What a browser is set up with, the same at every description of its view. */
export interface BrowserConfiguration {
  readonly initialUrl: string;
  readonly javaScriptEnabled: boolean;
  readonly webContentsDebuggingEnabled: boolean;
  /** The empty string selects the browser's default user agent. */
  readonly userAgent: string;
  readonly zoomEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
}

/** The handles of one browser and of what belongs to it. */
export interface BrowserHandles {
  readonly browser: BrowserHandle;
  readonly settings: BrowserHandle;
  readonly navigationClient: BrowserHandle;
  readonly downloadListener: BrowserHandle;
  readonly chromeClient: BrowserHandle;
}

let lastHandle = 0;

export function allocateHandles(): BrowserHandles {
  const next = (): BrowserHandle => ++lastHandle;
  return {
    browser: next(),
    settings: next(),
    navigationClient: next(),
    downloadListener: next(),
    chromeClient: next(),
  };
}

const setBoolean = (
  settings: BrowserHandle,
  name: BooleanSetting,
  value: boolean,
): BrowserRequest => ({
  name: 'setBoolean',
  options: { settings, name, value },
});

/**
 * The requests that create a browser, set it up and load its first page, in the order they
 * must be carried out: every setting is in force before the load starts.
 */
export function creationRequests(
  handles: BrowserHandles,
  hostElementId: string,
  label: string,
  configuration: BrowserConfiguration,
): BrowserRequest[] {
  const { browser, settings } = handles;
  return [
    { name: 'createWebView', options: { browser, hostElementId, label } },
    { name: 'createSettings', options: { browser, settings } },
    // The same for every browser.
    setBoolean(settings, 'setDomStorageEnabled', true),
    setBoolean(settings, 'setJavaScriptCanOpenWindowsAutomatically', true),
    setBoolean(settings, 'setSupportMultipleWindows', true),
    setBoolean(settings, 'setLoadWithOverviewMode', true),
    setBoolean(settings, 'setUseWideViewPort', true),
    setBoolean(settings, 'setDisplayZoomControls', false),
    setBoolean(settings, 'setBuiltInZoomControls', true),
    // The configuration.
    { name: 'setUserAgentString', options: { settings, value: configuration.userAgent } },
    { name: 'createNavigationClient', options: { client: handles.navigationClient } },
    { name: 'setWebViewClient', options: { browser, client: handles.navigationClient } },
    setBoolean(settings, 'setJavaScriptEnabled', configuration.javaScriptEnabled),
    {
      name: 'setWebContentsDebuggingEnabled',
      options: { enabled: configuration.webContentsDebuggingEnabled },
    },
    setBoolean(settings, 'setSupportZoom', configuration.zoomEnabled),
    setBoolean(
      settings,
      'setMediaPlaybackRequiresUserGesture',
      configuration.mediaPlaybackRequiresUserGesture,
    ),
    { name: 'createDownloadListener', options: { listener: handles.downloadListener } },
    { name: 'setDownloadListener', options: { browser, listener: handles.downloadListener } },
    {
      name: 'createChromeClient',
      options: { client: handles.chromeClient, navigationClient: handles.navigationClient },
    },
    { name: 'setWebChromeClient', options: { browser, client: handles.chromeClient } },
    { name: 'loadUrl', options: { browser, url: configuration.initialUrl, headers: {} } },
  ];
}

/**
 * The requests that bring a live browser from one configuration to the next: only the
 * settings that changed. The initial address counts only when the browser is created.
 */
export function updateRequests(
  handles: BrowserHandles,
  applied: BrowserConfiguration,
  next: BrowserConfiguration,
): BrowserRequest[] {
  const { settings } = handles;
  const requests: BrowserRequest[] = [];
  if (applied.userAgent !== next.userAgent) {
    requests.push({ name: 'setUserAgentString', options: { settings, value: next.userAgent } });
  }
  if (applied.javaScriptEnabled !== next.javaScriptEnabled) {
    requests.push(setBoolean(settings, 'setJavaScriptEnabled', next.javaScriptEnabled));
  }
  if (applied.webContentsDebuggingEnabled !== next.webContentsDebuggingEnabled) {
    requests.push({
      name: 'setWebContentsDebuggingEnabled',
      options: { enabled: next.webContentsDebuggingEnabled },
    });
  }
  if (applied.zoomEnabled !== next.zoomEnabled) {
    requests.push(setBoolean(settings, 'setSupportZoom', next.zoomEnabled));
  }
  if (applied.mediaPlaybackRequiresUserGesture !== next.mediaPlaybackRequiresUserGesture) {
    requests.push(
      setBoolean(
        settings,
        'setMediaPlaybackRequiresUserGesture',
        next.mediaPlaybackRequiresUserGesture,
      ),
    );
  }
  return requests;
}

/** The requests that release a browser: its settings first, then the browser itself. */
export function releaseRequests(handles: BrowserHandles): BrowserRequest[] {
  return [
    { name: 'releaseSettings', options: { settings: handles.settings } },
    { name: 'releaseBrowser', options: { browser: handles.browser } },
  ];
}

/**
 * Sends requests one after the other without waiting for any to be confirmed. A request that
 * fails is neither retried nor shown, and the ones after it go out all the same.
 */
export function send(engine: BrowserEngine, requests: readonly BrowserRequest[]): void {
  for (const request of requests) {
    const operation = engine[request.name] as (options: BrowserRequest['options']) => Promise<void>;
    operation.call(engine, request.options).catch(() => {});
  }
}
