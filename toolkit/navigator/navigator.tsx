import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { routeClass } from '../class_names.ts';
import { RouteContext, ScreenRoute, type DescribeContext, type Screen } from '../screen.ts';
import { afterNextFrame } from '../frame_scheduling.ts';
import { RedescriptionContext } from '../redescription.ts';
import { ThemeContext, type ThemeData } from '../theme.ts';
import { isInTouchMode } from '../touch_mode.ts';
import {
  routeTransition,
  routeTransitionMs,
  standardEasing,
  type RouteTransition,
} from './transition.ts';

export const ScreenNavigator = {
  /**
   * Replaces the route that `context` sits on by `route`, with the standard route transition.
   * The old route stays beneath until the transition ends and is then disposed. Returns at once;
   * the promise settles when the new route has fully come in. A route that has already been
   * replaced cannot be replaced again: the request is ignored.
   */
  replace(context: DescribeContext, route: ScreenRoute): Promise<void> {
    if (!(context instanceof RouteEntry)) {
      throw new Error(
        'ScreenNavigator.replace() needs the context of a screen that is on a route.',
      );
    }
    return context.replaceWith(route);
  },
};

/**
 * A route on the navigator, from its insertion to its disposal: the route it was made from, how
 * it comes in, its layer in the document, whether it has been replaced or disposed. It is also
 * the context of the screens on it, which reach their navigator through it.
 */
class RouteEntry implements DescribeContext {
  readonly id: number;
  readonly route: ScreenRoute;
  /** How the route comes in; the first route comes in without a transition. */
  readonly transition: RouteTransition | null;
  /** Called once the route has fully come in. */
  readonly entered: () => void;
  /** The root's theme, as the route's layer last found it. */
  theme: ThemeData;
  /** The route's layer in the document, while it is there. */
  element: HTMLElement | null = null;
  /** Replaced: a new route is coming in over it. */
  finished = false;
  disposed = false;
  /** The navigator's replace operation. */
  private readonly _replace: (from: RouteEntry, route: ScreenRoute) => Promise<void>;

  constructor(
    replace: (from: RouteEntry, route: ScreenRoute) => Promise<void>,
    id: number,
    route: ScreenRoute,
    theme: ThemeData,
    transition: RouteTransition | null,
    entered: () => void,
  ) {
    this._replace = replace;
    this.id = id;
    this.route = route;
    this.theme = theme;
    this.transition = transition;
    this.entered = entered;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  replaceWith(route: ScreenRoute): Promise<void> {
    return this._replace(this, route);
  }
}

/** Shows one full-screen route at a time; the first route is `home`, shown without a transition. */
export function NavigatorView({ home }: { home: Screen }): ComponentChildren {
  const theme = useContext(ThemeContext);
  const element = useRef<HTMLDivElement>(null);
  const [touches] = useState(() => new EarlierTouches());
  // Made once: the entries keep the replace operation they were made with.
  const [routes] = useState(() => {
    let nextId = 0;
    const make = (route: ScreenRoute, transition: RouteTransition | null, entered: () => void) =>
      new RouteEntry(replace, nextId++, route, theme, transition, entered);
    function replace(from: RouteEntry, route: ScreenRoute): Promise<void> {
      if (from.finished || from.disposed) return Promise.resolve();
      from.finished = true;
      return new Promise((resolve) => {
        const entry = make(route, routeTransition(), () => {
          // Once the new route is in, the routes beneath it go and are disposed. A route that has
          // replaced it meanwhile is still coming in above it, and stays.
          setEntries((current) => {
            const index = current.indexOf(entry);
            return index <= 0 ? current : current.slice(index);
          });
          touches.routeOpened();
          focusInto(entry.element);
          resolve();
        });
        setEntries((current) => [...current, entry]);
      });
    }
    return { make };
  });
  const [entries, setEntries] = useState<readonly RouteEntry[]>(() => [
    routes.make(new ScreenRoute(() => home), null, () => {}),
  ]);

  useLayoutEffect(() => touches.watch(element.current!), [touches]);

  const top = entries[entries.length - 1]!;
  return (
    <div ref={element} className="tk-navigator">
      {entries.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          coveredBy={entry === top ? null : top.transition}
        />
      ))}
    </div>
  );
}

/**
 * A route takes no touch, click or key while it comes in or goes (its layer is inert then), and
 * a touch that went down before the route on top could take input presses nothing in it when
 * it lifts: the click it ends in is stopped on its way down.
 */
class EarlierTouches {
  /** The pointers that are down now. */
  private readonly _down = new Set<number>();
  /** The pointers that were down when the route on top began to take input. */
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

  /** The route on top takes input from now on, from touches that go down from now on. */
  routeOpened(): void {
    this._earlier.clear();
    for (const pointer of this._down) this._earlier.add(pointer);
  }
}

/**
 * Draws a route: its layer, with the route's transitions, and in it the route's screen. The screen
 * is made once, when the route is first drawn. A route that comes in is described in a task right
 * after its transition's first frame, which is fully transparent and so goes out at once,
 * without it; it then shows from the next frame on, as the transition goes. Every later
 * description (a full redescription of the root included) describes that same screen object again,
 * so the views it identifies, and their live state, stay in place. A change of the navigator's
 * routes alone does not describe the screen again: it is described when the root redescribes, the
 * theme changes or its own state changes.
 */
function RouteLayer({
  entry,
  coveredBy,
}: {
  entry: RouteEntry;
  /** The transition of the route that covers this one, if one does. */
  coveredBy: RouteTransition | null;
}): ComponentChildren {
  const layer = useRef<HTMLDivElement>(null);
  const [entering, setEntering] = useState(entry.transition !== null);
  // Measured against describing it at once: the route shows a frame sooner this way, as the
  // transition's clock starts with a first frame that waits for no description.
  const [described, setDescribed] = useState(entry.transition === null);
  const theme = useContext(ThemeContext);
  const generation = useContext(RedescriptionContext);
  entry.theme = theme;
  const [screen] = useState(() => entry.route.maker(entry));

  useLayoutEffect(() => {
    entry.element = layer.current;
    // The route is disposed with its layer. Its entry can outlive the layer (its screen's state
    // keeps its context): it lets go of the layer, so the route's nodes can be freed.
    return () => {
      entry.element = null;
      entry.disposed = true;
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (entry.transition === null) return;
    const element = layer.current!;
    const animation = element.animate(entry.transition.entering, {
      duration: routeTransitionMs,
      easing: standardEasing,
    });
    animation.finished.then(
      () => {
        // Takes input from now on; at once, so that the route can take the focus right away.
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
      duration: routeTransitionMs,
      easing: standardEasing,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [coveredKeyframes]);

  // The same element while neither the theme nor a full redescription asks for a new description,
  // so that Preact skips the screen when only the navigator's routes change.
  const content = useMemo(
    () => (described ? screen.element() : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screen, described, theme, generation],
  );
  const apart = coveredBy !== null || entering;
  return (
    <div ref={layer} className={routeClass} inert={apart} aria-hidden={apart || undefined}>
      <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
    </div>
  );
}

const focusable =
  'a[href], area[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus in the route that has just come in, so that a screen reader and the keyboard go
 * on there rather than at the top of the document, and a screen reader says what came in: on
 * its first focusable element, or on the route itself. Focus the user has already put into the
 * route stays where it is. Its ring shows as the keyboard's would: outside touch mode only.
 */
function focusInto(route: HTMLElement | null): void {
  if (route === null || !route.isConnected || route.contains(document.activeElement)) return;
  const options: FocusOptions = { preventScroll: true, focusVisible: !isInTouchMode() };
  const first = [...route.querySelectorAll<HTMLElement>(focusable)].find(
    (element) => element.closest('[inert]') === null,
  );
  if (first !== undefined) {
    first.focus(options);
    if (document.activeElement === first) return;
  }
  route.tabIndex = -1;
  route.focus(options);
}
