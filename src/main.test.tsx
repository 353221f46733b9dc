/*
 * Renders the real application root in a browser page, changes the preferred locales or the colour
 * scheme around it, and reads back the title, theme, text direction and number of splash
 * descriptions. A locale change reaches the screen only after an event-loop turn and then a frame,
 * so the tests either poll or wait for those two in that order. Every test runs with the console
 * replaced by one shared mock, and any output fails it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../testing/screens/render.ts';
import {
  appDirection,
  emulateMediaFeature,
  nextFrame,
  nextTurn,
  restorePreferredLocales,
  setPreferredLocales,
} from '../testing/screens/platform.ts';
import { MyApp } from './main.tsx';
import { SplashScreen } from './splash_screen.tsx';

/** Counts descriptions of the splash screen, the root's first page. */
function countSplashDescriptions(): () => number {
  // One spy for each state the splash screen creates. They attach as a state is made, so this
  // function has to be called before the render or the first description goes uncounted.
  const descriptions: { mock: { calls: unknown[] } }[] = [];
  // Taken before the spy replaces it: calling the prototype's method from inside the mock would
  // recurse without end.
  const createState = SplashScreen.prototype.createState;
  vi.spyOn(SplashScreen.prototype, 'createState').mockImplementation(function (this: SplashScreen) {
    const state = createState.call(this);
    descriptions.push(vi.spyOn(state, 'describe'));
    return state;
  });
  return () => descriptions.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('application root', () => {
  let logged: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
  beforeEach(() => {
    logged = vi.fn<(...args: unknown[]) => void>();
    // All five methods share one mock, so a single assertion after the test covers every level.
    for (const method of consoleMethods) vi.spyOn(console, method).mockImplementation(logged);
  });
  afterEach(() => {
    restorePreferredLocales();
    expect(logged).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('gives the task switcher an empty label and the theme primary colour', async () => {
    await render(new MyApp().element());
    expect(document.title).toBe('');
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!;
    expect(meta.content).toBe('#6750a4');
    expect(document.querySelector('.tk-app')!.getAttribute('lang')).toBe('en-US');
  });

  it('starts left to right even on a right-to-left device', async () => {
    // Set before the render, so Arabic is already preferred when the root is first described.
    setPreferredLocales(['ar-EG'], false);
    await render(new MyApp().element());
    expect(appDirection()).toBe('ltr');
  });

  it('follows a language change one event-loop turn and one frame later', async () => {
    await render(new MyApp().element());
    setPreferredLocales(['ar-EG', 'en-US']);
    // The frame asked for now comes before the one the root asks for after its turn.
    const firstFrame = nextFrame().then(appDirection);
    // Lets pending microtasks run but no new task, so an update made in a promise callback would
    // be caught here.
    await Promise.resolve();
    expect(appDirection()).toBe('ltr');
    expect(await firstFrame).toBe('ltr');
    await expect.poll(appDirection).toBe('rtl');

    setPreferredLocales(['en-GB']);
    await nextTurn();
    await nextFrame();
    expect(appDirection()).toBe('ltr');
  });

  it('shows the new direction in the very frame that the root redescribes in', async () => {
    await render(new MyApp().element());
    setPreferredLocales(['ar-EG']);
    // Asked for after the root's event-loop turn, this frame callback comes right after the
    // root's own, in the same frame.
    const sameFrame = nextTurn().then(nextFrame).then(appDirection);
    expect(await sameFrame).toBe('rtl');
  });

  it.each([
    [['iw-IL'], 'rtl'],
    [['ur-PK', 'en'], 'rtl'],
    [['de-DE', 'ar'], 'ltr'],
  ])('takes the direction of the primary locale of %j (%s)', async (locales, direction) => {
    await render(new MyApp().element());
    setPreferredLocales(locales);
    await expect.poll(appDirection).toBe(direction);
  });

  it('redescribes every screen even when the primary locale stays the same', async () => {
    const descriptions = countSplashDescriptions();
    await render(new MyApp().element());
    // The first render describes the splash too, so only the increase from here counts.
    const before = descriptions();
    setPreferredLocales(['en-US']);
    await expect.poll(descriptions).toBe(before + 1);
    expect(appDirection()).toBe('ltr');
  });

  it('redescribes once a frame at most however many changes come, ending on the last language', async () => {
    const descriptions = countSplashDescriptions();
    await render(new MyApp().element());
    // The descriptions from the start of one frame to the start of the next: this callback
    // comes first in each frame, as it asks for the next one before any asked for in between.
    const perFrame: number[] = [];
    let counted = descriptions();
    let counting = true;
    const countFrame = (): void => {
      perFrame.push(descriptions() - counted);
      counted = descriptions();
      if (counting) requestAnimationFrame(countFrame);
    };
    requestAnimationFrame(countFrame);
    await nextFrame();

    // Bursts of five changes, a turn apart, then one more.
    for (let i = 0; i < 20; i += 1) {
      // Even steps ask for Hebrew and odd ones for English, so the direction flips at each change.
      // Step 19 leaves English, which makes the Persian that follows a real change.
      setPreferredLocales([i % 2 ? 'en' : 'he']);
      // Waits after steps 4, 9, 14 and 19, giving four bursts.
      if (i % 5 === 4) await nextTurn();
    }
    setPreferredLocales(['fa-IR']);
    await expect.poll(appDirection).toBe('rtl');
    await nextTurn();
    await nextFrame();
    counting = false;
    // Adds the unfinished interval by hand, since no frame callback can run between here and the
    // assertions.
    perFrame.push(descriptions() - counted);

    expect(perFrame.filter((count) => count > 1)).toEqual([]);
    // Without this, a run that counted no descriptions at all would pass the check above.
    expect(perFrame.reduce((sum, count) => sum + count)).toBeGreaterThanOrEqual(1);
    expect(appDirection()).toBe('rtl');
  });

  it('looks the same in dark mode', async () => {
    await render(new MyApp().element());
    const look = (): string[] => {
      const app = getComputedStyle(document.querySelector('.tk-app')!);
      return [
        app.getPropertyValue('--md-sys-color-surface'),
        app.getPropertyValue('--md-sys-color-primary'),
        app.color,
        getComputedStyle(document.querySelector('.tk-frame')!).backgroundColor,
      ];
    };
    const light = look();
    // The theme mode is 'system', so this selects the dark theme, which the settings fill with a
    // second light one.
    await emulateMediaFeature('prefers-color-scheme', 'dark');
    await nextFrame();
    expect(look()).toEqual(light);
  });
});
