import { HoldThroughResize } from './hold_through_resize.ts';
import { animatePages, type PageAnimation, type RunningPageAnimation } from './page_animation.ts';
import type { AttachedPager } from './page_controller.ts';
import type { ScrollRoom } from './overscroll.ts';

/** What the pager's element tells the component around it. */
export interface PagerScrollEvents {
  pageCount(): number;
  /** The page now reported as in view. */
  pageChanged(page: number): void;
  /** An animation has ended, or was stopped on the way. */
  animationEnded(): void;
  /** Pages `first` to `last` may come into view from now on: they must be described. */
  reachChanged(first: number, last: number): void;
}

/** Pages whose snap points are off: out of a fling's reach. */
const outOfReachClass = 'tk-pager-out-of-reach';
/** The pager with its snap points off. */
const unsnappedClass = 'tk-pager-unsnapped';

interface Animation {
  readonly running: RunningPageAnimation;
  /** Ends the animation where it is and settles its promise. */
  readonly finish: (snap: boolean) => void;
}

/**
 * The scrolling element of a pager, whose children are its full-width pages: follows its scroll
 * offset as a position in pages and reports each change of the rounded page, runs the page-change
 * animations, and keeps the position through changes of width and text direction.
 *
 * Only the page a touch starts from and its neighbours have snap points, so a fling, however
 * fast, ends on a neighbouring page. Layout is read only where the browser has it ready (a resize
 * report, a scroll the user caused); an animation knows the offsets it writes.
 */
export class PagerScroll implements AttachedPager {
  private readonly _element: HTMLElement;
  private readonly _events: PagerScrollEvents;
  private _width = 0;
  private _rightToLeft = false;
  /** Whether the width and direction have been read. */
  private _measured = false;
  /** The position as of the last scroll followed. */
  private _position: number;
  private _page: number;
  /** The page the next fling is reckoned from: where the pager rests or the touch began. */
  private _restingPage: number;
  private _animation: Animation | null = null;
  /** Whether a finger is on the pager. */
  private _touching = false;
  private readonly _hold: HoldThroughResize;
  private readonly _observer: ResizeObserver;
  private readonly _listeners = new Set<() => void>();

  constructor(element: HTMLElement, start: number, events: PagerScrollEvents) {
    this._element = element;
    this._events = events;
    this._hold = new HoldThroughResize({
      setUnsnapped: (unsnapped) => this._setUnsnapped(unsnapped),
      slideToNearestPage: () => {
        const page = Math.round(this._position);
        return this._slideToNearestPage(this._position) ? page : null;
      },
      isOn: (page) => Math.abs(this.position - page) * this._width < 1,
    });
    const position = this._clamp(start);
    this._position = position;
    this._page = Math.round(position);
    this._restingPage = this._page;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    // A finger or a wheel on the pager takes over from a running animation.
    element.addEventListener('pointerdown', this._onUserInput, { passive: true });
    element.addEventListener('wheel', this._onUserInput, { passive: true });
    element.addEventListener('pointerup', this._onPointerUp, { passive: true });
    element.addEventListener('scrollend', this._onScrollEnd, { passive: true });
    element.addEventListener('touchstart', this._onTouches, { passive: true });
    element.addEventListener('touchend', this._onTouches, { passive: true });
    element.addEventListener('touchcancel', this._onTouches, { passive: true });
    // Its first notice comes with the layout of the frame that first draws the pager.
    this._observer = new ResizeObserver(() => {
      if (this._measured) this.layoutChanged();
      else this._measure();
    });
    this._observer.observe(element);
    // A new element is already at the first page. Anywhere else it is measured and placed now;
    // at the first page it is measured when it is first needed or first laid out, so that
    // bringing it on screen forces no layout of its own.
    if (position !== 0) this._scrollTo(position);
  }

  get position(): number {
    // Out of the document the element has lost its offset; the last one followed stands.
    if (!this._element.isConnected) return this._position;
    this._measure();
    if (this._width === 0) return this._position;
    const offset = this._element.scrollLeft;
    return (this._rightToLeft ? -offset : offset) / this._width;
  }

  get followedPosition(): number {
    this._measure();
    return this._width === 0 ? this.position : this._position;
  }

  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this._animation !== null;
  }

  animateTo(page: number, animation: PageAnimation): Promise<void> {
    const from = this.followedPosition;
    const to = this._clamp(page);
    // The snap points stay off from one animation to the next: turned on, they would pull the
    // pager to the nearest page first.
    this.stopAnimation({ snap: from === to });
    if (from === to) return Promise.resolve();
    // Turned off now, at the call (a press), so that the frame's own style pass takes it in.
    this._setUnsnapped(true);
    this._hold.animationStarted();
    return new Promise((resolve) => {
      const running = animatePages(
        from,
        to,
        animation,
        (position, last) => {
          // The last offset must be right for the pager as it is now, even if a turn of the
          // phone has not been reported yet; the layout is settled by then, so reading its
          // width costs nothing.
          if (last && this._element.clientWidth !== this._width) this._readLayout();
          this._scrollTo(position);
        },
        () => this.stopAnimation(),
      );
      this._animation = {
        running,
        finish: (snap) => {
          running.cancel();
          if (snap) {
            this._rest();
            this._setUnsnapped(false);
          }
          this._events.animationEnded();
          resolve();
        },
      };
      const { first, last } = this._reach(Math.round(to));
      this._events.reachChanged(first, last);
    });
  }

  stopAnimation({ snap = true } = {}): void {
    const animation = this._animation;
    if (animation === null) return;
    this._animation = null;
    animation.finish(snap);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * How far the pager can still move toward its first and its last page from the position last
   * followed, read without laying the page out; null before it is laid out.
   */
  scrollRoom(): ScrollRoom | null {
    if (this._width === 0) return null;
    const last = Math.max(this._events.pageCount() - 1, 0);
    return {
      towardStart: this._position * this._width,
      towardEnd: (last - this._position) * this._width,
      extent: this._width,
      rightToLeft: this._rightToLeft,
    };
  }

  /**
   * Used on resize and after a redescription (which a change of text direction comes with): if the
   * width or the text direction changed, puts the pager back at the position it had.
   */
  layoutChanged(): void {
    // Not measured yet: the first measurement reads the layout as it is by then.
    if (!this._measured) return;
    const width = this._width;
    const rightToLeft = this._rightToLeft;
    this._readLayout();
    if (width === this._width && rightToLeft === this._rightToLeft) return;
    // A running animation places the pager itself at its next frame; one that has only to end
    // ends now, and the pager is placed for the new layout here.
    if (this._animation?.running.arrived === true) this.stopAnimation();
    if (this._animation !== null) return;
    if (this._touching) this._hold.widthChanged();
    this._scrollTo(this._position);
  }

  /** Puts the snap points of the pages within a fling's reach of the resting page. */
  placeSnapPoints(): void {
    const resting = this._restingPage;
    [...this._element.children].forEach((page, index) =>
      page.classList.toggle(outOfReachClass, Math.abs(index - resting) > 1),
    );
  }

  /** Lets go of the element, its listeners, observer and animation frames. */
  dispose(): void {
    this.stopAnimation();
    const element = this._element;
    element.removeEventListener('scroll', this._onScroll);
    element.removeEventListener('pointerdown', this._onUserInput);
    element.removeEventListener('wheel', this._onUserInput);
    element.removeEventListener('pointerup', this._onPointerUp);
    element.removeEventListener('scrollend', this._onScrollEnd);
    element.removeEventListener('touchstart', this._onTouches);
    element.removeEventListener('touchend', this._onTouches);
    element.removeEventListener('touchcancel', this._onTouches);
    this._observer.disconnect();
    this._listeners.clear();
  }

  /** The resting page, its neighbours, and the pages on the way to `towards`. */
  private _reach(towards = this._restingPage): { first: number; last: number } {
    const last = Math.max(this._events.pageCount() - 1, 0);
    return {
      first: Math.max(Math.min(this._restingPage - 1, towards), 0),
      last: Math.min(Math.max(this._restingPage + 1, towards), last),
    };
  }

  /** The pager has come to rest, or a touch begins: the next fling is reckoned from here. */
  private _rest(): void {
    const page = Math.round(this._clamp(this._position));
    if (page !== this._restingPage) {
      this._restingPage = page;
      this.placeSnapPoints();
      const { first, last } = this._reach();
      this._events.reachChanged(first, last);
    }
  }

  private _setUnsnapped(unsnapped: boolean): void {
    this._element.classList.toggle(unsnappedClass, unsnapped);
  }

  private _readLayout(): void {
    this._width = this._element.clientWidth;
    this._rightToLeft = getComputedStyle(this._element).direction === 'rtl';
    this._measured = true;
  }

  /** Reads the width and direction if that has not been done yet. */
  private _measure(): void {
    if (!this._measured) this._readLayout();
  }

  private _clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this._events.pageCount() - 1, 0));
  }

  private _scrollTo(position: number): void {
    this._measure();
    // In a right-to-left scroller the offset runs from 0 to negative values.
    const offset = position * this._width;
    this._element.scrollLeft = this._rightToLeft ? -offset : offset;
    // The position is the one just written: reading the offset back would lay the page out.
    if (this._width > 0) this._follow(position);
  }

  private _follow(position: number): void {
    const clamped = this._clamp(position);
    const moved = clamped !== this._position;
    this._position = clamped;
    const page = Math.round(clamped);
    if (page !== this._page) {
      this._page = page;
      this._events.pageChanged(page);
    }
    if (moved) for (const listener of this._listeners) listener();
  }

  /**
   * Slides the pager from `position` to the nearest page, unless it is within a pixel of it
   * already; tells whether it slides.
   */
  private _slideToNearestPage(position: number): boolean {
    const page = Math.round(position);
    if (Math.abs(position - page) * this._width < 1) return false;
    const offset = page * this._width;
    this._element.scrollTo({ left: this._rightToLeft ? -offset : offset, behavior: 'smooth' });
    return true;
  }

  private readonly _onScroll = (): void => {
    // The animation's own scrolling: it has followed the offsets it wrote.
    if (this._animation !== null) return;
    const element = this._element;
    const offset = element.scrollLeft;
    if (!this._measured) {
      this._readLayout();
    } else if (element.clientWidth !== this._width) {
      // A new width, before the resize observer has said so: the browser has kept the offset
      // in pixels and then clamped it or snapped it to a page, which is not the user's doing.
      this.layoutChanged();
      return;
    }
    if (this._width > 0) this._follow((this._rightToLeft ? -offset : offset) / this._width);
  };

  private readonly _onUserInput = (): void => this.stopAnimation();

  private readonly _onTouches = (event: TouchEvent): void => {
    const touching = event.touches.length > 0;
    if (touching) {
      if (!this._touching && this._animation === null) this._rest();
      this._touching = true;
      this._hold.fingerDown();
      return;
    }
    this._touching = false;
    this._hold.fingerLifted(this._animation !== null);
  };

  private readonly _onScrollEnd = (): void => {
    if (this._touching || this._animation !== null) return;
    this._hold.scrollEnded();
    if (!this._element.classList.contains(unsnappedClass)) this._rest();
  };

  // A finger that stopped an animation and lifts without dragging leaves the pager between
  // pages, where no snap follows (a drag ends with the browser's own snap instead).
  private readonly _onPointerUp = (): void => {
    if (this._animation !== null) return;
    this._slideToNearestPage(this.position);
  };
}
