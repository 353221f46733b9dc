import type { CDPSession, Page } from '@playwright/test';

interface Point {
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
    this._time = Math.max(this._time, Date.now());
    await this._send('touchStart', [start]);
    for (let step = 1; step <= steps; step += 1) {
      this._time += stepMs;
      await this._send('touchMove', [{ x: start.x + (dx * step) / steps, y: start.y }]);
    }
    this._time += stepMs;
    await this._send('touchEnd', []);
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
