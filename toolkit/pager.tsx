import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { stretchOverscroll } from './overscroll.ts';
import type { PageController } from './page_controller.ts';
import { RebuildContext } from './rebuild.ts';
import { ThemeContext } from './theme.ts';

export interface PagerProps {
  readonly controller: PageController;
  readonly itemCount: number;
  /**
   * Makes the content of page `index`. The pages are made when the pager first comes up and
   * again when the count, the theme or a full rebuild of the root changes them, not each time
   * the parent describes the pager again (as it does after a page-change report).
   */
  readonly itemBuilder: (index: number) => ComponentChildren;
  /** Called whenever the position, rounded to a whole page, changes; never for the start. */
  readonly onPageChanged?: (page: number) => void;
}

/**
 * A horizontal pager: pages exactly its width, side by side in the text direction (so right
 * to left in a right-to-left layout), never moved before the first or past the last page.
 * The browser's own scrolling moves the pages under the finger (see `.tk-pager`); past either
 * end the pager stretches under it and springs back (`stretchOverscroll`). Following
 * the finger needs no render: the pager renders again only when its parent does, which a
 * page-change report may cause, and then only the parent's other parts are described again.
 */
export function Pager({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
}: PagerProps): ComponentChildren {
  const viewport = useRef<HTMLDivElement>(null);
  const latest = useRef({ itemCount, onPageChanged });
  const rebuild = useContext(RebuildContext);
  const theme = useContext(ThemeContext);

  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged };
  });

  useLayoutEffect(() => {
    const element = viewport.current!;
    const detach = controller.attach({
      viewport: element,
      pageCount: () => latest.current.itemCount,
      pageChanged: (page) => latest.current.onPageChanged?.(page),
      setSnapping: (enabled) => element.classList.toggle('tk-pager-free', !enabled),
    });
    const release = stretchOverscroll(element, () => controller.scrollRoom());
    return () => {
      release();
      detach();
    };
  }, [controller]);

  // A rebuild may come with a new width or text direction; the pager keeps its page.
  useLayoutEffect(() => controller.layoutChanged());

  // The same element while nothing the pages show can have changed: Preact then skips them.
  const pages = useMemo(
    () => <PagerPages count={itemCount} builder={itemBuilder} />,
    // `itemBuilder` is a new function at each description of the parent; what the pages show
    // changes only with the count, the theme or a full rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemCount, theme, rebuild],
  );
  return (
    <div ref={viewport} className="tk-pager">
      {pages}
    </div>
  );
}

function PagerPages({
  count,
  builder,
}: {
  count: number;
  builder: PagerProps['itemBuilder'];
}): ComponentChildren {
  const pages: ComponentChildren[] = [];
  for (let index = 0; index < count; index++) {
    pages.push(
      <div key={index} className="tk-pager-page">
        {builder(index)}
      </div>,
    );
  }
  return pages;
}
