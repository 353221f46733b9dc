import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  PageContext,
  ScreenPage,
  type BuildContext,
  type PagePlace,
  type Screen,
} from './screen.ts';
import { RebuildContext } from './rebuild.ts';
import { ThemeContext } from './theme.ts';
import { pageTransitionMs, standardEasing } from './transition.ts';

export { pageTransitionMs };

// The zoom transition: the new page zooms and fades in over the old one, which grows a little.
const enterKeyframes: Keyframe[] = [
  { transform: 'scale(0.85)', opacity: 0 },
  { transform: 'scale(1)', opacity: 1 },
];
const coveredKeyframes: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }];

export const Navigator = {
  /**
   * Replaces the page that `context` sits on by `page`, with the standard page transition.
   * The old page stays beneath until the transition ends and is then disposed. Returns at once;
   * the promise settles when the new page has fully come in. A page that has already been
   * replaced cannot be replaced again: the request is ignored.
   */
  replace(context: BuildContext, page: ScreenPage): Promise<void> {
    if (context.page === null) {
      throw new Error('Navigator.replace() needs the context of a screen that is on a page.');
    }
    return context.page.replaceWith(page);
  },
};

interface PageEntry {
  readonly id: number;
  readonly page: ScreenPage;
  readonly place: NavigatorPage;
  /** Whether the page comes in with the transition (every page but the first). */
  readonly animated: boolean;
  readonly entered: () => void;
}

class NavigatorPage implements PagePlace {
  disposed = false;
  finished = false;
  /** The page's layer in the document, once it is there. */
  element: HTMLElement | null = null;
  private readonly _replace: (from: NavigatorPage, page: ScreenPage) => Promise<void>;
  constructor(replace: (from: NavigatorPage, page: ScreenPage) => Promise<void>) {
    this._replace = replace;
  }
  replaceWith(page: ScreenPage): Promise<void> {
    return this._replace(this, page);
  }
}

/** Shows one full-screen page at a time; the first page is `home`, shown without a transition. */
export function NavigatorView({ home }: { home: Screen }): ComponentChildren {
  const nextId = useRef(0);
  // `makeEntry` and `replace` are made anew at each render; a page keeps the `replace` of the
  // render that made it, which is sound because all of them act only on `nextId` and on the
  // state setter, both the same across renders, and read the pages through the setter.
  const [entries, setEntries] = useState<readonly PageEntry[]>(() => [
    makeEntry(new ScreenPage(() => home), false, () => {}),
  ]);

  function makeEntry(page: ScreenPage, animated: boolean, entered: () => void): PageEntry {
    const place = new NavigatorPage(replace);
    return { id: nextId.current++, page, place, animated, entered };
  }

  function replace(from: NavigatorPage, page: ScreenPage): Promise<void> {
    if (from.finished || from.disposed) return Promise.resolve();
    from.finished = true;
    // Asked now: the page beneath is inert during the transition, which takes its focus away.
    const hadFocus = from.element?.contains(document.activeElement) ?? false;
    return new Promise((resolve) => {
      const entry = makeEntry(page, true, () => {
        // Once the new page is in, the pages beneath it go and are disposed. A page that has
        // replaced it meanwhile is still coming in above it, and stays.
        setEntries((current) => {
          const index = current.indexOf(entry);
          if (index <= 0) return current;
          for (const beneath of current.slice(0, index)) beneath.place.disposed = true;
          return current.slice(index);
        });
        if (hadFocus) focusInto(entry.place.element);
        resolve();
      });
      setEntries((current) => [...current, entry]);
    });
  }

  return (
    <div className="tk-navigator">
      {entries.map((entry, index) => (
        <PageLayer key={entry.id} entry={entry} covered={index < entries.length - 1} />
      ))}
    </div>
  );
}

function PageLayer({ entry, covered }: { entry: PageEntry; covered: boolean }): ComponentChildren {
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    entry.place.element = layer.current;
    // A page's place can outlive its layer (its screen's state keeps its context): let go of the
    // layer with the page, so the page's nodes can be freed.
    return () => {
      entry.place.element = null;
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (!entry.animated) return;
    const element = layer.current!;
    const animation = element.animate(enterKeyframes, {
      duration: pageTransitionMs,
      easing: standardEasing,
    });
    animation.finished.then(entry.entered, () => {});
    const stopHolding = holdContentForOneFrame(element);
    return () => {
      stopHolding();
      animation.cancel();
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (!covered) return;
    const animation = layer.current!.animate(coveredKeyframes, {
      duration: pageTransitionMs,
      easing: standardEasing,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [covered]);

  // The same element from render to render, so a change of the navigator's pages alone does
  // not describe this page again (see `PageContent`).
  const content = useMemo(() => <PageContent entry={entry} />, [entry]);
  return (
    <div ref={layer} className="tk-page" inert={covered} aria-hidden={covered || undefined}>
      <PageContext.Provider value={entry.place}>{content}</PageContext.Provider>
    </div>
  );
}

/**
 * The transition's first frame draws the new page fully transparent, so its content is kept out
 * of that frame's style and layout (`.tk-page-held`): the frame only starts the transition and
 * is drawn on time, and the content is laid out in the next one. Returns what lets go early.
 */
function holdContentForOneFrame(layer: HTMLElement): () => void {
  layer.classList.add('tk-page-held');
  // The first callback runs before the first frame is drawn, the second before the next one.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(release);
  });
  function release(): void {
    layer.classList.remove('tk-page-held');
  }
  return () => {
    cancelAnimationFrame(frame);
    release();
  };
}

const focusable =
  'a[href], area[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Gives the focus that the page beneath held to the page that took its place, so that a
 * screen reader and the keyboard go on in the new page rather than at the top of the document:
 * to its first focusable element, or to the page itself. Focus the user has already put into
 * the page stays where it is.
 */
function focusInto(page: HTMLElement | null): void {
  if (page === null || !page.isConnected || page.contains(document.activeElement)) return;
  const first = [...page.querySelectorAll<HTMLElement>(focusable)].find(
    (element) => element.closest('[inert]') === null,
  );
  if (first !== undefined) {
    first.focus({ preventScroll: true });
    if (document.activeElement === first) return;
  }
  page.tabIndex = -1;
  page.focus({ preventScroll: true });
}

/**
 * The page's screen is made once, when the page is first built; every later build (a full
 * rebuild of the root included) describes that same screen object again, so the views it
 * identifies, and their live state, stay in place. A change of the navigator's pages alone does
 * not describe the screens again: a page is described when the root rebuilds or its own state
 * changes.
 */
function PageContent({ entry }: { entry: PageEntry }): ComponentChildren {
  const theme = useContext(ThemeContext);
  // Read so that a full rebuild of the root describes this page again.
  useContext(RebuildContext);
  const [screen] = useState(() =>
    entry.page.maker({
      theme,
      page: entry.place,
      get mounted() {
        return !entry.place.disposed;
      },
    }),
  );
  return screen.describe();
}
