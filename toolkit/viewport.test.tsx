/*
 * Checks keyboard tracking in a real page by replacing the visual viewport's height with a
 * counting getter, then sending resize events by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trackKeyboard } from './viewport.ts';

describe('keyboard tracking', () => {
  const viewport = window.visualViewport!;
  afterEach(() => {
    // Removing the own property uncovers the prototype's getter again.
    Reflect.deleteProperty(viewport, 'height');
  });

  it('reads no size at start, then ends the app at the top of the keyboard and back', () => {
    let reads = 0;
    let visibleHeight: number | null = null;
    const ownHeight = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!;
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      // While visibleHeight is null the browser's real height comes through; a number stands in
      // for the space left above a keyboard.
      get: () => {
        reads += 1;
        return visibleHeight ?? (ownHeight.get!.call(viewport) as number);
      },
    });
    const root = document.createElement('div');
    trackKeyboard(root);
    expect(reads).toBe(0);
    expect(root.style.getPropertyValue('--tk-viewport-height')).toBe('');

    visibleHeight = 600;
    viewport.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--tk-viewport-height')).toBe('600px');
    // Back to the real height, as when the keyboard closes.
    visibleHeight = null;
    viewport.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--tk-viewport-height')).toBe('915px');
  });
});
