import type { Argb } from './color.ts';
import { prefersReducedMotion } from './curves.ts';
import type { PainterMessage } from './ripple_paint.ts';

/** How long a press shows at least, from its start, however soon it is lifted. */
const minimumPressMs = 225;

/**
 * The worker that paints the ripples (`ripple_painter.ts`), while any host is attached, and the
 * hosts it paints for: should it fail, they show their presses without a ripple.
 */
let painter: { readonly worker: Worker; readonly hosts: Set<HTMLElement> } | null = null;
let lastSurfaceId = 0;

function openPainter(host: HTMLElement): Worker | null {
  if (painter === null) {
    if (!('transferControlToOffscreen' in HTMLCanvasElement.prototype)) return null;
    const worker = new Worker(new URL('./ripple_painter.ts', import.meta.url), {
      type: 'module',
      name: 'press ripple',
    });
    const opened = { worker, hosts: new Set<HTMLElement>() };
    worker.addEventListener('error', (event) => {
      reportError(new Error(`The press ripple stopped; presses show without it: ${event.message}`));
      for (const each of opened.hosts) each.classList.add('tk-ripple-off');
    });
    painter = opened;
  }
  painter.hosts.add(host);
  return painter.worker;
}

function closePainter(host: HTMLElement): void {
  if (painter === null) return;
  painter.hosts.delete(host);
  if (painter.hosts.size > 0) return;
  painter.worker.terminate();
  painter = null;
}

/**
 * Gives `host` its pointer states and its press ripple, painted in `colour` on `canvas`, an
 * element inside it that covers its padding box, and returns what takes them away again. The
 * style sheet draws the states from what this sets:
 *
 * - `tk-hovered` on the host while a mouse or a pen is over it (a finger never hovers,
 *   whatever `:hover` says after a tap);
 * - `tk-pressed` on the host from a press of a pointer until it is lifted, cancelled or leaves
 *   the host, and at least `minimumPressMs` from its start;
 * - `tk-ripple-off` on the host when there is no ripple to show the press (this browser cannot
 *   paint a canvas off the main thread, or the painter failed).
 *
 * A worker paints the ripple from the press point that the page tells it, and fades it once
 * told of the release: the page's main thread does nothing in the ripple's frames. Held that
 * long, a quick tap's ripple is seen. The pressed state appears in the frame after the press,
 * as it would if set at once: set at once, it would be restyled by every hit test of the tap's
 * later events (its compatibility mouse events and its click) in the same task. Nothing here
 * measures anything: the press point is the event's own offset, read while the layout that the
 * browser just hit-tested with is still clean, and the canvas's size comes from a resize
 * observer. The listeners are passive, so they never hold up a scroll.
 */
export function attachRipple(
  host: HTMLElement,
  canvas: HTMLCanvasElement,
  colour: () => Argb,
): () => void {
  const listeners = new AbortController();
  const options: AddEventListenerOptions = { passive: true, signal: listeners.signal };
  const { classList } = host;
  const id = ++lastSurfaceId;
  const worker = openPainter(host);
  const tell = (message: PainterMessage, transfer: Transferable[] = []): void =>
    worker?.postMessage(message, transfer);
  let sizes: ResizeObserver | null = null;
  if (worker === null) {
    classList.add('tk-ripple-off');
  } else {
    const offscreen = canvas.transferControlToOffscreen();
    tell({ kind: 'attach', id, canvas: offscreen }, [offscreen]);
    sizes = new ResizeObserver(([entry]) => {
      const { width, height } = entry!.contentRect;
      tell({ kind: 'resize', id, surface: { width, height }, scale: devicePixelRatio });
    });
    sizes.observe(canvas);
  }

  /** Whether a pointer presses the host, as the pointer events last said. */
  let pressed = false;
  /** Whether the host shows as pressed: while it is pressed, and a while after a quick tap. */
  let showsPressed = false;
  /** When the last press was handled. */
  let pressStart = 0;
  /** The release of a press lifted too soon, held back until it has shown long enough. */
  let heldRelease: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;

  const apply = (): void => {
    frame = 0;
    classList.toggle('tk-pressed', showsPressed);
  };
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(apply);
  };
  const showReleased = (): void => {
    showsPressed = false;
    tell({ kind: 'release', id });
    schedule();
  };
  const release = (): void => {
    if (!pressed) return;
    pressed = false;
    const shownFor = performance.now() - pressStart;
    if (shownFor >= minimumPressMs) showReleased();
    else heldRelease = setTimeout(showReleased, minimumPressMs - shownFor);
  };
  const press = (event: PointerEvent): void => {
    // The main button of a mouse; a touch or a pen tip reports the same.
    if (event.button !== 0) return;
    clearTimeout(heldRelease);
    pressStart = performance.now();
    pressed = true;
    showsPressed = true;
    // With reduced motion the state layer shows the press instead.
    if (!prefersReducedMotion()) {
      tell({ kind: 'press', id, x: event.offsetX, y: event.offsetY, colour: colour() });
    }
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
    sizes?.disconnect();
    tell({ kind: 'detach', id });
    closePainter(host);
    classList.remove('tk-hovered', 'tk-pressed', 'tk-ripple-off');
  };
}
