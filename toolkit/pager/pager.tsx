import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { pagerClass, pagerPageClass } from '../class_names.ts';
import { stretchOverscroll } from './overscroll.ts';
import type { PageController } from './page_controller.ts';
import { PagerScroll } from './pager_scroll.ts';
import { RedescriptionContext } from '../redescription.ts';
import { ThemeContext } from '../theme.ts';

export interface PagerProps {
  /** How screen readers name the pager as a whole; its pages are named "Page N of M". */
  readonly label: string;
  readonly controller: PageController;
  readonly itemCount: number;
  /**
   * Makes the content of page `index`. A page is made when it first comes within reach (it is
   * the page in view or a neighbour of it, or an animation passes it; until then it is an empty
   * box of its size) and again when the count, the theme or a full redescription of the root changes
   * the pages, not each time the parent describes the pager again (as after a page report).
   */
  readonly describeItem: (index: number) => ComponentChildren;
  /** Called whenever the position, rounded to a whole page, changes; never for the start. */
  readonly onPageChanged?: (page: number) => void;
}

/** How long an announcement stays in the document: a read-through after it no longer finds it. */
const announcementMs = 1000;

/** The toolkit's words for page `index` (from 0) of `count`, as screen readers say it. */
export function pageLabel(index: number, count: number): string {
  return `Page ${index + 1} of ${count}`;
}

/**
 * A horizontal pager: pages its width, side by side in the text direction, never moved past the
 * first or the last. The browser's own scrolling moves them under the finger, and past either end
 * the pager stretches (`stretchOverscroll`). Following the finger renders nothing: the element,
 * its scroll and the animations are `PagerScroll`'s, and the pager renders again only when its
 * parent does or a page first comes within reach.
 *
 * Screen readers find only the reported page (the others are hidden and inert), and each change
 * is announced once with the new page's label and text. The pager takes the keyboard's focus, so
 * that its arrow keys move it a page at a time.
 */
export function Pager({
  label,
  controller,
  itemCount,
  describeItem,
  onPageChanged,
}: PagerProps): ComponentChildren {
  const viewport = useRef<HTMLDivElement>(null);
  const announcement = useRef<HTMLDivElement>(null);
  const scroll = useRef<PagerScroll | null>(null);
  const latest = useRef({ itemCount, onPageChanged });
  const generation = useContext(RedescriptionContext);
  const theme = useContext(ThemeContext);
  // The pages that have come within reach of the page in view, described and kept from then on.
  const [described, setDescribed] = useState(() => {
    const page = Math.round(controller.position);
    return { first: page - 1, last: page + 1 };
  });

  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged };
  });

  useLayoutEffect(() => {
    const element = viewport.current!;
    const said = announcement.current!;
    let clearing: ReturnType<typeof setTimeout> | undefined;
    // Straight into the document: a page change renders nothing but what the parent asks.
    const tellScreenReaders = (page: number): void => {
      exposePage(element, page);
      said.textContent = announcementOf(element, page);
      clearTimeout(clearing);
      clearing = setTimeout(() => (said.textContent = ''), announcementMs);
    };
    const pager: PagerScroll = new PagerScroll(element, controller.position, {
      pageCount: () => latest.current.itemCount,
      pageChanged: (page) => {
        // In the middle of an animation the page is told to screen readers once it has ended,
        // so that the frames of the move have only the parent's own work in them.
        if (!pager.isAnimating) tellScreenReaders(page);
        latest.current.onPageChanged?.(page);
      },
      animationEnded: () => {
        if (element.children[pager.page]?.hasAttribute('aria-hidden')) {
          tellScreenReaders(pager.page);
        }
      },
      reachChanged: (first, last) =>
        setDescribed((described) =>
          first < described.first || last > described.last
            ? { first: Math.min(first, described.first), last: Math.max(last, described.last) }
            : described,
        ),
    });
    scroll.current = pager;
    controller.attach(pager);
    const release = stretchOverscroll(element, () => pager.scrollRoom());
    return () => {
      controller.detach(pager);
      // A running animation that stops tells its page on the way out.
      pager.dispose();
      clearTimeout(clearing);
      release();
      scroll.current = null;
    };
  }, [controller]);

  // A redescription may come with a new text direction (a new width the pager sees itself); the
  // pager keeps its page. Other renders leave the layout alone and read none of it.
  useLayoutEffect(() => scroll.current!.layoutChanged(), [controller, generation]);

  // Each page's content, made once: made anew only when the count, the theme or a full
  // redescription changes what the pages show, not each time the parent describes the pager again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const made = useMemo(() => new Map<number, ComponentChildren>(), [itemCount, theme, generation]);
  // The same element while no page comes in: Preact then skips them.
  const pages = useMemo(() => {
    const content = (index: number): ComponentChildren => {
      if (!made.has(index)) made.set(index, describeItem(index));
      return made.get(index);
    };
    return <PagerPages count={itemCount} content={content} described={described} />;
    // `describeItem` is a new function at each description of the parent; `made` goes with
    // what the pages show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [made, described]);
  // Pages made anew come without these states: set them again.
  useLayoutEffect(() => {
    const pager = scroll.current!;
    exposePage(viewport.current!, pager.page);
    pager.placeSnapPoints();
  }, [controller, pages]);
  return (
    <>
      <div ref={viewport} className={pagerClass} role="group" aria-label={label} tabIndex={0}>
        {pages}
      </div>
      <div ref={announcement} className="tk-visually-hidden" aria-live="polite" />
    </>
  );
}

/** Leaves only page `page` of the pager's pages to screen readers and the keyboard. */
function exposePage(viewport: HTMLElement, page: number): void {
  [...viewport.children].forEach((element, index) => {
    const hidden = index !== page;
    if (!(element instanceof HTMLElement) || element.inert === hidden) return;
    // Hiding a page that holds the focus (its scroller, say) would drop it to the body; the
    // pager keeps it instead, so the arrow keys go on turning the pages.
    if (hidden && element.contains(document.activeElement)) viewport.focus({ preventScroll: true });
    element.inert = hidden;
    if (hidden) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  });
}

/** What is said when page `page` comes into view: its label, then its text. */
function announcementOf(viewport: HTMLElement, page: number): string {
  const element = viewport.children[page]!;
  const texts: string[] = [];
  // Every text of the page with a space between, so that neighbouring blocks do not run on.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    texts.push(node.textContent!);
  }
  const text = texts.join(' ').replace(/\s+/g, ' ').trim();
  const label = element.getAttribute('aria-label')!;
  return text === '' ? label : `${label}. ${text}`;
}

/**
 * The pages, each a box of the pager's size named "Page N of M"; only those from `described.first`
 * to `described.last` have their content, the others are empty until they come within reach.
 */
function PagerPages({
  count,
  content,
  described,
}: {
  count: number;
  content: (index: number) => ComponentChildren;
  described: { first: number; last: number };
}): ComponentChildren {
  const pages: ComponentChildren[] = [];
  for (let index = 0; index < count; index++) {
    pages.push(
      <div key={index} className={pagerPageClass} role="group" aria-label={pageLabel(index, count)}>
        {index >= described.first && index <= described.last ? content(index) : null}
      </div>,
    );
  }
  return pages;
}
