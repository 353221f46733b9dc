// One finger on the phone's touch screen, for screen tests (Vitest's browser mode), whole flows
// (Playwright) and the benchmark alike. The touches go through Chromium's own input pipeline,
// by the DevTools protocol's `Input.dispatchTouchEvent`, so they scroll, fling, snap and press as
// a finger would. Each touch carries the finger's own clock, so a move's speed is its length
// over its steps' time however slowly the machine delivers them: 10 steps of 16 ms over 250 px
// is a brisk swipe that flings.

/** A point in CSS pixels of the page under test, as `getBoundingClientRect()` gives them. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface MoveOptions {
  /** Touch moves on the way. */
  readonly steps?: number;
  /** The finger's own time per step. */
  readonly stepMs?: number;
}

export interface SwipeOptions extends MoveOptions {
  /** Holds still before lifting, so that the release carries no speed and nothing flings. */
  readonly settle?: boolean;
}

/** A step's time by the finger's clock, unless a move says otherwise. */
const defaultStepMs = 16;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * A DevTools protocol session of the page: Playwright's `CDPSession`, or the one that
 * `cdp()` of `vitest/browser` gives a screen test.
 */
export interface TouchSession {
  send(
    method: 'Input.dispatchTouchEvent',
    params: { type: TouchType; touchPoints: Point[]; timestamp: number },
  ): Promise<unknown>;
}

export interface TouchScreenOptions {
  /** Maps a point of the page under test to the window, where the protocol places touches. */
  readonly toWindow?: (point: Point) => Point;
  /** Waits after each touch, such as for the page's next frame, so the page has seen it. */
  readonly afterTouch?: () => Promise<unknown>;
}

/** One finger, on a page's touch screen reached through `session`. */
export class Finger {
  private readonly _session: TouchSession;
  private readonly _options: TouchScreenOptions;
  /** The finger's clock in milliseconds. */
  private _time = 0;
  private _at: Point | null = null;

  constructor(session: TouchSession, options: TouchScreenOptions = {}) {
    this._session = session;
    this._options = options;
  }

  /** Where the finger is; throws while it is not on the screen. */
  get at(): Point {
    if (this._at === null) throw new Error('The finger is not on the screen.');
    return this._at;
  }

  /** Puts the finger down at `at`; its clock goes on from now, or from its last touch if later. */
  async down(at: Point): Promise<void> {
    if (this._at !== null) throw new Error('The finger is already on the screen.');
    this._time = Math.max(this._time, Date.now());
    this._at = at;
    await this._touch('touchStart', [at]);
  }

  /** Moves the finger in a straight line to `to`, in `steps` moves of `stepMs` each. */
  async moveTo(to: Point, { steps = 10, stepMs = defaultStepMs }: MoveOptions = {}): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      this._time += stepMs;
      this._at = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
      await this._touch('touchMove', [this._at]);
    }
  }

  async moveBy(dx: number, dy: number, options?: MoveOptions): Promise<void> {
    const { x, y } = this.at;
    await this.moveTo({ x: x + dx, y: y + dy }, options);
  }

  /**
   * Moves the finger by `step` at a time until `reached()` holds, at most `maxSteps` times;
   * tells whether it was reached. How far content follows a finger depends on the browser's
   * touch slop and timing, so a test moves until what it waits for has happened. Such a move has
   * no speed to keep: each step is stamped no earlier than the moment it is sent, as a real
   * finger's would be, so that on a busy machine the finger's clock does not fall seconds
   * behind the browser's (seen as content that followed only part of the way).
   */
  async moveUntil(step: Point, reached: () => boolean, maxSteps = 60): Promise<boolean> {
    for (let count = 0; count < maxSteps && !reached(); count++) {
      this._time = Math.max(this._time, Date.now() - defaultStepMs);
      await this.moveBy(step.x, step.y, { steps: 1 });
    }
    return reached();
  }

  /**
   * Keeps the finger still for `ms`, by its clock and the real one, and says so with a touch
   * where it is: lifting it afterwards carries no speed, and the content stays where it is.
   */
  async hold(ms = 100): Promise<void> {
    const at = this.at;
    await new Promise((resolve) => setTimeout(resolve, ms));
    this._time += ms;
    await this._touch('touchMove', [at]);
  }

  /** Lifts the finger a millisecond after its last touch; nothing happens if it is not down. */
  async lift(): Promise<void> {
    if (this._at === null) return;
    this._at = null;
    this._time += 1;
    await this._touch('touchEnd', []);
  }

  /**
   * A tap at `at`: down, and up as soon as the page has had the down. A tap has no speed to
   * keep, so each touch is stamped with the time it is sent, as a real finger's would be.
   */
  async tap(at: Point): Promise<void> {
    await this.down(at);
    this._time = Math.max(this._time, Date.now() - 1);
    await this.lift();
  }

  /** A swipe from `from` to `to`: down, `steps` moves, up; at the default speed it flings. */
  async swipe(
    from: Point,
    to: Point,
    { settle = false, ...move }: SwipeOptions = {},
  ): Promise<void> {
    await this.down(from);
    await this.moveTo(to, move);
    if (settle) await this.hold();
    await this.lift();
  }

  private async _touch(type: TouchType, points: readonly Point[]): Promise<void> {
    const toWindow = this._options.toWindow ?? ((point: Point) => point);
    await this._session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(toWindow),
      // Seconds since the epoch.
      timestamp: this._time / 1000,
    });
    await this._options.afterTouch?.();
  }
}
