import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { routeClass } from './class_names.ts';
import { PageContext, ScreenPage, type BuildContext, type Screen } from './screen.ts';
import { afterNextFrame } from './frame_scheduling.ts';
import { RebuildContext } from './rebuild.ts';
import { ThemeContext, type ThemeData } from './theme.ts';
import { isInTouchMode } from './touch_mode.ts';
import {
  pageTransition,
  pageTransitionMs,
  standardEasing,
  type PageTransition,
} from './transition.ts';

export const Navigator = {
  /**
   * Replaces the page that `context` sits on by `page`, with the standard page transition.
   * The old page stays beneath until the transition ends and is then disposed. Returns at once;
   * the promise settles when the new page has fully come in. A page that has already been
   * replaced cannot be replaced again: the request is ignored.
   */
  replace(context: BuildContext, page: ScreenPage): Promise<void> {
    if (!(context instanceof PageEntry)) {
      throw new Error('Navigator.replace() needs the context of a screen that is on a page.');
    }
    return context.replaceWith(page);
  },
};

/**
 * A page on the navigator, from its insertion to its disposal: the page it was made from, how
 * it comes in, its layer in the document, whether it has been replaced or disposed. It is also
 * the build context of the screens on it, which reach their navigator through it.
 */
class PageEntry implements BuildContext {
  readonly id: number;
  readonly page: ScreenPage;
  /** How the page comes in; the first page comes in without a transition. */
  readonly transition: PageTransition | null;
  /** Called once the page has fully come in. */
  readonly entered: () => void;
  /** The root's theme, as the page's layer last found it. */
  theme: ThemeData;
  /** The page's layer in the document, while it is there. */
  element: HTMLElement | null = null;
  /** Replaced: a new page is coming in over it. */
  finished = false;
  disposed = false;
  /** The navigator's replace operation. */
  private readonly _replace: (from: PageEntry, page: ScreenPage) => Promise<void>;

  constructor(
    replace: (from: PageEntry, page: ScreenPage) => Promise<void>,
    id: number,
    page: ScreenPage,
    theme: ThemeData,
    transition: PageTransition | null,
    entered: () => void,
  ) {
    this._replace = replace;
    this.id = id;
    this.page = page;
    this.theme = theme;
    this.transition = transition;
    this.entered = entered;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  replaceWith(page: ScreenPage): Promise<void> {
    return this._replace(this, page);
  }
}

/** Shows one full-screen page at a time; the first page is `home`, shown without a transition. */
export function NavigatorView({ home }: { home: Screen }): ComponentChildren {
  const theme = useContext(ThemeContext);
  const element = useRef<HTMLDivElement>(null);
  const [touches] = useState(() => new EarlierTouches());
  // Made once: the entries keep the replace operation they were made with.
  const [pages] = useState(() => {
    let nextId = 0;
    const make = (page: ScreenPage, transition: PageTransition | null, entered: () => void) =>
      new PageEntry(replace, nextId++, page, theme, transition, entered);
    function replace(from: PageEntry, page: ScreenPage): Promise<void> {
      if (from.finished || from.disposed) return Promise.resolve();
      from.finished = true;
      return new Promise((resolve) => {
        const entry = make(page, pageTransition(), () => {
          // Once the new page is in, the pages beneath it go and are disposed. A page that has
          // replaced it meanwhile is still coming in above it, and stays.
          setEntries((current) => {
            const index = current.indexOf(entry);
            return index <= 0 ? current : current.slice(index);
          });
          touches.pageOpened();
          focusInto(entry.element);
          resolve();
        });
        setEntries((current) => [...current, entry]);
      });
    }
    return { make };
  });
  const [entries, setEntries] = useState<readonly PageEntry[]>(() => [
    pages.make(new ScreenPage(() => home), null, () => {}),
  ]);

  useLayoutEffect(() => touches.watch(element.current!), [touches]);

  const top = entries[entries.length - 1]!;
  return (
    <div ref={element} className="tk-navigator">
      {entries.map((entry) => (
        <PageLayer key={entry.id} entry={entry} coveredBy={entry === top ? null : top.transition} />
      ))}
    </div>
  );
}

/**
 * A page takes no touch, click or key while it comes in or goes (its layer is inert then), and
 * a touch that went down before the page on top could take input presses nothing in it when
 * it lifts: the click it ends in is stopped on its way down.
 */
class EarlierTouches {
  /** The pointers that are down now. */
  private readonly _down = new Set<number>();
  /** The pointers that were down when the page on top began to take input. */
  private readonly _earlier = new Set<number>();

  watch(navigator: HTMLElement): () => void {
    const listeners = new AbortController();
    const options = { capture: true, passive: true, signal: listeners.signal };
    navigator.addEventListener(
      'pointerdown',
      (event) => {
        // A new touch: what the earlier ones would have pressed has long been decided.
        this._earlier.clear();
        this._down.add(event.pointerId);
      },
      options,
    );
    const lifted = (event: PointerEvent): void => void this._down.delete(event.pointerId);
    navigator.addEventListener('pointerup', lifted, options);
    navigator.addEventListener('pointercancel', lifted, options);
    navigator.addEventListener(
      'click',
      (event) => {
        if (!this._earlier.delete(event.pointerId)) return;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true, signal: listeners.signal },
    );
    return () => listeners.abort();
  }

  /** The page on top takes input from now on, from touches that go down from now on. */
  pageOpened(): void {
    this._earlier.clear();
    for (const pointer of this._down) this._earlier.add(pointer);
  }
}

/**
 * Draws a page: its layer, with the page's transitions, and in it the page's screen. The screen
 * is made once, when the page is first drawn. A page that comes in is described in a task right
 * after its transition's first frame, which is fully transparent and so goes out at once,
 * without it; it then shows from the next frame on, as the transition goes. Every later
 * description (a full rebuild of the root included) describes that same screen object again,
 * so the views it identifies, and their live state, stay in place. A change of the navigator's
 * pages alone does not describe the screen again: it is described when the root rebuilds, the
 * theme changes or its own state changes.
 */
function PageLayer({
  entry,
  coveredBy,
}: {
  entry: PageEntry;
  /** The transition of the page that covers this one, if one does. */
  coveredBy: PageTransition | null;
}): ComponentChildren {
  const layer = useRef<HTMLDivElement>(null);
  const [entering, setEntering] = useState(entry.transition !== null);
  // Measured against describing it at once: the page shows a frame sooner this way, as the
  // transition's clock starts with a first frame that waits for no description.
  const [described, setDescribed] = useState(entry.transition === null);
  const theme = useContext(ThemeContext);
  const rebuild = useContext(RebuildContext);
  entry.theme = theme;
  const [screen] = useState(() => entry.page.maker(entry));

  useLayoutEffect(() => {
    entry.element = layer.current;
    // The page is disposed with its layer. Its entry can outlive the layer (its screen's state
    // keeps its context): it lets go of the layer, so the page's nodes can be freed.
    return () => {
      entry.element = null;
      entry.disposed = true;
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (entry.transition === null) return;
    const element = layer.current!;
    const animation = element.animate(entry.transition.entering, {
      duration: pageTransitionMs,
      easing: standardEasing,
    });
    animation.finished.then(
      () => {
        // Takes input from now on; at once, so that the page can take the focus right away.
        element.inert = false;
        element.removeAttribute('aria-hidden');
        setEntering(false);
        entry.entered();
      },
      () => {},
    );
    const cancelDescription = afterNextFrame(() => setDescribed(true));
    return () => {
      cancelDescription();
      animation.cancel();
    };
  }, [entry]);

  const coveredKeyframes = coveredBy?.covered ?? null;
  useLayoutEffect(() => {
    if (coveredKeyframes === null) return;
    const animation = layer.current!.animate(coveredKeyframes, {
      duration: pageTransitionMs,
      easing: standardEasing,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [coveredKeyframes]);

  // The same element while neither the theme nor a full rebuild asks for a new description,
  // so that Preact skips the screen when only the navigator's pages change.
  const content = useMemo(
    () => (described ? screen.describe() : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screen, described, theme, rebuild],
  );
  const apart = coveredBy !== null || entering;
  return (
    <div ref={layer} className={routeClass} inert={apart} aria-hidden={apart || undefined}>
      <PageContext.Provider value={entry}>{content}</PageContext.Provider>
    </div>
  );
}

const focusable =
  'a[href], area[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus in the page that has just come in, so that a screen reader and the keyboard go
 * on there rather than at the top of the document, and a screen reader says what came in: on
 * its first focusable element, or on the page itself. Focus the user has already put into the
 * page stays where it is. Its ring shows as the keyboard's would: outside touch mode only.
 */
function focusInto(page: HTMLElement | null): void {
  if (page === null || !page.isConnected || page.contains(document.activeElement)) return;
  const options: FocusOptions = { preventScroll: true, focusVisible: !isInTouchMode() };
  const first = [...page.querySelectorAll<HTMLElement>(focusable)].find(
    (element) => element.closest('[inert]') === null,
  );
  if (first !== undefined) {
    first.focus(options);
    if (document.activeElement === first) return;
  }
  page.tabIndex = -1;
  page.focus(options);
}
