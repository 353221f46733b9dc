// Real touch input for screen tests: the touches go through Chromium's own input pipeline (via
// the DevTools protocol), so they scroll, fling, snap and press as a finger would.
import { cdp } from 'vitest/browser';
import { nextFrame } from './platform.ts';

/** A point in the test page's CSS pixels, as `getBoundingClientRect()` gives them. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MoveOptions {
  /** Touch moves on the way, one per animation frame. */
  readonly steps?: number;
  /**
   * The finger's own time per step. Events carry the finger's clock, so a move's speed is its
   * length over `steps * stepMs` however slowly the machine delivers them: 10 steps of 16 ms
   * over 250 px is a brisk swipe that flings.
   */
  readonly stepMs?: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** The centre of `element`'s box. */
export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Maps a point of the test page to the browser window, where the protocol places touches: the
 * test page sits in a frame of the runner's page, which may move and scale it.
 */
function toWindow(point: Point): Point {
  let { x, y } = point;
  let view: Window = window;
  while (view !== view.parent) {
    // Null once a frame belongs to another origin; the runner's frames are all its own.
    const frame = view.frameElement as HTMLElement | null;
    if (frame === null) break;
    const box = frame.getBoundingClientRect();
    const scale = frame.offsetWidth > 0 ? box.width / frame.offsetWidth : 1;
    x = box.left + (frame.clientLeft + x) * scale;
    y = box.top + (frame.clientTop + y) * scale;
    view = view.parent;
  }
  return { x, y };
}

async function dispatch(type: TouchType, points: readonly Point[], time: number): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point) => toWindow(point)),
    // Seconds since the epoch.
    timestamp: time / 1000,
  });
}

/** One finger on the touch screen. Put it down with `Finger.down`. */
export class Finger {
  private _at: Point;
  /** The finger's clock in milliseconds; it never runs ahead of the real one. */
  private _time: number;
  private _lifted = false;

  private constructor(at: Point, time: number) {
    this._at = at;
    this._time = time;
  }

  static async down(at: Point): Promise<Finger> {
    const time = Date.now();
    await dispatch('touchStart', [at], time);
    await nextFrame();
    return new Finger(at, time);
  }

  /** Where the finger is now. */
  get at(): Point {
    return this._at;
  }

  /** Moves the finger in a straight line to `to`, one step per animation frame. */
  async moveTo(to: Point, { steps = 10, stepMs = 16 }: MoveOptions = {}): Promise<void> {
    if (this._lifted) throw new Error('The finger has been lifted.');
    const from = this._at;
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      this._at = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
      this._time += stepMs;
      await dispatch('touchMove', [this._at], this._time);
      await nextFrame();
    }
  }

  async moveBy(dx: number, dy: number, options?: MoveOptions): Promise<void> {
    await this.moveTo({ x: this._at.x + dx, y: this._at.y + dy }, options);
  }

  /**
   * Moves the finger by `step` once per animation frame until `reached()` holds, at most
   * `maxSteps` times; tells whether it was reached. How far content follows a finger depends
   * on the browser's touch slop and timing, so a test moves until what it waits for happens.
   */
  async moveUntil(step: Point, reached: () => boolean, maxSteps = 60): Promise<boolean> {
    for (let count = 0; count < maxSteps && !reached(); count++) {
      await this.moveBy(step.x, step.y, { steps: 1 });
    }
    return reached();
  }

  /**
   * Keeps the finger still for `ms`, so that lifting it afterwards carries no speed and the
   * content settles where it is instead of flinging on.
   */
  async hold(ms = 100): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await nextFrame();
    this._time += ms;
  }

  async lift(): Promise<void> {
    if (this._lifted) return;
    this._lifted = true;
    await dispatch('touchEnd', [], this._time + 1);
    await nextFrame();
  }
}

/**
 * A swipe from `from` to `to`: down, a move of `steps` frames, up. At the default speed it
 * flings; pass `{ settle: true }` to hold still before lifting, so the release carries no speed.
 */
export async function swipe(
  from: Point,
  to: Point,
  { settle = false, ...move }: MoveOptions & { readonly settle?: boolean } = {},
): Promise<void> {
  const finger = await Finger.down(from);
  await finger.moveTo(to, move);
  if (settle) await finger.hold();
  await finger.lift();
}

/** A tap: down and up at `at`, a frame apart. */
export async function tap(at: Point): Promise<void> {
  const finger = await Finger.down(at);
  await finger.lift();
}
