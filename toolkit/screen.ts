import {
  createContext,
  createElement,
  type ComponentChildren,
  type FunctionComponent,
  type VNode,
} from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { ThemeContext, type ThemeData } from './theme.ts';

/**
 * A screen's place in the screen hierarchy. Through it a screen reaches the root's theme and
 * the navigator of the route it sits on (`ScreenNavigator.replace`); a screen on a route is handed the
 * route itself. Once the route is gone, `mounted` turns false.
 */
export interface DescribeContext {
  readonly theme: ThemeData;
  readonly mounted: boolean;
}

/** A function that receives a route's context and returns a newly made screen. */
export type ScreenMaker = (context: DescribeContext) => Screen;

/** The route a caller hands to a navigator: opaque, not a dialog, no name, made of its maker. */
export class ScreenRoute {
  readonly maker: ScreenMaker;
  constructor(maker: ScreenMaker) {
    this.maker = maker;
  }
}

/** A description of one full screen, made afresh whenever it must be described again. */
export abstract class Screen {
  /** Turns the screen into what Preact renders; the component type stands for the screen's kind. */
  element(): VNode<{ screen: Screen }> {
    return createElement(hostFor(this), { screen: this });
  }
}

/** A screen that holds only fixed values. */
export abstract class StatelessScreen extends Screen {
  abstract describe(context: DescribeContext): ComponentChildren;
}

/** A screen that keeps its changing values in a state object of its own. */
export abstract class StatefulScreen extends Screen {
  abstract createState(): State<StatefulScreen>;
}

/**
 * The state object of a stateful screen: made when the screen is inserted, initialised once,
 * described any number of times, disposed once when the screen's route goes.
 */
// `S` only ties a state class to the kind of screen it is made for: nothing reads it.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class State<S extends StatefulScreen> {
  private _context: DescribeContext | null = null;
  private _requestDescribe: (() => void) | null = null;

  /** The state's current place in the hierarchy; there is none once the state is disposed. */
  get context(): DescribeContext {
    if (this._context === null) {
      throw new Error('The state has been disposed: it has no place in the screen hierarchy.');
    }
    return this._context;
  }

  get mounted(): boolean {
    return this._context !== null;
  }

  initState(): void {}

  dispose(): void {}

  abstract describe(context: DescribeContext): ComponentChildren;

  /** Runs `change`, then has the screen described again. */
  protected setState(change: () => void): void {
    if (this._requestDescribe === null) {
      throw new Error('setState() was called on a state that is not in the screen hierarchy.');
    }
    change();
    this._requestDescribe();
  }

  /** Used by the screen host; screens never call it. */
  _attach(context: DescribeContext, requestDescribe: () => void): void {
    this._context = context;
    this._requestDescribe = requestDescribe;
  }

  /** Used by the screen host when the route goes; screens never call it. */
  _detach(): void {
    this._context = null;
    this._requestDescribe = null;
    this.dispose();
  }
}

type ScreenHost = FunctionComponent<{ screen: Screen }>;

/** The context of the route that the screens below it sit on; the navigator provides it. */
export const RouteContext = createContext<DescribeContext | null>(null);

/** The context of a screen off any route (the root): the theme it finds, while it is there. */
interface OffRouteContext {
  theme: ThemeData;
  mounted: boolean;
}

/** The screen's context: its route's, or one of its own off any route. */
function useDescribeContext(): { context: DescribeContext; offRoute: OffRouteContext | null } {
  // Read so that a change of theme describes the screen again.
  const theme = useContext(ThemeContext);
  const route = useContext(RouteContext);
  const [offRoute] = useState<OffRouteContext | null>(() =>
    route === null ? { theme, mounted: true } : null,
  );
  if (offRoute !== null) offRoute.theme = theme;
  return { context: route ?? offRoute!, offRoute };
}

function StatelessHost({ screen }: { screen: Screen }): ComponentChildren {
  const { context } = useDescribeContext();
  return (screen as StatelessScreen).describe(context);
}

function StatefulHost({ screen }: { screen: Screen }): ComponentChildren {
  const { context, offRoute } = useDescribeContext();
  const [, setDescriptions] = useState(0);
  const requestDescribe = (): void => setDescriptions((count) => count + 1);
  // Made and initialised inside the host's first render, so that the first description already
  // finds an initialised state. Preact runs this initialiser once per host and never renders a
  // host twice to throw one render away; only a new host (a new route, or a screen of another
  // kind in this place) makes a new state, and for the splash screen a second timer with it.
  const [state] = useState(() => {
    const made = (screen as StatefulScreen).createState();
    made._attach(context, requestDescribe);
    made.initState();
    return made;
  });
  // A layout effect, so the state is disposed in the very commit that removes its route, even a
  // route removed before any deferred effect of it has run.
  useLayoutEffect(
    () => () => {
      if (offRoute !== null) offRoute.mounted = false;
      state._detach();
    },
    [offRoute, state],
  );
  return state.describe(context);
}

const hosts = new WeakMap<object, ScreenHost>();

/** One component per screen class, so that Preact keeps state where the kind is unchanged. */
function hostFor(screen: Screen): ScreenHost {
  const kind = screen.constructor;
  let host = hosts.get(kind);
  if (host === undefined) {
    const render = screen instanceof StatefulScreen ? StatefulHost : StatelessHost;
    host = (props) => render(props);
    host.displayName = kind.name;
    hosts.set(kind, host);
  }
  return host;
}
