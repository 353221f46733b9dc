import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { shellPluginHeaders } from '../testing/plugin_headers.ts';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** One call that reached the native side, and how the fake answered it. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** `undefined` when resolved; otherwise the rejection's message. */
  readonly refused?: string;
}

/** What the fake writes down besides calls: a page of the app starting to load. */
export interface PageStart {
  readonly pageStarted: true;
  /** The browser handles the native side released because the page is loading afresh. */
  readonly released: readonly number[];
}

export type NativeEvent = NativeCall | PageStart;

/** The status bar's height in CSS pixels, as Capacitor's system-bars handling writes it. */
export const statusBarInset = 24;

const createsHandle: Record<string, string | undefined> = {
  createWebView: 'browser',
  createSettings: 'settings',
  createNavigationClient: 'client',
  createDownloadListener: 'listener',
  createChromeClient: 'client',
};

/**
 * A fake of Capacitor's Android bridge for the app's page, set up before the page loads, as
 * the Android shell injects it: the `androidBridge` that the native side adds to the WebView,
 * the global `Capacitor` object, Capacitor's own native-bridge script, and the plugin headers.
 * Every call is written down with its options and answered through `Capacitor.fromNative`, as
 * the native side answers. It keeps the native side's handle book: a handle is claimed once and
 * freed on release (a browser with what it owns), and every browser goes when the app's page
 * starts loading again, as the native browser plugin does. It sets the status bar inset as
 * Capacitor's SystemBars does, on the root element, in whole CSS pixels.
 */
export async function installAndroidBridge(page: Page): Promise<NativeEvent[]> {
  const events: NativeEvent[] = [];
  /** Live handles, each with the browser that owns it (itself, for a browser). */
  const handles = new Map<number, number | null>();

  const answer = (plugin: string, method: string, options: Record<string, unknown>) => {
    if (plugin !== 'NativeBrowser') return undefined;
    const claimed = createsHandle[method];
    if (claimed !== undefined) {
      const handle = options[claimed] as number;
      if (handles.has(handle)) return `handle ${handle} is already in use`;
      handles.set(handle, method === 'createWebView' ? handle : null);
    }
    const owner = options.browser as number | undefined;
    if (method !== 'createWebView' && owner !== undefined && !handles.has(owner)) {
      return `no browser with handle ${owner}`;
    }
    for (const key of ['settings', 'listener'] as const) {
      const handle = options[key] as number | undefined;
      if (handle !== undefined && !handles.has(handle)) return `no ${key} with handle ${handle}`;
      if (handle !== undefined && owner !== undefined) handles.set(handle, owner);
    }
    if (method === 'setWebViewClient' || method === 'setWebChromeClient') {
      const client = options.client as number;
      if (!handles.has(client)) return `no client with handle ${client}`;
      handles.set(client, owner!);
    }
    if (method === 'releaseSettings') handles.delete(options.settings as number);
    if (method === 'releaseBrowser') {
      for (const [handle, of] of [...handles]) if (of === owner) handles.delete(handle);
    }
    return undefined;
  };

  await page.exposeBinding('nativeBridgeFake', (_source, message: string) => {
    const call = JSON.parse(message) as {
      pluginId?: string;
      methodName?: string;
      options?: Record<string, unknown>;
      pageStarted?: true;
    };
    if (call.pageStarted) {
      const released = [...handles].filter(([h, of]) => h === of).map(([h]) => h);
      handles.clear();
      events.push({ pageStarted: true, released });
      return undefined;
    }
    if (call.pluginId === undefined || call.methodName === undefined) return undefined;
    const options = call.options ?? {};
    const refused = answer(call.pluginId, call.methodName, options);
    events.push({ plugin: call.pluginId, method: call.methodName, options, refused });
    return refused ?? null;
  });

  const headers = shellPluginHeaders();
  const nativeBridge = read(
    'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  );
  await page.addInitScript({
    content: [
      `(${fakeBridge.toString()})(${statusBarInset});`,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };',
      nativeBridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n'),
  });
  return events;
}

/** Runs in the page before anything else: the native side's half of the bridge. */
function fakeBridge(insetTop: number): void {
  type Binding = (message: string) => Promise<string | null>;
  const tell = (window as unknown as { nativeBridgeFake: Binding }).nativeBridgeFake;
  interface Result {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: boolean;
    data?: object;
    error?: { message: string };
  }
  const capacitor = (): { fromNative(result: Result): void } =>
    (window as unknown as { Capacitor: { fromNative(result: Result): void } }).Capacitor;
  void tell(JSON.stringify({ pageStarted: true }));
  Object.defineProperty(window, 'androidBridge', {
    value: {
      postMessage(message: string): void {
        const call = JSON.parse(message) as {
          callbackId: string;
          pluginId: string;
          methodName: string;
        };
        void tell(message).then((refused) => {
          const { callbackId, pluginId, methodName } = call;
          capacitor().fromNative(
            refused === null
              ? { callbackId, pluginId, methodName, success: true, data: {} }
              : { callbackId, pluginId, methodName, success: false, error: { message: refused } },
          );
        });
      },
    },
  });
  const setInset = (): void => {
    document.documentElement.style.setProperty('--safe-area-inset-top', `${insetTop}px`);
  };
  if (document.documentElement === null) document.addEventListener('DOMContentLoaded', setInset);
  else setInset();
}
