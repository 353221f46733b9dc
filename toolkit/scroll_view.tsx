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

/**
 * Makes `port` a scroller in the tab order exactly while its content box is taller than it,
 * as either size changes (a rotation, a late font, a larger text size); returns the function
 * that stops. The sizes are read when the resize observer reports them, after the browser's
 * own layout, so no layout is forced for them; the change is laid out in the same frame.
 */
function followOverflow(port: HTMLElement): () => void {
  const observer = new ResizeObserver(() => {
    const scrolls = port.scrollHeight > port.clientHeight;
    if (scrolls === port.hasAttribute('tabindex')) return;
    port.classList.toggle('tk-scroll-view-scrolls', scrolls);
    if (scrolls) port.tabIndex = 0;
    else port.removeAttribute('tabindex');
  });
  observer.observe(port);
  observer.observe(port.firstElementChild!);
  return () => observer.disconnect();
}
