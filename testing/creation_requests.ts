// The 21 requests with which the web view screen creates, sets up and loads its browser, in the
// order it sends them, as the screen tests see them at the request interface and the flows see
// them at the Android shell's bridge. Each row is the request's name (for a `setBoolean`, the
// setting's) and the values it gives.

export type CreationRequest = readonly [name: string, ...values: unknown[]];

export function creationRequests(homePageUrl: string): readonly CreationRequest[] {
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
