import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Whether the app runs inside the Android shell is the test's to say.
const native = vi.hoisted(() => ({ isNativePlatform: false }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.isNativePlatform },
}));

const { filterLanguageChanges, installAndroidShell } = await import('./android_shell.ts');

/** A window whose preferred languages the test sets. */
function fakeWindow(languages: string[]) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { languages } });
}

/** Counts the `languagechange` events that reach a listener added after the filter. */
function countArrivals(target: EventTarget): () => number {
  let arrivals = 0;
  target.addEventListener('languagechange', () => arrivals++);
  return () => arrivals;
}

beforeEach(() => {
  native.isNativePlatform = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installAndroidShell', () => {
  it('installs nothing in a browser', () => {
    // No `window` exists in this test: touching it would throw.
    installAndroidShell();
  });

  it('filters the window’s languagechange events inside the Android shell', () => {
    native.isNativePlatform = true;
    const win = fakeWindow(['en-GB']);
    vi.stubGlobal('window', win);
    installAndroidShell();
    const arrivals = countArrivals(win);
    win.dispatchEvent(new Event('languagechange'));
    expect(arrivals()).toBe(0);
    win.navigator.languages = ['fr-FR'];
    win.dispatchEvent(new Event('languagechange'));
    expect(arrivals()).toBe(1);
  });
});

describe('filterLanguageChanges', () => {
  // Each step either changes the preferred languages or fires an event; `reaches` is whether
  // that event gets past the filter.
  type Step = { languages: string[] } | { event: 'platform' | 'shell'; reaches: boolean };

  it.each<[string, Step[]]>([
    [
      'the platform announces, then the shell repeats it',
      [
        { languages: ['fr-FR', 'en-GB'] },
        { event: 'platform', reaches: true },
        { event: 'shell', reaches: false },
      ],
    ],
    [
      'the shell announces before the WebView has the new languages',
      [
        { event: 'shell', reaches: false },
        { languages: ['ar-EG'] },
        { event: 'platform', reaches: true },
        { event: 'shell', reaches: false },
      ],
    ],
    [
      'only the shell announces',
      [
        { languages: ['de-DE'] },
        { event: 'shell', reaches: true },
        { event: 'shell', reaches: false },
      ],
    ],
    [
      'two changes, the second back to the first list',
      [
        { languages: ['fr-FR'] },
        { event: 'platform', reaches: true },
        { languages: ['en-GB'] },
        { event: 'shell', reaches: true },
        { event: 'platform', reaches: false },
      ],
    ],
    [
      'the order of the list changes',
      [{ languages: ['en-US', 'en-GB'] }, { event: 'platform', reaches: true }],
    ],
  ])('lets one event through per change: %s', (_name, steps) => {
    const win = fakeWindow(['en-GB', 'en-US']);
    filterLanguageChanges(win);
    const arrivals = countArrivals(win);
    for (const step of steps) {
      if ('languages' in step) {
        win.navigator.languages = step.languages;
        continue;
      }
      const before = arrivals();
      win.dispatchEvent(new Event('languagechange'));
      expect(arrivals() - before, `${step.event} event`).toBe(step.reaches ? 1 : 0);
    }
  });
});
