/**
 * Whether the app is in touch mode, as the platform calls it: it is from the start and after
 * every touch (or click, or pen press), and leaves it at a key press. Focus that the app moves
 * itself, to a page that comes in, draws its ring only outside touch mode, as the browser draws
 * one for focus that the keyboard moves.
 */
let inTouchMode = true;

export function isInTouchMode(): boolean {
  return inTouchMode;
}

/** Follows the input that `target` is given, for `isInTouchMode`, from now on. */
export function followTouchMode(target: Window): void {
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', () => (inTouchMode = true), options);
  target.addEventListener(
    'keydown',
    (event) => {
      // A shortcut of the system or the browser is no use of the app's keys.
      if (!event.altKey && !event.ctrlKey && !event.metaKey) inTouchMode = false;
    },
    options,
  );
}
