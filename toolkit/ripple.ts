/**
 * Gives `host` its pointer states and its press ripple, and returns what takes them away again.
 * The host's style sheet draws them from what this sets on the host:
 *
 * - `tk-hovered` while a mouse or a pen is over it (a finger never hovers, whatever `:hover`
 *   says after a tap);
 * - `tk-pressed` from a press of a pointer until it is lifted, cancelled or leaves the host;
 * - at each press, `--tk-ripple-x` and `--tk-ripple-y`, the press point in pixels from the
 *   host's padding box, and one of `tk-ripple-a` and `tk-ripple-b` in turn: the ripple's growth
 *   is a CSS animation, and one of another name starts over where the same name would not.
 *
 * Nothing here measures anything: the press point is the event's own offset, read before
 * anything is written, while the layout that the browser just hit-tested with is still clean.
 * The listeners are passive, so they never hold up a scroll.
 */
export function attachRipple(host: HTMLElement): () => void {
  const listeners = new AbortController();
  const options: AddEventListenerOptions = { passive: true, signal: listeners.signal };
  const { classList, style } = host;

  const release = (): void => {
    classList.remove('tk-pressed');
  };
  const press = (event: PointerEvent): void => {
    // The main button of a mouse; a touch or a pen tip reports the same.
    if (event.button !== 0) return;
    const { offsetX, offsetY } = event;
    style.setProperty('--tk-ripple-x', `${offsetX}px`);
    style.setProperty('--tk-ripple-y', `${offsetY}px`);
    const again = classList.contains('tk-ripple-a');
    classList.remove(again ? 'tk-ripple-a' : 'tk-ripple-b');
    classList.add(again ? 'tk-ripple-b' : 'tk-ripple-a', 'tk-pressed');
  };

  host.addEventListener(
    'pointerenter',
    (event) => {
      if (event.pointerType !== 'touch') classList.add('tk-hovered');
    },
    options,
  );
  host.addEventListener(
    'pointerleave',
    () => {
      classList.remove('tk-hovered');
      release();
    },
    options,
  );
  host.addEventListener('pointerdown', press, options);
  host.addEventListener('pointerup', release, options);
  host.addEventListener('pointercancel', release, options);

  return () => {
    listeners.abort();
    classList.remove('tk-hovered', 'tk-pressed', 'tk-ripple-a', 'tk-ripple-b');
    style.removeProperty('--tk-ripple-x');
    style.removeProperty('--tk-ripple-y');
  };
}
