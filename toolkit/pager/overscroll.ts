import { prefersReducedMotion } from '../reduced_motion.ts';
import { standardEasing } from '../navigator/transition.ts';

/** How far a horizontal scroller can still move, as of the start of a touch. */
export interface ScrollRoom {
  /** CSS pixels the content can still move toward its start (its first page). */
  readonly towardStart: number;
  /** CSS pixels the content can still move toward its end (its last page). */
  readonly towardEnd: number;
  /** The scroller's width, which sets how hard the stretch resists the finger. */
  readonly extent: number;
  readonly rightToLeft: boolean;
}

/** The stretch never passes this share of the element's width, however far the finger goes. */
const maxStretch = 0.15;
/** Movement a touch makes before it counts as a horizontal or a vertical drag. */
const slopPx = 8;
const springBack: KeyframeAnimationOptions = {
  duration: 250,
  easing: standardEasing,
};

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly room: ScrollRoom;
  readonly since: DOMHighResTimeStamp;
  /** With reduced motion the ends hold the finger without stretching. */
  readonly stretches: boolean;
  /** Set once the touch has moved past the slop; a vertical drag never stretches. */
  horizontal: boolean | null;
}

/**
 * Stretches `element` along its width while a finger drags it past either end, as the
 * platform's stretching overscroll does: a scale away from the edge that is pulled, growing
 * ever more slowly with the distance past the end, and springing back when the finger lifts.
 * `room` is asked once per touch, at its start; each move then writes the element's transform
 * directly, with no layout read. A drag that starts at an end and heads out of it is kept from
 * the browser's own gestures, with reduced motion too, when nothing stretches. Returns the
 * function that lets go.
 */
export function stretchOverscroll(element: HTMLElement, room: () => ScrollRoom | null): () => void {
  let drag: Drag | null = null;
  let stretch = 0;
  let release: Animation | null = null;

  const write = (next: number, atStart: boolean, rightToLeft: boolean): void => {
    stretch = next;
    if (next === 0) {
      element.style.transform = '';
      return;
    }
    // Scaled from the edge that is pulled, so the content stretches away from it.
    const left = atStart !== rightToLeft;
    element.style.transformOrigin = left ? 'left center' : 'right center';
    element.style.transform = `scaleX(${1 + next})`;
  };

  const onStart = (event: TouchEvent): void => {
    if (drag !== null) return;
    const touch = event.changedTouches[0]!;
    const now = room();
    if (now === null) return;
    release?.cancel();
    release = null;
    drag = {
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      room: now,
      since: event.timeStamp,
      stretches: !prefersReducedMotion(),
      horizontal: null,
    };
  };

  const onMove = (event: TouchEvent): void => {
    // While the browser scrolls, it may hand on a move late, even after the touch that made it
    // has ended and the next one has begun.
    const touch = drag && event.timeStamp >= drag.since && findTouch(event.touches, drag.id);
    if (!drag || !touch) return;
    const dx = touch.clientX - drag.x;
    const dy = touch.clientY - drag.y;
    if (drag.horizontal === false) return;
    const { towardStart, towardEnd, extent, rightToLeft } = drag.room;
    // A finger moving toward the end of the text moves the content toward its start.
    const startward = rightToLeft ? -dx : dx;
    const past = startward > 0 ? startward - towardStart : -startward - towardEnd;
    // A drag that starts at an end and heads out of it must not become the browser's own
    // gesture, which past the first page can go back in the history: while nothing scrolls,
    // the moves can still be cancelled, and each one that heads out is.
    if (past > 0 && event.cancelable && Math.abs(dx) >= Math.abs(dy)) event.preventDefault();
    if (!drag.stretches) return;
    if (drag.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < slopPx) return;
      drag.horizontal = Math.abs(dx) >= Math.abs(dy);
      if (!drag.horizontal) return;
    }
    write(past > 0 ? maxStretch * (1 - Math.exp(-past / extent)) : 0, startward > 0, rightToLeft);
  };

  const onEnd = (event: TouchEvent): void => {
    if (drag === null || !findTouch(event.changedTouches, drag.id)) return;
    drag = null;
    if (stretch === 0) return;
    const from = element.style.transform;
    stretch = 0;
    element.style.transform = '';
    release = element.animate([{ transform: from }, { transform: 'none' }], springBack);
  };

  const options = { passive: true };
  element.addEventListener('touchstart', onStart, options);
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd, options);
  element.addEventListener('touchcancel', onEnd, options);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
    release?.cancel();
    element.style.transform = '';
  };
}

function findTouch(touches: TouchList, id: number): Touch | null {
  for (const touch of touches) if (touch.identifier === id) return touch;
  return null;
}
