/**
 * Calls `onTap` when a finger taps `host`, as the finger lifts, and returns what stops that.
 * The browser is then asked for none of the compatibility mouse events and no click that it
 * would make of the tap: a phone's own buttons act on the lift, and on a slow phone those
 * events, their hit tests and the move of the focus they bring take a frame or more before the
 * click comes. So a tap leaves the focus where it was, as a touch does on the phone.
 *
 * Whether a finger tapped is the browser's call, as for its click: a finger that a drag took
 * over is cancelled and never lifts. One that was not the only one on the screen taps nothing
 * here, and neither does one on a host that has become inert: the browser then decides about a
 * click as it always does. Every other way of pressing (a mouse, the keyboard, a screen reader)
 * goes on as a click.
 */
export function attachTap(host: HTMLElement, onTap: () => void): () => void {
  const listeners = new AbortController();
  const passive: AddEventListenerOptions = { passive: true, signal: listeners.signal };
  /** The finger pressing the host, until it lifts. */
  let finger: number | null = null;
  /** Whether the lift just heard was a tap, for the touch event of the same lift. */
  let tapped = false;

  host.addEventListener(
    'pointerdown',
    (event) => {
      finger = event.pointerType === 'touch' && event.isPrimary ? event.pointerId : null;
    },
    passive,
  );
  host.addEventListener(
    'pointerup',
    (event) => {
      tapped = finger === event.pointerId;
      finger = null;
    },
    passive,
  );
  // The browser makes mouse events and a click of a lift only if the lift's touch event is not
  // cancelled. One that cannot be cancelled is left to end in the click.
  host.addEventListener(
    'touchend',
    (event) => {
      if (!tapped) return;
      tapped = false;
      if (!event.cancelable || event.touches.length > 0 || host.closest('[inert]') !== null) {
        return;
      }
      event.preventDefault();
      onTap();
    },
    { signal: listeners.signal },
  );
  return () => listeners.abort();
}
