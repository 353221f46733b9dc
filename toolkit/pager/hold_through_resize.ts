/** What `HoldThroughResize` needs of its pager. */
export interface HeldPager {
  /** Turns the pager's snap points off, or on again. */
  setUnsnapped(unsnapped: boolean): void;
  /**
   * Slides the pager to the page nearest the position it kept, unless it is within a pixel of
   * it already; returns the page it slides to, or null.
   */
  slideToNearestPage(): number | null;
  /** Whether the pager is within a pixel of `page`. */
  isOn(page: number): boolean;
}

/**
 * Keeps a pager between pages while its width changes under a finger, and brings it to the
 * nearest page once the finger lifts. Snapped to a page at the new width, the pager would be
 * snapped by a drag worked out for the old one; and left to the browser, the snap at the lift
 * can go to the page beyond, as if it reckoned the drag from where it began, before the offset
 * was put right for the new width. So the snap points are off from the new width to the lift,
 * and the pager slides to the nearest page itself; they come back once it is there, or when a
 * new touch or an animation takes the pager over on its way.
 */
export class HoldThroughResize {
  private readonly _pager: HeldPager;
  /** Whether the snap points stay off until the finger lifts. */
  private _untilLift = false;
  /** The page the pager, let go of, is on its way to. */
  private _slidingTo: number | null = null;

  constructor(pager: HeldPager) {
    this._pager = pager;
  }

  /** The pager has a new width, with a finger on it. */
  widthChanged(): void {
    this._untilLift = true;
    this._pager.setUnsnapped(true);
  }

  /** A new touch takes the pager over on its way: the browser snaps at the end of its drag. */
  fingerDown(): void {
    if (this._slidingTo !== null) this._release();
  }

  /** The last finger has lifted; `animating` tells whether an animation moves the pager. */
  fingerLifted(animating: boolean): void {
    if (!this._untilLift) return;
    this._untilLift = false;
    if (animating) return;
    this._slidingTo = this._pager.slideToNearestPage();
    if (this._slidingTo === null) this._pager.setUnsnapped(false);
  }

  /**
   * The pager's scrolling has come to an end, with no finger on it. The end of the drag's own
   * scrolling can come after the lift, while the slide is on its way: the snap points come
   * back only once the pager is on the page it slides to. Turned on before, they would take the
   * pager from where it is; after a new width in a right-to-left pager, the browser can then
   * snap it to the page beyond.
   */
  scrollEnded(): void {
    if (this._slidingTo !== null && this._pager.isOn(this._slidingTo)) this._release();
  }

  /** An animation has taken the pager over, with the snap points off; it turns them on. */
  animationStarted(): void {
    this._slidingTo = null;
  }

  /** Ends the hold: the snap points come back. */
  private _release(): void {
    this._slidingTo = null;
    this._pager.setUnsnapped(false);
  }
}
