import type { ViewBounds } from './definitions.ts';

/**
 * The animations that move or scale `element` on screen right now: those running on it or on
 * any element that contains it, such as a route coming in with its transition. An animation
 * without an end (a spinner) never settles, so it does not count.
 */
function animationsAround(element: Element): Animation[] {
  const running: Animation[] = [];
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    for (const animation of node.getAnimations()) {
      const ends = animation.effect?.getComputedTiming().endTime;
      if (animation.playState !== 'finished' && ends !== undefined && ends !== Infinity) {
        running.push(animation);
      }
    }
  }
  return running;
}

/**
 * Reports the element's rectangle on screen once its layout has settled, and again whenever
 * it moves or resizes: layout changes, the on-screen keyboard (the visual viewport), a
 * rotation. Returns what stops the reports.
 *
 * A native view laid over the rectangle cannot follow a transform, so no rectangle is taken
 * while an animation moves the element: the report waits until every such animation has
 * finished (or was cancelled) and measures then. The first report comes no earlier than the
 * observer's first notice, with the next frame's layout, when the page's transition has begun;
 * so putting the element on screen forces no layout of its own.
 */
export function followBounds(element: Element, report: (bounds: ViewBounds) => void): () => void {
  let stopped = false;
  let waiting = false;
  let last = '';
  const measure = (): void => {
    if (stopped || waiting) return;
    const moving = animationsAround(element);
    if (moving.length > 0) {
      waiting = true;
      const settled = moving.map((animation) => animation.finished.catch(() => undefined));
      void Promise.all(settled).then(() => {
        waiting = false;
        measure();
      });
      return;
    }
    const rect = element.getBoundingClientRect();
    const bounds = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const key = JSON.stringify(bounds);
    if (key === last) return;
    last = key;
    report(bounds);
  };
  const resizes = new ResizeObserver(measure);
  resizes.observe(element);
  window.addEventListener('resize', measure);
  window.visualViewport?.addEventListener('resize', measure);
  window.visualViewport?.addEventListener('scroll', measure);
  return () => {
    stopped = true;
    resizes.disconnect();
    window.removeEventListener('resize', measure);
    window.visualViewport?.removeEventListener('resize', measure);
    window.visualViewport?.removeEventListener('scroll', measure);
  };
}
