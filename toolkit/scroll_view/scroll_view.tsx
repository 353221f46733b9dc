import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A box that scrolls its content vertically when the content is taller than the box, with its
 * look in `scroll_view.css`: while more lies below, its lower edge fades (see there), and when
 * it comes into view with something to scroll it shows its scroll indicator for a moment, as the
 * platform's scrolling views do when they appear. While it has something to scroll it is a
 * scroller, in the keyboard's tab order, so that the arrow and page keys scroll it; with nothing
 * to scroll it is neither, and takes no focus. `style` lays out the content's own box, which
 * scrolls inside the view (its padding, say).
 */
export function ScrollView({
  style,
  children,
}: {
  style?: CSSProperties;
  children: ComponentChildren;
}): ComponentChildren {
  const port = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => followOverflow(port.current!, indicator.current!), []);
  return (
    <div className="tk-scroll-view">
      <div ref={port} className="tk-scroll-view-port">
        <div style={style}>{children}</div>
      </div>
      <div className="tk-scroll-view-cue" aria-hidden="true" />
      <div ref={indicator} className="tk-scroll-view-indicator" aria-hidden="true" />
    </div>
  );
}

/** How much of a view must be in view for it to have come into view. */
const inViewRatio = 0.9;
/** How long the indicator shows when the view comes into view, before it fades. */
const indicatorShownMs = 1200;
/** How long the indicator then takes to fade. */
const indicatorFadeMs = 250;

/** The ports that `overflowObserver` follows, by the boxes it observes for them. */
const portOf = new WeakMap<Element, HTMLElement>();
/** The scroll indicator of each port followed. */
const indicatorOf = new WeakMap<Element, HTMLElement>();
/** One observer of each kind for every scroll view: the pages of a pager come with one each. */
let overflowObserver: ResizeObserver | null = null;
let arrivalObserver: IntersectionObserver | null = null;

/**
 * Makes `port` a scroller in the tab order exactly while its content is taller than it, sizes
 * its indicator to the share of the content in view, and watches it come into view while it
 * scrolls.
 */
function updateOverflow(port: HTMLElement): void {
  const indicator = indicatorOf.get(port)!;
  const scrolls = port.scrollHeight > port.clientHeight;
  // The indicator's length, and through it how far it moves (see `scroll_view.css`).
  const shown = scrolls ? String(port.clientHeight / port.scrollHeight) : '';
  if (indicator.style.getPropertyValue('--tk-scroll-view-shown') !== shown) {
    indicator.style.setProperty('--tk-scroll-view-shown', shown);
  }
  if (scrolls === port.hasAttribute('tabindex')) return;
  port.classList.toggle('tk-scroll-view-scrolls', scrolls);
  // Observed from now on, a view already in view is reported at once: it has just come to
  // scroll, which the indicator shows as it does on arrival.
  if (scrolls) {
    port.tabIndex = 0;
    arrivals().observe(port);
  } else {
    port.removeAttribute('tabindex');
    arrivals().unobserve(port);
  }
}

/** The observer that reports the ports that scroll as they come into view. */
function arrivals(): IntersectionObserver {
  arrivalObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // A view taken away after the report was queued is no longer followed.
        const indicator = indicatorOf.get(entry.target);
        if (indicator !== undefined && entry.intersectionRatio >= inViewRatio) {
          showIndicator(entry.target as HTMLElement, indicator);
        }
      }
    },
    { threshold: inViewRatio },
  );
  return arrivalObserver;
}

/**
 * Shows `port`'s indicator for a moment, then fades it; a scroll of the view ends it at once,
 * as the browser's own scroll bar then shows on a phone. It moves nothing (it stands where the
 * scroll position puts it), so it shows the same with reduced motion, as the view's fade does.
 */
function showIndicator(port: HTMLElement, indicator: HTMLElement): void {
  const duration = indicatorShownMs + indicatorFadeMs;
  const flash = indicator.animate(
    [{ opacity: 1 }, { opacity: 1, offset: indicatorShownMs / duration }, { opacity: 0 }],
    { duration },
  );
  const scroll = new AbortController();
  port.addEventListener('scroll', () => flash.finish(), {
    once: true,
    passive: true,
    signal: scroll.signal,
  });
  // Finished, or cancelled.
  const stopListening = () => scroll.abort();
  flash.finished.then(stopListening, stopListening);
}

/**
 * Keeps `port` a scroller in the tab order exactly while its content box is taller than it,
 * as either size changes (a rotation, a late font, a larger text size); returns the function
 * that stops. The sizes are read when the resize observer reports them, after the browser's
 * own layout, so no layout is forced for them; the change is laid out in the same frame.
 */
function followOverflow(port: HTMLElement, indicator: HTMLElement): () => void {
  overflowObserver ??= new ResizeObserver((entries) => {
    const ports = new Set<HTMLElement>();
    for (const entry of entries) {
      const owner = portOf.get(entry.target);
      if (owner !== undefined) ports.add(owner);
    }
    for (const owner of ports) updateOverflow(owner);
  });
  const observer = overflowObserver;
  const content = port.firstElementChild!;
  portOf.set(port, port);
  portOf.set(content, port);
  indicatorOf.set(port, indicator);
  observer.observe(port);
  observer.observe(content);
  return () => {
    observer.unobserve(port);
    observer.unobserve(content);
    arrivalObserver?.unobserve(port);
    portOf.delete(port);
    portOf.delete(content);
    indicatorOf.delete(port);
  };
}
