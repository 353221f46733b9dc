import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger on the phone's screen, driven through Chromium's own touch input. Each touch carries
 * the finger's own clock, so a swipe is as fast as it says however slowly the machine delivers
 * it, and Chromium flings and snaps as it would for a real finger.
 */
export class Finger {
  private readonly _session: Promise<CDPSession>;
  private _time = Date.now();
  private _at: Point | null = null;

  constructor(page: Page) {
    this._session = page.context().newCDPSession(page);
  }

  /** A swipe across the middle of the screen by `dx` (negative: to the left) in 10 moves. */
  async swipe(dx: number, y = 300, stepMs = 16): Promise<void> {
    await this.stroke({ x: dx < 0 ? 350 : 60, y }, dx, { stepMs });
  }

  /**
   * Down at `start`, `steps` moves of `stepMs` each that take it `dx` across, and up again
   * `stepMs` later; with no moves, a tap.
   */
  async stroke(start: Point, dx: number, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    await this.down(start);
    await this.moveTo({ x: start.x + dx, y: start.y }, { steps, stepMs });
    await this.lift(stepMs);
  }

  /** Puts the finger down at `at`. */
  async down(at: Point): Promise<void> {
    this._time = Math.max(this._time, Date.now());
    this._at = at;
    await this._send('touchStart', [at]);
  }

  /** Moves the finger in a straight line to `to`, in `steps` moves of `stepMs` each. */
  async moveTo(to: Point, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    const from = this._requireDown();
    for (let step = 1; step <= steps; step += 1) {
      this._time += stepMs;
      this._at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this._send('touchMove', [this._at]);
    }
  }

  /**
   * Keeps the finger still for `ms` of its own clock, so that lifting it afterwards carries no
   * speed and the content stays where it is instead of flinging on.
   */
  async hold(ms = 200): Promise<void> {
    const at = this._requireDown();
    this._time += ms;
    await this._send('touchMove', [at]);
  }

  async lift(afterMs = 16): Promise<void> {
    this._requireDown();
    this._time += afterMs;
    this._at = null;
    await this._send('touchEnd', []);
  }

  private _requireDown(): Point {
    if (this._at === null) throw new Error('The finger is not on the screen.');
    return this._at;
  }

  private async _send(type: string, touchPoints: Point[]): Promise<void> {
    const session = await this._session;
    await session.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints,
      timestamp: this._time / 1000,
    });
  }
}
