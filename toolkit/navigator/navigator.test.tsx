/*
 * Checks how routes replace one another in a navigator, against a real document with real
 * animations and frames. Each test mounts a navigator on a screen named `first`, then calls
 * `ScreenNavigator.replace()` with the context of a state it looks up in `states`. What follows is
 * read from two sides: the `.tk-route` layers in the document, and the order of entries that the
 * states write to `log`. Replacing only begins a transition, so the tests either await the promise
 * it returns or hold the animation still to look at the time in between.
 */
import { render as renderInto, type ComponentChildren } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, ScreenNavigator } from './navigator.tsx';
import {
  ScreenRoute,
  State,
  StatefulScreen,
  StatelessScreen,
  type DescribeContext,
} from '../screen.ts';
import { emulateMediaFeature, nextFrame, nextTurn } from '../../testing/screens/platform.ts';
import { render } from '../../testing/screens/render.ts';
import { centreOf, finger } from '../../testing/screens/finger.ts';
import { baselineLightTheme } from '../theme.ts';

const log: string[] = [];
/**
 * The state last initialised under each name. Entries are not cleared between tests, so a name is
 * to be looked up only after the current test has drawn that screen; before that it may give a
 * state from an earlier test.
 */
const states: Record<string, Recorder> = {};

/** A screen whose state writes down its life: made, initialised, described, disposed. */
class Recorded extends StatefulScreen {
  readonly name: string;
  constructor(name: string) {
    super();
    this.name = name;
  }
  createState(): Recorder {
    return new Recorder(this.name);
  }
}

class Recorder extends State<Recorded> {
  readonly name: string;
  constructor(name: string) {
    super();
    this.name = name;
  }
  override initState(): void {
    log.push(`init ${this.name}`);
    states[this.name] = this;
  }
  override dispose(): void {
    log.push(`dispose ${this.name}`);
  }
  /**
   * The button replaces the state's own route, so a press on `second` shows up as the making of
   * `third`. `data-name` is what `shownRoutes` reads back.
   */
  describe(context: DescribeContext): ComponentChildren {
    log.push(`describe ${this.name}`);
    return (
      <div className="recorded" data-name={this.name}>
        <button onClick={() => void ScreenNavigator.replace(context, nextRoute(this.name))}>
          go
        </button>
      </div>
    );
  }
}

/**
 * Follows the chain first, second, third; a name other than `first` leads to `third`. The screen
 * is made only when the route's layer is drawn, so a route that is never inserted leaves no entry
 * in the log.
 */
const nextRoute = (name: string): ScreenRoute =>
  new ScreenRoute(() => new Recorded(name === 'first' ? 'second' : 'third'));

const app = () => <NavigatorView home={new Recorded('first')} />;

/**
 * Names come in document order, the oldest route first, because new routes are appended. A layer
 * whose screen is not described yet holds no `.recorded` element and is left out, so a second name
 * here means more than a second layer.
 */
const shownRoutes = (): string[] =>
  Array.from(document.querySelectorAll('.tk-route .recorded'), (e) => e.getAttribute('data-name')!);

describe('navigator', () => {
  // Emptied in place, since the recorders write to this one constant array.
  beforeEach(() => {
    log.length = 0;
  });

  // The home route has no transition, so its layer starts out as described and the screen is there
  // after the first render.
  it('shows the first route at once, without a transition', async () => {
    await render(app());
    expect(shownRoutes()).toEqual(['first']);
    expect(document.querySelector('.tk-route')!.getAnimations()).toEqual([]);
    expect(log).toEqual(['init first', 'describe first']);
  });

  /** What an animation moves: its keyframes without their offsets and timing. */
  const motion = (animation: Animation | undefined) =>
    (animation?.effect as KeyframeEffect | undefined)
      ?.getKeyframes()
      .map(({ transform, opacity }) => ({ transform, opacity }));

  it('zooms the new route in over 300 ms above the old one, and disposes that only then', async () => {
    await render(app());
    // Not awaited yet: the promise settles only when the zoom is over, and the checks on both
    // routes have to come before that.
    const entered = ScreenNavigator.replace(states.first!.context, nextRoute('first'));

    await expect.poll(shownRoutes).toEqual(['first', 'second']);
    const [beneath, incoming] = document.querySelectorAll('.tk-route');
    const [zoom] = incoming!.getAnimations();
    const [growth] = beneath!.getAnimations();
    expect(zoom!.effect!.getTiming().duration).toBe(300);
    expect(growth!.effect!.getTiming().duration).toBe(300);
    // The new route grows from 0.85 and fades in; the old one grows to 1.05 beneath it.
    expect(motion(zoom)).toEqual([
      { transform: 'scale(0.85)', opacity: '0' },
      { transform: 'scale(1)', opacity: '1' },
    ]);
    // The old route's keyframes set no opacity, hence `undefined`: it stays as opaque as it was
    // while it grows.
    expect(motion(growth)).toEqual([
      { transform: 'scale(1)', opacity: undefined },
      { transform: 'scale(1.05)', opacity: undefined },
    ]);
    expect(log).not.toContain('dispose first');

    await entered;
    // In when the zoom has run its whole length, not before.
    expect(zoom!.playState).toBe('finished');
    expect(zoom!.currentTime).toBe(300);
    // Polled, because the promise settles right after the entries are changed, before Preact has
    // necessarily rendered the change.
    await expect.poll(shownRoutes).toEqual(['second']);
    expect(log).toContain('dispose first');
    expect(log.indexOf('dispose first')).toBeGreaterThan(log.indexOf('init second'));
  });

  it('with reduced motion, fades the new route in over 300 ms with nothing scaled', async () => {
    // Set before the replacement, as the navigator picks zoom or fade at the moment `replace` is
    // called.
    await emulateMediaFeature('prefers-reduced-motion', 'reduce');
    await render(app());
    const entered = ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await expect.poll(shownRoutes).toEqual(['first', 'second']);
    const [beneath, incoming] = document.querySelectorAll('.tk-route');
    const [fade] = incoming!.getAnimations();
    expect(fade!.effect!.getTiming().duration).toBe(300);
    expect(motion(fade)).toEqual([
      { transform: undefined, opacity: '0' },
      { transform: undefined, opacity: '1' },
    ]);
    // The fade has no keyframes for the covered route, so its layer starts no animation at all.
    expect(beneath!.getAnimations()).toEqual([]);
    expect(log).not.toContain('dispose first');
    await entered;
    expect(fade!.currentTime).toBe(300);
    await expect.poll(shownRoutes).toEqual(['second']);
    expect(log).toContain('dispose first');
  });

  it('disposes the old state in the same commit that takes its route away', async () => {
    const { container } = await render(app());
    const disposedAtRemoval: boolean[] = [];
    // An observer is called in a microtask after the change to the document, so a disposal put off
    // to a later task would be missing from the log here and record `false`. The insertion of the
    // new layer is reported too, but removes nothing and is passed over.
    const removals = new MutationObserver((records) => {
      if (records.some((record) => record.removedNodes.length > 0)) {
        disposedAtRemoval.push(log.includes('dispose first'));
      }
    });
    removals.observe(container.querySelector('.tk-navigator')!, { childList: true });
    await ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await expect.poll(shownRoutes).toEqual(['second']);
    removals.disconnect();
    expect(disposedAtRemoval).toEqual([true]);
  });

  it("lets go of a route's nodes when the route goes, though its state's context outlives it", async () => {
    await render(app());
    // What a state kept alive after its route has gone still reaches: its context's place.
    const place = states.first!.context as unknown as { element: HTMLElement | null };
    // The context is the route's entry, which points to its layer only while that layer is
    // mounted.
    expect(place.element?.isConnected).toBe(true);
    await ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await expect.poll(shownRoutes).toEqual(['second']);
    expect(place.element).toBeNull();
  });

  // Both renders run in one task with no await between them, so only work done during the commit
  // itself can log the disposal. An effect that waits for a frame would never have been set up,
  // nor its cleanup run.
  it('disposes a state whose route goes before any deferred effect could run', () => {
    const container = document.createElement('div');
    document.body.append(container);
    renderInto(app(), container);
    renderInto(null, container);
    container.remove();
    expect(log).toEqual(['init first', 'describe first', 'dispose first']);
  });

  it('ignores a second replace from a route that is already being replaced', async () => {
    await render(app());
    const first = states.first!.context;
    void ScreenNavigator.replace(first, nextRoute('first'));
    // The first call has already marked the route as replaced, so this one resolves at once
    // without adding an entry. The intruder's maker is never called, hence no `init intruder`
    // below.
    await ScreenNavigator.replace(first, new ScreenRoute(() => new Recorded('intruder')));
    await expect.poll(shownRoutes).toEqual(['second']);
    expect(log.filter((entry) => entry.startsWith('init'))).toEqual(['init first', 'init second']);
  });

  // With the routes first, second and third, the end of the second's arrival cuts the list to
  // second and third; the end of the third's cuts it to third alone.
  it('keeps a route that replaces one still coming in, made once, and disposes the others once', async () => {
    await render(app());
    void ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await expect.poll(shownRoutes).toEqual(['first', 'second']);
    const [, arriving] = document.querySelectorAll('.tk-route');
    const [zoom] = arriving!.getAnimations();
    // Replaced halfway through its arrival, which then ends before the third route's.
    zoom!.pause();
    // Leaves 150 of the 300 ms to run, against nearly the whole length for the third route, which
    // fixes the order in which the two arrive.
    zoom!.currentTime = 150;
    let entered = false;
    void ScreenNavigator.replace(states.second!.context, nextRoute('second')).then(() => {
      entered = true;
    });
    await expect.poll(shownRoutes).toEqual(['first', 'second', 'third']);
    zoom!.play();

    // Descriptions are filtered out, as a screen may be described again without being made anew;
    // what counts is that each state begins and ends once.
    const outcome = () => ({
      shown: shownRoutes(),
      entered,
      lives: log.filter((entry) => !entry.startsWith('describe')),
    });
    const settled = {
      shown: ['third'],
      entered: true,
      lives: ['init first', 'init second', 'init third', 'dispose first', 'dispose second'],
    };
    await expect.poll(outcome).toEqual(settled);
    // And so it stays once every transition is over.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    // One more frame, so that a change set off by the last animation to end would have been drawn
    // before the second look.
    await nextFrame();
    expect(outcome()).toEqual(settled);
  });

  it('draws the new route empty in its first frame, describes it after that frame, and shows it in the next', async () => {
    await render(app());
    void ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    // Preact renders in a microtask: the second layer is in, its first frame still to come.
    await Promise.resolve();
    const [, incoming] = document.querySelectorAll<HTMLElement>('.tk-route');
    const opacity = () => Number(getComputedStyle(incoming!).opacity);
    // The layer has no children until its screen is described, and the zoom's first keyframe
    // already holds it at opacity 0.
    expect([shownRoutes(), incoming!.childElementCount, opacity()]).toEqual([['first'], 0, 0]);
    await nextFrame();
    expect(shownRoutes()).toEqual(['first']);
    // The task right after that frame describes it; the next frame shows it.
    await nextTurn();
    expect(shownRoutes()).toEqual(['first', 'second']);
    await nextFrame();
    expect(opacity()).toBeGreaterThan(0);
    expect(getComputedStyle(incoming!).visibility).toBe('visible');
  });

  it('brings the new route in once its transition ends, however soon that is', async () => {
    await render(app());
    const entered = ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await Promise.resolve();
    const [, incoming] = document.querySelectorAll<HTMLElement>('.tk-route');
    // Ended before its first frame, its route not yet described.
    incoming!.getAnimations()[0]!.finish();
    await entered;
    // Needs no polling: the layer's `inert` is cleared directly on the element before the promise
    // settles. The screen's description still waits for its frame, so the next check does poll.
    expect(incoming!.inert).toBe(false);
    await expect.poll(shownRoutes).toEqual(['second']);
  });

  /** Starts a replacement of the first route and holds its transition `at` ms in. */
  async function holdTransition(
    at: number,
  ): Promise<{ animation: Animation; entered: Promise<void> }> {
    await render(app());
    const entered = ScreenNavigator.replace(states.first!.context, nextRoute('first'));
    await expect.poll(shownRoutes).toEqual(['first', 'second']);
    const [animation] = document.querySelectorAll('.tk-route')[1]!.getAnimations();
    // A paused animation does not finish, so the test can take as long as it needs; `entered`
    // stays pending until the caller plays the animation again.
    animation!.pause();
    animation!.currentTime = at;
    await nextFrame();
    // Wrapped in an object on purpose of the await: an async function that returned `entered`
    // itself would wait for it, and with the animation paused it would not settle.
    return { animation: animation!, entered };
  }

  const layersInert = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.tk-route'), (layer) => layer.inert);
  // Counts presses on the second route's button only, as that is what makes `third`.
  const pressed = () => log.filter((entry) => entry === 'init third').length;

  it('lets no touch, click or key reach either route during the transition', async () => {
    const { animation, entered } = await holdTransition(80);
    expect(layersInert()).toEqual([true, true]);
    const [oldButton, newButton] = document.querySelectorAll('button');
    await finger.tap(centreOf(newButton!));
    newButton!.focus();
    oldButton!.focus();
    // An inert element cannot take the focus, so neither call moves it from the body.
    expect(document.activeElement).toBe(document.body);
    animation.play();
    await entered;
    await expect.poll(shownRoutes).toEqual(['second']);
    expect(layersInert()).toEqual([false]);
    expect(pressed()).toBe(0);

    // Once in, the route takes a tap.
    await finger.tap(centreOf(document.querySelector('button')!));
    await expect.poll(pressed).toBe(1);
  });

  it('lets a touch that went down during the transition press nothing when it lifts after', async () => {
    const { animation, entered } = await holdTransition(150);
    const newButton = document.querySelectorAll('button')[1]!;
    // The finger is still down when the route opens, so `EarlierTouches` remembers its pointer and
    // stops the click that the lift ends in.
    await finger.down(centreOf(newButton));
    animation.play();
    await entered;
    await expect.poll(shownRoutes).toEqual(['second']);
    await finger.lift();
    // Gives a click that did get through the time to draw `third`; counted straight after the
    // lift, it could be missed.
    await nextFrame();
    expect(pressed()).toBe(0);
  });

  /** A screen with nothing to focus in it. */
  class Plain extends StatelessScreen {
    describe(): ComponentChildren {
      return <p className="plain">Nothing to press</p>;
    }
  }

  // `lands` is both part of the test's title and the key to the expected element below, so the
  // wording must match in both places.
  it.each([
    { focus: 'on the old route', next: 'second', lands: 'on its first control' },
    { focus: 'on the old route', next: 'plain', lands: 'on the route itself' },
    { focus: 'nowhere', next: 'second', lands: 'on its first control' },
  ])(
    'with the focus $focus, the new route ($next) brings it $lands once it is in',
    async ({ focus, next, lands }) => {
      await render(app());
      const oldButton = document.querySelector('button')!;
      if (focus === 'on the old route') oldButton.focus();
      const route =
        next === 'plain' ? new ScreenRoute(() => new Plain()) : nextRoute(states.first!.name);
      await ScreenNavigator.replace(states.first!.context, route);
      // Counts layers rather than names, because `Plain` has no `.recorded` element for
      // `shownRoutes` to find.
      await expect.poll(() => document.querySelectorAll('.tk-route').length).toBe(1);
      const expected = {
        'on its first control': () => document.querySelector('.tk-route button'),
        'on the route itself': () => document.querySelector('.tk-route'),
      }[lands]!;
      expect(document.activeElement).toBe(expected());
      // Focus put there for a screen reader draws no ring unless the keyboard had it already.
      if (focus === 'nowhere')
        expect(document.activeElement!.matches(':focus-visible')).toBe(false);
    },
  );

  // This object has the shape of a context but is not a route's entry. The error is thrown by the
  // call itself, not through a rejected promise, hence the wrapping function.
  it('tells the caller it has no navigator when used outside a route', () => {
    const offRoute = { theme: baselineLightTheme(), mounted: true };
    expect(() => ScreenNavigator.replace(offRoute, nextRoute('first'))).toThrow(/on a route/);
  });

  it('ends a state once a screen leaves, so a late timer finds no place', async () => {
    const screen = await render(app());
    const state = states.first!;
    // Taken while the state is alive, since reading `state.context` after the disposal throws.
    const context = state.context;
    await screen.unmount();
    expect(state.mounted).toBe(false);
    // What the screen was given reports it too.
    expect(context.mounted).toBe(false);
    expect(() => state.context).toThrow(/disposed/);
    expect(log.filter((entry) => entry === 'dispose first')).toHaveLength(1);
  });
});
