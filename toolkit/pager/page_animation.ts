import { decelerate, type Curve } from '../curves.ts';
import { prefersReducedMotion } from '../reduced_motion.ts';

export interface PageAnimation {
  readonly duration: number;
  readonly curve: Curve;
}

/** A move of a pager that `animatePages` runs. */
export interface RunningPageAnimation {
  /** Whether the last position is written, and the move only waits for its frame to be out. */
  readonly arrived: boolean;
  /** Stops the move where it is, writing nothing more; `ended` is not called. */
  cancel(): void;
}

/** How long a frame is taken to last until the move has seen two. */
const assumedFrameMs = 1000 / 60;

/**
 * Moves a pager from position `from` to `to` (in pages) over the animation's time, along its
 * curve; with reduced motion along a plain deceleration over the same time, never moving back.
 * `write` puts the pager at a position, once for each frame: it is called once that frame is
 * out, when the browser has the page laid out (written inside the frame, the offset would make
 * the browser restyle there and then whatever changed since the last one, a press's ripple,
 * say), and its position is the one for the next frame's time, where it shows. `last` is set
 * for the last one. `ended` is called once the frame after the last position is out, so that
 * what the end sets going is not in the frame that shows it.
 */
export function animatePages(
  from: number,
  to: number,
  { duration, curve }: PageAnimation,
  write: (position: number, last: boolean) => void,
  ended: () => void,
): RunningPageAnimation {
  const ease = prefersReducedMotion() ? decelerate : curve;
  let start: number | null = null;
  let previous = 0;
  /** The share of the time that the last position written was for. */
  let shown = 0;
  let frame = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let arrived = false;
  const later = (task: () => void): void => {
    pending = setTimeout(() => {
      pending = null;
      task();
    }, 0);
  };
  const tick = (now: DOMHighResTimeStamp): void => {
    const frameMs = start === null ? assumedFrameMs : now - previous;
    start ??= now;
    previous = now;
    // A long frame makes the guess of the next one's time long too: the frame after it must
    // not be given an earlier time, which would move the pager back.
    shown = duration > 0 ? Math.max(shown, Math.min((now + frameMs - start) / duration, 1)) : 1;
    const t = shown;
    later(() => {
      arrived = t >= 1;
      write(from + (to - from) * ease(t), arrived);
      frame = requestAnimationFrame(arrived ? () => later(ended) : tick);
    });
  };
  frame = requestAnimationFrame(tick);
  return {
    get arrived() {
      return arrived;
    },
    cancel() {
      cancelAnimationFrame(frame);
      if (pending !== null) clearTimeout(pending);
    },
  };
}
