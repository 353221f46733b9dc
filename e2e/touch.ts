import type { CDPSession, Page } from '@playwright/test';

/** A finger on the phone's screen, driven through Chromium's own touch input. */
export class Finger {
  private readonly _session: Promise<CDPSession>;
  private readonly _page: Page;

  constructor(page: Page) {
    this._page = page;
    this._session = page.context().newCDPSession(page);
  }

  async down(x: number, y: number): Promise<void> {
    await this._send('touchStart', x, y);
  }

  /** Moves the finger to (x, y) in `steps` moves, one per animation frame. */
  async moveTo(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await this._send('touchMove', x, y);
      await this._page.evaluate(() => new Promise(requestAnimationFrame));
    }
  }

  async up(): Promise<void> {
    const session = await this._session;
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A horizontal swipe across the middle of the screen by `dx` (negative: to the left). */
  async swipe(dx: number, y = 300): Promise<void> {
    const start = { x: dx < 0 ? 350 : 60, y };
    await this.down(start.x, start.y);
    await this.moveTo(start, { x: start.x + dx, y });
    await this.up();
  }

  private async _send(type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
    const session = await this._session;
    await session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  }
}
