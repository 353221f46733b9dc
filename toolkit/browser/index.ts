import { registerPlugin } from '@capacitor/core';
import type { BrowserEngine } from './definitions.ts';
import { WebBrowserEngine } from './web.ts';

/**
 * The embedded browser: the native `WebView` on Android, a sandboxed frame on the web. The web
 * engine is handed over as one instance, not a factory: Capacitor would call a factory again for
 * every request made before the first one had resolved it, each with an engine of its own.
 */
export const NativeBrowser = registerPlugin<BrowserEngine>('NativeBrowser', {
  web: new WebBrowserEngine(),
});
