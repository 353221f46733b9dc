import { Capacitor } from '@capacitor/core';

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
}
