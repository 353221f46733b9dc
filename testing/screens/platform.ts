// Stand-ins for what the phone reports, for screen tests in a real browser.
import { expect, onTestFinished } from 'vitest';
import { cdp } from 'vitest/browser';

/** Resolves at the next animation frame. */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves after one turn of the event loop (a zero-length timer). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Makes `navigator.languages` report `locales` and, unless `notify` is false, tells the page
 * that the preferred locales changed, as the platform does.
 */
export function setPreferredLocales(locales: readonly string[], notify = true): void {
  Object.defineProperty(navigator, 'languages', {
    configurable: true,
    get: () => [...locales],
  });
  if (notify) window.dispatchEvent(new Event('languagechange'));
}

/** Restores the browser's own preferred-locale list. */
export function restorePreferredLocales(): void {
  delete (navigator as { languages?: unknown }).languages;
}

/** The text direction the app root currently lays pages out in. */
export function appDirection(): string | null {
  return document.querySelector('.tk-app')?.getAttribute('dir') ?? null;
}

/**
 * Makes the page report the media feature `name` as `value` (such as `prefers-reduced-motion`
 * as `reduce`) until the running test ends.
 */
export async function emulateMediaFeature(name: string, value: string): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name, value }] });
  onTestFinished(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });
  await expect.poll(() => matchMedia(`(${name}: ${value})`).matches).toBe(true);
}
