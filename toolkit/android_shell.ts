import {
  Capacitor,
  registerPlugin,
  SystemBars,
  SystemBarsStyle,
  SystemBarType,
} from '@capacitor/core';
import type { Argb } from './color.ts';
import { setSystemChromeBackend, type SystemChromeBackend } from './system_chrome.ts';

/** The app's own native plugin, for what Capacitor itself has no API for. */
export interface NativeSystemChrome {
  /** `color` is an opaque ARGB colour as a signed 32-bit integer, Android's form of it. */
  setTaskDescription(options: { label: string; color: number }): Promise<void>;
}

const nativeSystemChrome = registerPlugin<NativeSystemChrome>('SystemChrome');

const ignore = (): void => {};

/** Tells the operating system through the native shell; nothing waits for an answer. */
const nativeBackend: SystemChromeBackend = {
  setTaskDescription(label: string, color: Argb) {
    nativeSystemChrome.setTaskDescription({ label, color: color | 0 }).catch(ignore);
  },
  setStatusBarIcons(icons) {
    // Capacitor names the bar's look: dark icons are the "light" style.
    const style = icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
    SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }).catch(ignore);
  },
};

/** What the language filter needs of a window. */
export interface LanguageSource extends EventTarget {
  readonly navigator: { readonly languages: readonly string[] };
}

/**
 * Lets a `languagechange` event through only when `navigator.languages` differs from what it
 * was at the last one let through (or at the start), and stops the others before any other
 * listener sees them. The native shell announces a change of the system's languages itself,
 * since not every WebView does; with this filter the app gets exactly one event per change,
 * whichever of the two comes first.
 */
export function filterLanguageChanges(source: LanguageSource): void {
  const current = (): string => source.navigator.languages.join(',');
  let announced = current();
  source.addEventListener(
    'languagechange',
    (event) => {
      const languages = current();
      if (languages === announced) {
        event.stopImmediatePropagation();
        return;
      }
      announced = languages;
    },
    { capture: true },
  );
}

/**
 * Connects the app to the Android shell when it runs inside it, and does nothing in a
 * browser. Call it once, before the app starts.
 */
export function installAndroidShell(): void {
  if (!Capacitor.isNativePlatform()) return;
  filterLanguageChanges(window);
  setSystemChromeBackend(nativeBackend);
}
