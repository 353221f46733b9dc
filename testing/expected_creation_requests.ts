// What the tests expect of the browser's start: the 21 requests with which the web view screen
// creates, sets up and loads its browser, in the order it sends them, as the screen tests see
// them at the request interface and the flows see them at the Android shell's bridge. Written out
// here rather than taken from `creationRequests` (toolkit/browser/requests.ts), which makes them,
// so that a change there shows as a failure. Each row is the request's name (for a `setBoolean`,
// the setting's) and the values it gives.

export type ExpectedRequest = readonly [name: string, ...values: unknown[]];

export function expectedCreationRequests(homePageUrl: string): readonly ExpectedRequest[] {
  return [
    ['createWebView'],
    ['createSettings'],
    ['setDomStorageEnabled', true],
    ['setJavaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', true],
    ['setLoadWithOverviewMode', true],
    ['setUseWideViewPort', true],
    ['setDisplayZoomControls', false],
    ['setBuiltInZoomControls', true],
    ['setUserAgentString', ''],
    ['createNavigationClient'],
    ['setWebViewClient'],
    ['setJavaScriptEnabled', true],
    ['setWebContentsDebuggingEnabled', false],
    ['setSupportZoom', true],
    ['setMediaPlaybackRequiresUserGesture', true],
    ['createDownloadListener'],
    ['setDownloadListener'],
    ['createChromeClient'],
    ['setWebChromeClient'],
    ['loadUrl', homePageUrl, {}],
  ];
}
