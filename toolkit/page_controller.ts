import { decelerate, prefersReducedMotion, type Curve } from './curves.ts';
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
  /** Called when an animation of the controller's ends, or is stopped on the way. */
  animationEnded(): void;
  /** Snap points fight an animation that drives the scroll offset, so it turns them off. */
  setSnapping(enabled: boolean): void;
}

interface RunningAnimation {
  /** The animation frame that the animation waits for next, if it waits for one. */
  frame: number;
  /** The write of the next offset, due once the current frame is out, if one is due. */
  write: ReturnType<typeof setTimeout> | null;
  /** Whether the last offset is written, and the animation only waits to end. */
  arrived: boolean;
  /** Stops the animation where it is and settles its promise. */
  readonly finish: (snap: boolean) => void;
}

/** How long a frame is taken to last until the animation has seen two. */
const assumedFrameMs = 1000 / 60;

/**
 * Drives one pager at a time and reports its position in pages: 1.5 is halfway between the
 * second and the third page. The finger moves the pager through the browser's own scrolling;
 * the controller follows the scroll offset and reports a page change whenever the position,
 * rounded to a whole page, changes. It keeps the fractional position through changes of the
 * pager's width and text direction, and across pagers if `keepPage` is set.
 *
 * The layout is read only where the browser has it ready: when the resize observer reports,
 * and in a scroll event that the user's own scrolling caused. An animation reads nothing: it
 * knows the offsets it writes, and writes each one between frames.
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
  /** Whether a finger is on the pager. */
  private _touching = false;
  /** Whether the snap points stay off until the finger lifts, after a new width under it. */
  private _freeUntilLift = false;
  /**
   * Whether the pager, let go of after a new width under the finger, is on its way to the page
   * nearest where it was; the snap points come back once it is there.
   */
  private _settling = false;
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

  /** Whether an animation of the controller's is moving the pager. */
  get isAnimating(): boolean {
    return this._animation !== null;
  }

  /**
   * Animates to the page after the current position rounded to a whole page, clamped to the
   * last page. A running animation stops where it is and the new one starts from there. The
   * promise settles when the pager gets there or the animation is interrupted.
   */
  nextPage(animation: PageAnimation): Promise<void> {
    return this.animateToPage(Math.round(this._followedPosition()) + 1, animation);
  }

  /**
   * Animates to `page`, clamped to the pager's pages; see `nextPage`. With reduced motion the
   * pager slides over the same time with a plain deceleration, never moving back on the way.
   */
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
    this._settling = false;
    const ease = prefersReducedMotion() ? decelerate : curve;
    return new Promise((resolve) => {
      let start: number | null = null;
      let previous = 0;
      /** The share of the time that the last offset written was for. */
      let shown = 0;
      // Each offset is written once the frame is out, when the browser has the page laid out:
      // written inside the frame, it would make the browser restyle there and then whatever
      // changed since the last one (a press's ripple, say). It shows in the next frame, so it
      // is the position for that frame's time.
      const tick = (now: DOMHighResTimeStamp): void => {
        const frameMs = start === null ? assumedFrameMs : now - previous;
        start ??= now;
        previous = now;
        // A long frame makes the guess of the next one's time long too: the frame after it must
        // not be given an earlier time, which would move the pager back.
        shown = duration > 0 ? Math.max(shown, Math.min((now + frameMs - start) / duration, 1)) : 1;
        const t = shown;
        running.write = setTimeout(() => {
          running.write = null;
          // The last offset must be right for the pager as it is now, even if a turn of the
          // phone has not been reported yet; the layout is settled by then, so reading its
          // width costs nothing.
          if (t >= 1 && client.viewport.clientWidth !== this._width) this._readLayout(client);
          this._scrollTo(from + (to - from) * ease(t));
          running.arrived = t >= 1;
          // The last offset is followed by one more frame, whose scroll event is the
          // animation's own; the animation ends once that frame is out, so that what its end
          // sets going (the snap points, the page told to screen readers) is not in it.
          running.frame = requestAnimationFrame(
            t < 1 ? tick : () => (running.write = setTimeout(() => this._stopAnimation(), 0)),
          );
        }, 0);
      };
      const running: RunningAnimation = {
        frame: requestAnimationFrame(tick),
        write: null,
        arrived: false,
        finish: (snap) => {
          cancelAnimationFrame(running.frame);
          if (running.write !== null) clearTimeout(running.write);
          if (snap) client.setSnapping(true);
          client.animationEnded();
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
    viewport.addEventListener('scrollend', this._onScrollEnd, { passive: true });
    viewport.addEventListener('touchstart', this._onTouches, { passive: true });
    viewport.addEventListener('touchend', this._onTouches, { passive: true });
    viewport.addEventListener('touchcancel', this._onTouches, { passive: true });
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
   * Used on resize and by the pager after a rebuild (which a change of text direction comes
   * with): if the pager's width or text direction changed, puts it back at the position it had.
   */
  layoutChanged(): void {
    const client = this._client;
    // Not measured yet: the first measurement reads the layout as it is by then.
    if (client === null || !this._measured) return;
    const width = this._width;
    const rightToLeft = this._rightToLeft;
    this._readLayout(client);
    if (width === this._width && rightToLeft === this._rightToLeft) return;
    // A running animation places the pager itself at its next frame; one that has only to end
    // ends now, and the pager is placed for the new layout here.
    if (this._animation?.arrived === true) this._stopAnimation();
    if (this._animation !== null) return;
    if (this._touching) {
      // Under a finger the pager stays between pages as it was, free of the snap points until
      // the finger lifts: snapped to a page now, it would be worked out for the old width.
      this._freeUntilLift = true;
      client.setSnapping(false);
    }
    this._scrollTo(this._clamp(this._page, client));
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
    viewport.removeEventListener('scrollend', this._onScrollEnd);
    viewport.removeEventListener('touchstart', this._onTouches);
    viewport.removeEventListener('touchend', this._onTouches);
    viewport.removeEventListener('touchcancel', this._onTouches);
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this._settling = false;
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
    this._page = this._clamp(position, client);
    const page = Math.round(this._page);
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
    // The animation's own scrolling: it has followed the offsets it wrote.
    if (client === null || this._animation !== null) return;
    const { viewport } = client;
    const offset = viewport.scrollLeft;
    if (!this._measured) {
      this._readLayout(client);
    } else if (viewport.clientWidth !== this._width) {
      // A new width, before the resize observer has said so: the browser has kept the offset
      // in pixels and then clamped it or snapped it to a page, which is not the user's doing.
      this.layoutChanged();
      return;
    }
    if (this._width > 0) this._follow(client, (this._rightToLeft ? -offset : offset) / this._width);
  };

  private readonly _onUserInput = (): void => this._stopAnimation();

  private readonly _onTouches = (event: TouchEvent): void => {
    this._touching = event.touches.length > 0;
    const client = this._client;
    if (client === null) return;
    if (this._touching) {
      // A new touch takes the pager over on its way: the browser snaps at the end of its drag.
      if (this._settling) this._snapAgain(client);
      return;
    }
    if (!this._freeUntilLift) return;
    this._freeUntilLift = false;
    if (this._animation === null) this._settle(client);
  };

  /**
   * Brings the pager, let go of after a new width under the finger, to the page nearest the
   * position it kept. Left to the browser, the snap at the lift can go to the page beyond, as if
   * it reckoned the drag from where it began, before the offset was put right for the new width.
   */
  private _settle(client: PagerClient): void {
    this._settling = this._slideToNearestPage(client, this._page);
    if (!this._settling) client.setSnapping(true);
  }

  /**
   * Slides the pager from `position` to the nearest page, unless it is within a pixel of it
   * already; tells whether it slides.
   */
  private _slideToNearestPage(client: PagerClient, position: number): boolean {
    const page = Math.round(position);
    if (Math.abs(position - page) * this._width < 1) return false;
    const offset = page * this._width;
    client.viewport.scrollTo({ left: this._rightToLeft ? -offset : offset, behavior: 'smooth' });
    return true;
  }

  private _snapAgain(client: PagerClient): void {
    this._settling = false;
    client.setSnapping(true);
  }

  private readonly _onScrollEnd = (): void => {
    const client = this._client;
    if (client !== null && this._settling && !this._touching) this._snapAgain(client);
  };

  // A finger that stopped an animation and lifts without dragging leaves the pager between
  // pages, where no snap follows (a drag ends with the browser's own snap instead).
  private readonly _onPointerUp = (): void => {
    const client = this._client;
    if (client === null || this._animation !== null) return;
    this._slideToNearestPage(client, this.position);
  };
}
