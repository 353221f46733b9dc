import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A box that scrolls its content vertically when the content is taller than the box, with its
 * look in `scroll_view.css`: while more lies below, its lower edge fades (see there). While it
 * has something to scroll it is a scroller, in the keyboard's tab order, so that the arrow and
 * page keys scroll it; with nothing to scroll it is neither, and takes no focus. `style` lays
 * out the content's own box, which scrolls inside the view (its padding, say).
 */
export function ScrollView({
  style,
  children,
}: {
  style?: CSSProperties;
  children: ComponentChildren;
}): ComponentChildren {
  const port = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => followOverflow(port.current!), []);
  return (
    <div className="tk-scroll-view">
      <div ref={port} className="tk-scroll-view-port">
        <div style={style}>{children}</div>
      </div>
      <div className="tk-scroll-view-cue" aria-hidden="true" />
    </div>
  );
}

/** The ports that `overflowObserver` follows, by the boxes it observes for them. */
const portOf = new WeakMap<Element, HTMLElement>();
/** One observer for every scroll view: the pages of a pager come with one each. */
let overflowObserver: ResizeObserver | null = null;

/** Makes `port` a scroller in the tab order exactly while its content is taller than it. */
function updateOverflow(port: HTMLElement): void {
  const scrolls = port.scrollHeight > port.clientHeight;
  if (scrolls === port.hasAttribute('tabindex')) return;
  port.classList.toggle('tk-scroll-view-scrolls', scrolls);
  if (scrolls) port.tabIndex = 0;
  else port.removeAttribute('tabindex');
}

/**
 * Keeps `port` a scroller in the tab order exactly while its content box is taller than it,
 * as either size changes (a rotation, a late font, a larger text size); returns the function
 * that stops. The sizes are read when the resize observer reports them, after the browser's
 * own layout, so no layout is forced for them; the change is laid out in the same frame.
 */
function followOverflow(port: HTMLElement): () => void {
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
  observer.observe(port);
  observer.observe(content);
  return () => {
    observer.unobserve(port);
    observer.unobserve(content);
    portOf.delete(port);
    portOf.delete(content);
  };
}
