import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PageController } from './page_controller.ts';

export interface PagerProps {
  readonly controller: PageController;
  readonly itemCount: number;
  /** Makes the content of page `index`. */
  readonly itemBuilder: (index: number) => ReactNode;
  /** Called whenever the position, rounded to a whole page, changes; never for the start. */
  readonly onPageChanged?: (page: number) => void;
}

// The browser's own scrolling moves the pages under the finger: mandatory snapping with a stop
// at every page ends a fling on the next page, and the overscroll stays the pager's own.
const snapping = 'x mandatory';
const viewportStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: snapping,
  scrollBehavior: 'auto',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

/**
 * A horizontal pager: pages exactly its width, side by side in the text direction (so right
 * to left in a right-to-left layout), never moved before the first or past the last page.
 * Following the finger needs no render: the pager renders again only when its parent does,
 * which a page-change report may cause.
 */
export function Pager({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
}: PagerProps): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const latest = useRef({ itemCount, onPageChanged });

  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged };
  });

  useLayoutEffect(() => {
    const element = viewport.current!;
    return controller.attach({
      viewport: element,
      pageCount: () => latest.current.itemCount,
      pageChanged: (page) => latest.current.onPageChanged?.(page),
      setSnapping: (enabled) => {
        element.style.scrollSnapType = enabled ? snapping : 'none';
      },
    });
  }, [controller]);

  // A rebuild may come with a new width or text direction; the pager keeps its page.
  useLayoutEffect(() => controller.layoutChanged());

  const pages: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    pages.push(
      <div key={index} style={pageStyle}>
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div ref={viewport} className="tk-pager" style={viewportStyle}>
      {pages}
    </div>
  );
}
