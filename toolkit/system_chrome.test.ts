import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fake of Capacitor's registration: the plugins record their calls and answer as `failing`
// says. Inside the Android shell the registration hands back the native plugin; here, the
// test's recorder in its place.
const native = vi.hoisted(() => ({
  failing: false,
  registered: [] as string[],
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
    registerPlugin: (name: string) => {
      native.registered.push(name);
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

const { systemChrome } = await import('./system_chrome.ts');

beforeEach(() => {
  native.failing = false;
  vi.clearAllMocks();
  vi.stubGlobal('document', { documentElement: { dataset: {} } });
});

describe('systemChrome', () => {
  it('goes through the plugin registered as SystemChrome', () => {
    expect(native.registered).toEqual(['SystemChrome']);
  });

  it.each([
    ['the app colour', 0xff6750a4, 0xff6750a4 - 2 ** 32],
    ['opaque white', 0xffffffff, -1],
    ['opaque black', 0xff000000, -16777216],
  ])(
    'passes the task colour (%s) as a signed 32-bit integer, with the label',
    (_name, argb, int32) => {
      systemChrome.setTaskDescription('', argb);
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
      systemChrome.setStatusBarIcons(icons);
      expect(native.setStyle).toHaveBeenCalledWith({ style, bar: 'StatusBar' });
    },
  );

  it('ignores failures of the native side', async () => {
    native.failing = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      systemChrome.setTaskDescription('', 0xff6750a4);
      systemChrome.setStatusBarIcons('dark');
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(native.setTaskDescription).toHaveBeenCalled();
    expect(native.setStyle).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
