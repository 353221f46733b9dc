import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemChromeBackend } from './system_chrome.ts';

// A fake native side: whether the app runs in the shell, and the two plugins it talks to,
// which record their calls and answer as `failing` says.
const native = vi.hoisted(() => ({
  isNativePlatform: false,
  failing: false,
  setTaskDescription: vi.fn<(options: { label: string; color: number }) => void>(),
  setStyle: vi.fn<(options: { style: string; bar?: string }) => void>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  // Plain functions, not the recording mocks: a mock's result tracking would handle a
  // rejection itself and hide one that the code left unhandled.
  const answer = (): Promise<void> =>
    native.failing ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  return {
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    Capacitor: { isNativePlatform: () => native.isNativePlatform },
    registerPlugin: (name: string) => {
      if (name !== 'SystemChrome') throw new Error(`unexpected plugin ${name}`);
      return {
        setTaskDescription: (options: { label: string; color: number }) => {
          native.setTaskDescription(options);
          return answer();
        },
      };
    },
    SystemBars: {
      setStyle: (options: { style: string; bar?: string }) => {
        native.setStyle(options);
        return answer();
      },
    },
  };
});

vi.mock('./system_chrome.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./system_chrome.ts')>();
  return { ...real, setSystemChromeBackend: vi.fn(real.setSystemChromeBackend) };
});

const { filterLanguageChanges, installAndroidShell } = await import('./android_shell.ts');
const { setSystemChromeBackend } = await import('./system_chrome.ts');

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
  native.failing = false;
  vi.clearAllMocks();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installAndroidShell', () => {
  it('installs nothing in a browser', () => {
    // No `window` exists in this test: touching it would throw.
    installAndroidShell();
    expect(setSystemChromeBackend).not.toHaveBeenCalled();
  });

  describe('inside the Android shell', () => {
    let backend: SystemChromeBackend;
    let win: ReturnType<typeof fakeWindow>;

    beforeEach(() => {
      native.isNativePlatform = true;
      win = fakeWindow(['en-GB']);
      vi.stubGlobal('window', win);
      installAndroidShell();
      expect(setSystemChromeBackend).toHaveBeenCalledTimes(1);
      backend = vi.mocked(setSystemChromeBackend).mock.calls[0]![0];
    });

    it.each([
      ['the app colour', 0xff6750a4, 0xff6750a4 - 2 ** 32],
      ['opaque white', 0xffffffff, -1],
      ['opaque black', 0xff000000, -16777216],
    ])(
      'passes the task colour (%s) as a signed 32-bit integer, with the label',
      (_name, argb, int32) => {
        backend.setTaskDescription('', argb);
        expect(native.setTaskDescription).toHaveBeenCalledWith({ label: '', color: int32 });
        // Java reads it with getInt: it must fit in an int and keep every bit.
        expect(int32 >>> 0).toBe(argb);
      },
    );

    it.each([
      ['dark', 'LIGHT'],
      ['light', 'DARK'],
    ] as const)(
      'asks Capacitor for the status bar style that gives %s icons, on the status bar only',
      (icons, style) => {
        backend.setStatusBarIcons(icons);
        expect(native.setStyle).toHaveBeenCalledWith({ style, bar: 'StatusBar' });
      },
    );

    it('ignores failures of the native side', async () => {
      native.failing = true;
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        backend.setTaskDescription('', 0xff6750a4);
        backend.setStatusBarIcons('dark');
        await new Promise((resolve) => setTimeout(resolve, 0));
      } finally {
        process.off('unhandledRejection', unhandled);
      }
      expect(native.setTaskDescription).toHaveBeenCalled();
      expect(native.setStyle).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('filters the window’s languagechange events', () => {
      const arrivals = countArrivals(win);
      win.dispatchEvent(new Event('languagechange'));
      expect(arrivals()).toBe(0);
      win.navigator.languages = ['fr-FR'];
      win.dispatchEvent(new Event('languagechange'));
      expect(arrivals()).toBe(1);
    });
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
