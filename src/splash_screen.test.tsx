import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { nextFrame } from '../testing/screens/platform.ts';
import { render } from '../testing/screens/render.ts';
import { contents } from './content_model.ts';
import { MyApp } from './main.tsx';
import { Onbording } from './onboarding.tsx';

function box(selector: string): DOMRect {
  const element = document.querySelector(selector);
  if (element === null) throw new Error(`nothing matches ${selector}`);
  return element.getBoundingClientRect();
}

const logoBox = '.tk-route img';

describe('splash screen layout', () => {
  afterEach(() => vi.useRealTimers());

  it('centres the 300 x 400 logo box, a 20 gap and the 36 x 36 spinner as one group', async () => {
    await render(new MyApp().element());
    const logoFrame = document.querySelector(logoBox)!.parentElement!.getBoundingClientRect();
    const spinner = box('.tk-spinner');

    expect([logoFrame.width, logoFrame.height]).toEqual([300, 400]);
    expect([spinner.width, spinner.height]).toEqual([36, 36]);
    expect(spinner.top - logoFrame.bottom).toBe(20);
    // 456 high in all, centred in the 915-high screen.
    expect(logoFrame.top).toBeCloseTo((915 - 456) / 2, 1);
    expect(logoFrame.left + logoFrame.width / 2).toBeCloseTo(412 / 2, 1);
    expect(spinner.left + spinner.width / 2).toBeCloseTo(412 / 2, 1);
  });

  it('draws on opaque white with a white, trackless, indeterminate spinner', async () => {
    await render(new MyApp().element());
    const frame = document.querySelector('.tk-frame')!;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(255, 255, 255)');

    const spinner = document.querySelector<HTMLElement>('.tk-spinner')!;
    expect(spinner.getAttribute('role')).toBe('progressbar');
    // Indeterminate: a progress bar without a value, whose arc keeps moving.
    expect(spinner.hasAttribute('aria-valuenow')).toBe(false);
    expect(spinner.getAnimations({ subtree: true }).length).toBeGreaterThan(0);
    const style = getComputedStyle(spinner);
    expect(style.getPropertyValue('--tk-spinner-color')).toBe('#ffffff');
    expect(style.getPropertyValue('--tk-spinner-stroke-width')).toBe('4px');
  });

  it('reads to a screen reader as the school, then as loading', async () => {
    await render(new MyApp().element());
    const named = [
      page.getByRole('img', { name: 'Brambleford School', exact: true }),
      page.getByRole('progressbar', { name: 'Loading', exact: true }),
    ];
    for (const element of named) await expect.element(element).toBeInTheDocument();
  });

  it('scales a large logo down to fit its box, keeping its proportions', async () => {
    await render(new MyApp().element());
    const image = document.querySelector<HTMLImageElement>(logoBox)!;
    // Settles once the picture has arrived and been decoded, however long that takes.
    await image.decode();
    const shown = image.getBoundingClientRect();
    expect(shown.width).toBeLessThanOrEqual(300);
    expect(shown.height).toBeLessThanOrEqual(400);
    expect(shown.width / shown.height).toBeCloseTo(image.naturalWidth / image.naturalHeight, 2);
    expect(Math.max(shown.width / 300, shown.height / 400)).toBeCloseTo(1, 2);
  });
});

describe('hand-over to the introduction', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const onboardingShown = (): boolean =>
    Array.from(document.querySelectorAll('.tk-route')).some(
      (page) => page.querySelector('.tk-spinner') === null,
    );

  /**
   * Watches the introduction's preparation from now on; the promise settles once it has loaded
   * and decoded all it asked for, so that the hand-over waits for nothing but its timer.
   */
  async function preparation(): Promise<() => Promise<void>> {
    // Earlier tests' splash screens make the introduction ready in idle time too: let them.
    await nextFrame();
    await new Promise((resolve) => requestIdleCallback(resolve));
    const loads = vi.spyOn(document.fonts, 'load');
    const decodes = vi.spyOn(HTMLImageElement.prototype, 'decode');
    return async () => {
      // Frame by frame: polling with the fake clock on would move the clock along.
      while (loads.mock.calls.length < 2 || decodes.mock.calls.length < contents.length) {
        await nextFrame();
      }
      await Promise.allSettled(
        [...loads.mock.results, ...decodes.mock.results].map((r) => r.value),
      );
    };
  }

  it('comes three seconds after start, whatever the user does meanwhile', async () => {
    const created = vi.spyOn(Onbording.prototype, 'createState');
    const prepared = await preparation();
    const screen = await render(new MyApp().element());
    await prepared();

    await vi.advanceTimersByTimeAsync(1000);
    // Touches and a new description of the whole app neither hasten nor restart the timer.
    document.querySelector('.tk-frame')!.dispatchEvent(new PointerEvent('pointerdown'));
    await screen.rerender(new MyApp().element());
    await vi.advanceTimersByTimeAsync(3000 - 1000 - 1);
    expect(onboardingShown()).toBe(false);
    expect(created).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(onboardingShown).toBe(true);
    // Its route is described in a task of its own once the transition's first frame is out. A
    // zero-delay timer set while the fake clock is being advanced (as that frame's may be) is
    // due a millisecond later.
    await nextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(30_000);
    expect(created).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it.each([
    { outcome: 'never arrives', font: () => new Promise<FontFace[]>(() => {}) },
    { outcome: 'fails', font: () => Promise.reject(new SyntaxError('no font')) },
  ])('comes at three seconds all the same when a font $outcome', async ({ outcome, font }) => {
    vi.spyOn(document.fonts, 'load').mockImplementation(font);
    const unhandled = vi.fn((event: PromiseRejectionEvent) => event.preventDefault());
    window.addEventListener('unhandledrejection', unhandled);
    // The test runner prints every rejection event that a listener of the page hears.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const screen = await render(new MyApp().element());
      // Frame by frame: polling with the fake clock on would move the clock along.
      while (vi.mocked(document.fonts.load).mock.calls.length === 0) await nextFrame();
      await vi.advanceTimersByTimeAsync(3000 - 1);
      expect(onboardingShown()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(onboardingShown()).toBe(true);
      // A failure is not swallowed: it surfaces as an unhandled rejection.
      await expect.poll(() => unhandled.mock.calls.length).toBe(outcome === 'fails' ? 1 : 0);
      expect(printed.mock.calls).toEqual(unhandled.mock.calls);
      await screen.unmount();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
      vi.restoreAllMocks();
    }
  });

  it('is dropped quietly when the splash is already gone', async () => {
    const errors = vi.fn();
    window.addEventListener('error', errors);
    const screen = await render(new MyApp().element());
    await screen.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    window.removeEventListener('error', errors);
    expect(errors).not.toHaveBeenCalled();
  });
});
