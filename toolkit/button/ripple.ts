/** How long a press shows at least, from its start, however soon it is lifted. */
const minimumPressMs = 225;

/**
 * Gives `host` its pointer states and its press ripple, drawn by `disc` inside it; returns what
 * takes them away. The style sheet draws from the classes set here: `tk-hovered` (a mouse or pen
 * over it, never a finger), `tk-pressed` (from a press until its release, and at least
 * `minimumPressMs`, so that a quick tap's ripple is seen), and per press the disc's `translate`
 * to the press point with `tk-ripple-a` and `tk-ripple-b` in turn, as only an animation of
 * another name starts over. Changes wait for the next frame's style pass, so one touch restyles
 * once; nothing reads layout, and the listeners are passive.
 */
export function attachRipple(host: HTMLElement, disc: HTMLElement): () => void {
  const listeners = new AbortController();
  const options: AddEventListenerOptions = { passive: true, signal: listeners.signal };
  const { classList } = host;
  const { classList: discClasses, style: discStyle } = disc;
  /** Whether a pointer presses the host, as the pointer events last said. */
  let pressed = false;
  /** Whether the host shows as pressed: while it is pressed, and a while after a quick tap. */
  let showsPressed = false;
  /** The point of a press that the host has not been given yet. */
  let pressAt: { x: number; y: number } | null = null;
  /** When the last press was handled. */
  let pressStart = 0;
  /** The release of a press lifted too soon, held back until it has shown long enough. */
  let heldRelease: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;

  const apply = (): void => {
    frame = 0;
    if (pressAt !== null) {
      discStyle.translate = `${pressAt.x}px ${pressAt.y}px`;
      const again = discClasses.contains('tk-ripple-a');
      discClasses.remove(again ? 'tk-ripple-a' : 'tk-ripple-b');
      discClasses.add(again ? 'tk-ripple-b' : 'tk-ripple-a');
      pressAt = null;
    }
    classList.toggle('tk-pressed', showsPressed);
    discClasses.toggle('tk-pressed', showsPressed);
  };
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(apply);
  };
  const showReleased = (): void => {
    showsPressed = false;
    schedule();
  };
  const release = (): void => {
    if (!pressed) return;
    pressed = false;
    const shownFor = performance.now() - pressStart;
    if (shownFor >= minimumPressMs) showReleased();
    // Rounded up: a timer's delay counts whole milliseconds, and a fraction would be dropped.
    else heldRelease = setTimeout(showReleased, Math.ceil(minimumPressMs - shownFor));
  };
  const press = (event: PointerEvent): void => {
    // The main button of a mouse; a touch or a pen tip reports the same.
    if (event.button !== 0) return;
    clearTimeout(heldRelease);
    pressAt = { x: event.offsetX, y: event.offsetY };
    pressStart = performance.now();
    pressed = true;
    showsPressed = true;
    schedule();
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
    clearTimeout(heldRelease);
    cancelAnimationFrame(frame);
    classList.remove('tk-hovered', 'tk-pressed');
    discClasses.remove('tk-pressed', 'tk-ripple-a', 'tk-ripple-b');
    discStyle.removeProperty('translate');
  };
}
