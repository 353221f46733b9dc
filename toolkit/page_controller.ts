import type { Curve } from './curves.ts';
import type { ScrollRoom } from './overscroll.ts';

export interface PageControllerOptions {
  /** The page a pager shows when it first comes up around this controller. */
  readonly initialPage?: number;
  /** Whether a pager made anew around this controller resumes at the page it last showed. */
  readonly keepPage?: boolean;
}

export interface PageAnimation {
  readonly duration: number;
  readonly curve: Curve;
}

/** What a pager hands its controller when it comes up; see `Pager`. */
export interface PagerClient {
  /** The horizontally scrolling element whose children are the pages, each its full width. */
  readonly viewport: HTMLElement;
  pageCount(): number;
  /** Called with the page that the pager now reports as in view. */
  pageChanged(page: number): void;
  /** Snap points fight an animation that drives the scroll offset, so it turns them off. */
  setSnapping(enabled: boolean): void;
}

interface RunningAnimation {
  frame: number;
  /** Stops the animation where it is and settles its promise. */
  readonly finish: (snap: boolean) => void;
}

/**
 * Drives one pager at a time and reports its position in pages: 1.5 is halfway between the
 * second and the third page. The finger moves the pager through the browser's own scrolling;
 * the controller follows the scroll offset and reports a page change whenever the position,
 * rounded to a whole page, changes. It keeps the fractional position through changes of the
 * pager's width and text direction, and across pagers if `keepPage` is set.
 */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;

  private _client: PagerClient | null = null;
  private _disposed = false;
  /** The last known position, kept while the pager's layout changes and between pagers. */
  private _page: number;
  private _reportedPage: number;
  private _width = 0;
  private _rightToLeft = false;
  /** Whether the width and direction of the attached pager have been read. */
  private _measured = false;
  private _animation: RunningAnimation | null = null;
  private _resizeObserver: ResizeObserver | null = null;

  constructor({ initialPage = 0, keepPage = true }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this._page = initialPage;
    this._reportedPage = Math.round(initialPage);
  }

  /** The pager's position in pages; without a pager, the page the next one will start at. */
  get position(): number {
    const client = this._client;
    if (client === null) return this._page;
    this._measure(client);
    if (this._width === 0) return this._page;
    const offset = client.viewport.scrollLeft;
    return (this._rightToLeft ? -offset : offset) / this._width;
  }

  /** The page last reported as in view (the start page until the first report). */
  get reportedPage(): number {
    return this._reportedPage;
  }

  /**
   * Animates to the page after the current position rounded to a whole page, clamped to the
   * last page. A running animation stops where it is and the new one starts from there. The
   * promise settles when the pager gets there or the animation is interrupted.
   */
  nextPage(animation: PageAnimation): Promise<void> {
    return this.animateToPage(Math.round(this._followedPosition()) + 1, animation);
  }

  /** Animates to `page`, clamped to the pager's pages; see `nextPage`. */
  animateToPage(page: number, { duration, curve }: PageAnimation): Promise<void> {
    const client = this._requireClient();
    const from = this._followedPosition();
    const to = this._clamp(page, client);
    // Snapping stays off from one animation to the next: turned on, it would pull the pager
    // to the nearest page first.
    this._stopAnimation({ snap: from === to });
    if (from === to) return Promise.resolve();
    // Turned off now, at the call (a press), so that the frame's own style pass takes it in.
    client.setSnapping(false);
    return new Promise((resolve) => {
      let start: number | null = null;
      const tick = (now: DOMHighResTimeStamp): void => {
        if (start === null && duration > 0) {
          // The first frame only sets the clock: the pager is still where the animation starts,
          // and writing the offset now would make the browser take in the style change here.
          start = now;
          running.frame = requestAnimationFrame(tick);
          return;
        }
        start ??= now;
        const t = duration > 0 ? Math.min((now - start) / duration, 1) : 1;
        this._scrollTo(from + (to - from) * curve(t));
        if (t < 1) running.frame = requestAnimationFrame(tick);
        else this._stopAnimation();
      };
      const running: RunningAnimation = {
        frame: requestAnimationFrame(tick),
        finish: (snap) => {
          cancelAnimationFrame(running.frame);
          if (snap) client.setSnapping(true);
          resolve();
        },
      };
      this._animation = running;
    });
  }

  /**
   * How far the pager can still move toward its first and its last page from the position last
   * followed, read without laying the page out; null without a laid-out pager.
   */
  scrollRoom(): ScrollRoom | null {
    const client = this._client;
    if (client === null || this._width === 0) return null;
    const position = this._page;
    const last = Math.max(client.pageCount() - 1, 0);
    return {
      towardStart: position * this._width,
      towardEnd: (last - position) * this._width,
      extent: this._width,
      rightToLeft: this._rightToLeft,
    };
  }

  /**
   * Used by the pager when it comes up: shows the kept page (or the initial one) without
   * reporting it, and follows the viewport from then on. Returns the function that lets go.
   */
  attach(client: PagerClient): () => void {
    if (this._disposed) throw new Error('The PageController has been disposed.');
    if (this._client !== null) throw new Error('A PageController drives one pager at a time.');
    this._client = client;
    const { viewport } = client;
    viewport.addEventListener('scroll', this._onScroll, { passive: true });
    // A finger or a wheel on the pager takes over from a running animation.
    viewport.addEventListener('pointerdown', this._onUserInput, { passive: true });
    viewport.addEventListener('wheel', this._onUserInput, { passive: true });
    viewport.addEventListener('pointerup', this._onPointerUp, { passive: true });
    // Its first notice comes with the layout of the frame that first draws the pager.
    this._resizeObserver = new ResizeObserver(() => {
      if (this._measured) this.layoutChanged();
      else this._measure(client);
    });
    this._resizeObserver.observe(viewport);

    this._measured = false;
    const start = this._clamp(this.keepPage ? this._page : this.initialPage, client);
    this._reportedPage = Math.round(start);
    this._page = start;
    // A new viewport is already at the first page. Anywhere else the pager is measured and
    // placed now; at the first page it is measured when it is first needed or first laid out,
    // so that bringing it on screen forces no layout of its own.
    if (start !== 0) this._scrollTo(start);
    return () => this._detach(client);
  }

  /**
   * Used by the pager after each of its renders (and on resize): if its width or text
   * direction changed, puts the pager back at the position it had.
   */
  layoutChanged(): void {
    const client = this._client;
    // Not measured yet: the first measurement reads the layout as it is by then.
    if (client === null || !this._measured) return;
    const width = this._width;
    const rightToLeft = this._rightToLeft;
    this._readLayout(client);
    if (width === this._width && rightToLeft === this._rightToLeft) return;
    // A running animation places the pager itself at its next frame.
    if (this._animation === null) this._scrollTo(this._clamp(this._page, client));
  }

  /** Lets go of the pager, its listeners, observers and animation frames; for good. */
  dispose(): void {
    if (this._client !== null) this._detach(this._client);
    this._disposed = true;
  }

  private _detach(client: PagerClient): void {
    if (this._client !== client) return;
    this._stopAnimation();
    const { viewport } = client;
    // Out of the document the viewport has lost its offset; the last one followed stands.
    if (viewport.isConnected) this._page = this.position;
    viewport.removeEventListener('scroll', this._onScroll);
    viewport.removeEventListener('pointerdown', this._onUserInput);
    viewport.removeEventListener('wheel', this._onUserInput);
    viewport.removeEventListener('pointerup', this._onPointerUp);
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this._client = null;
  }

  private _requireClient(): PagerClient {
    if (this._disposed) throw new Error('The PageController has been disposed.');
    if (this._client === null) throw new Error('The PageController has no pager attached.');
    return this._client;
  }

  private _readLayout(client: PagerClient): void {
    this._width = client.viewport.clientWidth;
    this._rightToLeft = getComputedStyle(client.viewport).direction === 'rtl';
    this._measured = true;
  }

  /** Reads the pager's width and direction if that has not been done since it was attached. */
  private _measure(client: PagerClient): void {
    if (!this._measured) this._readLayout(client);
  }

  /**
   * The position as of the last scroll the controller followed: at most a frame old, and read
   * without making the browser lay the page out in the middle of an input event.
   */
  private _followedPosition(): number {
    if (this._client !== null) this._measure(this._client);
    return this._width === 0 ? this.position : this._page;
  }

  private _clamp(page: number, client: PagerClient): number {
    return Math.min(Math.max(page, 0), Math.max(client.pageCount() - 1, 0));
  }

  private _scrollTo(page: number): void {
    const client = this._client;
    if (client === null) return;
    this._measure(client);
    // In a right-to-left scroller the offset runs from 0 to negative values.
    const offset = page * this._width;
    client.viewport.scrollLeft = this._rightToLeft ? -offset : offset;
    // The position is the one just written: reading the offset back would lay the page out.
    if (this._width > 0) this._follow(client, page);
  }

  private _follow(client: PagerClient, position: number): void {
    this._page = position;
    const page = Math.round(position);
    if (page === this._reportedPage) return;
    this._reportedPage = page;
    client.pageChanged(page);
  }

  private _stopAnimation({ snap = true } = {}): void {
    const running = this._animation;
    if (running === null) return;
    this._animation = null;
    running.finish(snap);
  }

  private readonly _onScroll = (): void => {
    const client = this._client;
    if (client === null) return;
    this._measure(client);
    if (this._width > 0) this._follow(client, this.position);
  };

  private readonly _onUserInput = (): void => this._stopAnimation();

  // A finger that stopped an animation and lifts without dragging leaves the pager between
  // pages, where no snap follows (a drag ends with the browser's own snap instead).
  private readonly _onPointerUp = (): void => {
    const client = this._client;
    if (client === null || this._animation !== null) return;
    const page = Math.round(this.position);
    if (Math.abs(this.position - page) * this._width < 1) return;
    const offset = page * this._width;
    client.viewport.scrollTo({ left: this._rightToLeft ? -offset : offset, behavior: 'smooth' });
  };
}
