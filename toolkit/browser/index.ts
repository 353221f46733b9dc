import { registerPlugin } from '@capacitor/core';
import type { BrowserEngine } from './definitions.ts';
import { WebBrowserEngine } from './web.ts';

export type * from './definitions.ts';

/** The embedded browser: the native `WebView` on Android, a sandboxed frame on the web. */
export const NativeBrowser = registerPlugin<BrowserEngine>('NativeBrowser', {
  web: () => new WebBrowserEngine(),
});
