import type { PageAnimation } from './page_animation.ts';

export type { PageAnimation } from './page_animation.ts';

export interface PageControllerOptions {
  /** The page a pager shows when it first comes up around this controller. */
  readonly initialPage?: number;
  /** Whether a pager made anew around this controller resumes at the page it last showed. */
  readonly keepPage?: boolean;
}

/** What a pager gives the controller it attaches to: see `Pager`. */
export interface AttachedPager {
  /** The pager's position in pages: 1.5 is halfway between the second and the third page. */
  readonly position: number;
  /** The position as of the last scroll the pager followed, read without laying anything out. */
  readonly followedPosition: number;
  /** The page the pager last reported as in view. */
  readonly page: number;
  /** See `PageController.animateToPage`. */
  animateTo(page: number, animation: PageAnimation): Promise<void>;
  /** Stops a running animation where it is. */
  stopAnimation(): void;
  /** `listener` is called whenever the position changes, until it is removed. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A handle on one pager at a time: its position and page, the page-change animations, and
 * listeners to the position. The pager attaches to it when it comes up and detaches when it
 * goes, leaving the position it had: a pager made anew around the controller starts there if
 * `keepPage` is set, and at `initialPage` otherwise. The controller touches no element: the
 * pager does all of that.
 */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;

  private _pager: AttachedPager | null = null;
  private _disposed = false;
  /** The position the last pager had when it detached. */
  private _kept: number;
  private readonly _listeners = new Set<() => void>();

  constructor({ initialPage = 0, keepPage = true }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this._kept = initialPage;
  }

  /** The pager's position in pages; without a pager, the position the next one starts at. */
  get position(): number {
    if (this._pager !== null) return this._pager.position;
    return this.keepPage ? this._kept : this.initialPage;
  }

  /** The page last reported as in view; without a pager, the one the next one starts at. */
  get page(): number {
    return this._pager?.page ?? Math.round(this.position);
  }

  /**
   * Animates to the page after the current position rounded to a whole page, clamped to the
   * last page. A running animation stops where it is and the new one starts from there. The
   * promise settles when the pager gets there or the animation is interrupted.
   */
  nextPage(animation: PageAnimation): Promise<void> {
    const pager = this._requirePager();
    return pager.animateTo(Math.round(pager.followedPosition) + 1, animation);
  }

  /**
   * Animates to `page`, clamped to the pager's pages; see `nextPage`. With reduced motion the
   * pager slides over the same time with a plain deceleration, never moving back on the way.
   */
  animateToPage(page: number, animation: PageAnimation): Promise<void> {
    return this._requirePager().animateTo(page, animation);
  }

  /** `listener` is called whenever the position changes, until it is removed. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
    this._pager?.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
    this._pager?.removeListener(listener);
  }

  /** Used by a pager as it comes up, at `position`. */
  attach(pager: AttachedPager): void {
    if (this._disposed) throw new Error('The PageController has been disposed.');
    if (this._pager !== null) throw new Error('A PageController drives one pager at a time.');
    this._pager = pager;
    for (const listener of this._listeners) pager.addListener(listener);
  }

  /** Used by a pager as it goes, with the position it had. */
  detach(pager: AttachedPager): void {
    if (this._pager !== pager) return;
    this._kept = pager.position;
    for (const listener of this._listeners) pager.removeListener(listener);
    this._pager = null;
  }

  /** Stops a running animation and lets go of the pager, for good. */
  dispose(): void {
    const pager = this._pager;
    if (pager !== null) {
      pager.stopAnimation();
      this.detach(pager);
    }
    this._listeners.clear();
    this._disposed = true;
  }

  private _requirePager(): AttachedPager {
    if (this._disposed) throw new Error('The PageController has been disposed.');
    if (this._pager === null) throw new Error('The PageController has no pager attached.');
    return this._pager;
  }
}
