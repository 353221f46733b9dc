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
 * the navigator of the page it sits on (`Navigator.replace`); a screen on a page is handed the
 * page itself. Once the page is gone, `mounted` turns false.
 */
export interface BuildContext {
  readonly theme: ThemeData;
  readonly mounted: boolean;
}

/** A function that receives a page's build context and returns a newly made screen. */
export type ScreenMaker = (context: BuildContext) => Screen;

/** The page a caller hands to a navigator: opaque, not a dialog, no name, made of its maker. */
export class ScreenPage {
  readonly maker: ScreenMaker;
  constructor(maker: ScreenMaker) {
    this.maker = maker;
  }
}

/** A description of one full screen, made afresh whenever it must be described again. */
export abstract class Screen {
  /** Turns the screen into what Preact renders; the component type stands for the screen's kind. */
  describe(): VNode<{ screen: Screen }> {
    return createElement(hostFor(this), { screen: this });
  }
}

/** A screen that holds only fixed values. */
export abstract class StatelessScreen extends Screen {
  abstract build(context: BuildContext): ComponentChildren;
}

/** A screen that keeps its changing values in a state object of its own. */
export abstract class StatefulScreen extends Screen {
  abstract createState(): State<StatefulScreen>;
}

/**
 * The state object of a stateful screen: made when the screen is inserted, initialised once,
 * described any number of times, disposed once when the screen's page goes.
 */
// `S` only ties a state class to the kind of screen it is made for: nothing reads it.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class State<S extends StatefulScreen> {
  private _context: BuildContext | null = null;
  private _requestBuild: (() => void) | null = null;

  /** The state's current place in the hierarchy; there is none once the state is disposed. */
  get context(): BuildContext {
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

  abstract build(context: BuildContext): ComponentChildren;

  /** Runs `change`, then has the screen described again. */
  protected setState(change: () => void): void {
    if (this._requestBuild === null) {
      throw new Error('setState() was called on a state that is not in the screen hierarchy.');
    }
    change();
    this._requestBuild();
  }

  /** Used by the screen host; screens never call it. */
  _attach(context: BuildContext, requestBuild: () => void): void {
    this._context = context;
    this._requestBuild = requestBuild;
  }

  /** Used by the screen host when the page goes; screens never call it. */
  _detach(): void {
    this._context = null;
    this._requestBuild = null;
    this.dispose();
  }
}

type ScreenHost = FunctionComponent<{ screen: Screen }>;

/** The build context of the page that the screens below it sit on; the navigator provides it. */
export const PageContext = createContext<BuildContext | null>(null);

/** The context of a screen off any page (the root): the theme it finds, while it is there. */
interface OffPageContext {
  theme: ThemeData;
  mounted: boolean;
}

/** The screen's build context: its page's, or one of its own off any page. */
function useBuildContext(): { context: BuildContext; offPage: OffPageContext | null } {
  // Read so that a change of theme describes the screen again.
  const theme = useContext(ThemeContext);
  const page = useContext(PageContext);
  const [offPage] = useState<OffPageContext | null>(() =>
    page === null ? { theme, mounted: true } : null,
  );
  if (offPage !== null) offPage.theme = theme;
  return { context: page ?? offPage!, offPage };
}

function StatelessHost({ screen }: { screen: Screen }): ComponentChildren {
  const { context } = useBuildContext();
  return (screen as StatelessScreen).build(context);
}

function StatefulHost({ screen }: { screen: Screen }): ComponentChildren {
  const { context, offPage } = useBuildContext();
  const [, setBuilds] = useState(0);
  const requestBuild = (): void => setBuilds((count) => count + 1);
  // Made and initialised inside the host's first render, so that the first description already
  // finds an initialised state. Preact runs this initialiser once per host and never renders a
  // host twice to throw one render away; only a new host (a new page, or a screen of another
  // kind in this place) makes a new state, and for the splash screen a second timer with it.
  const [state] = useState(() => {
    const made = (screen as StatefulScreen).createState();
    made._attach(context, requestBuild);
    made.initState();
    return made;
  });
  // A layout effect, so the state is disposed in the very commit that removes its page, even a
  // page removed before any deferred effect of it has run.
  useLayoutEffect(
    () => () => {
      if (offPage !== null) offPage.mounted = false;
      state._detach();
    },
    [offPage, state],
  );
  return state.build(context);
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
