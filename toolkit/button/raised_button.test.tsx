import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RaisedButton } from './raised_button.tsx';
import { attachRipple } from './ripple.ts';
import { emulateMediaFeature } from '../../testing/screens/platform.ts';
import { render } from '../../testing/screens/render.ts';
import type { Finger, Point } from '../../testing/touch_driver.ts';
import { centreOf, finger } from '../../testing/screens/finger.ts';

const level1 = 'rgba(0, 0, 0, 0.3) 0px 1px 2px 0px, rgba(0, 0, 0, 0.15) 0px 1px 3px 1px';
const level2 = 'rgba(0, 0, 0, 0.3) 0px 1px 2px 0px, rgba(0, 0, 0, 0.15) 0px 2px 6px 2px';

/**
 * A 60 high "Next" button in the brand's colours across a column, as the introduction has it,
 * with a spot below it where a mouse can go to be off the button.
 */
async function showButton() {
  const onPressed = vi.fn();
  await render(
    <div>
      <div style={{ display: 'flex', padding: '40px' }}>
        <RaisedButton
          label="Next"
          onPressed={onPressed}
          color={0xff07294d}
          labelColor={0xffffffff}
          height={60}
          cornerRadius={20}
          fillWidth
        />
      </div>
      <div className="elsewhere" style={{ height: '100px' }} />
    </div>,
  );
  const button = document.querySelector<HTMLButtonElement>('.tk-raised-button')!;
  return { button, onPressed };
}

/** The point `x`, `y` from the top left corner of `element`'s box. */
function pointIn(element: Element, x: number, y: number): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + x, y: box.top + y };
}

/** Puts the finger down on `at`; the screen tests' set-up lifts it when the test ends. */
async function press(at: Point): Promise<Finger> {
  await finger.down(at);
  return finger;
}

/**
 * Waits for the next frame, which takes in the pointer's last change of state, then for the
 * transitions and animations running on `element` and its layers.
 */
async function settled(element: Element): Promise<void> {
  await new Promise(requestAnimationFrame);
  await Promise.allSettled(element.getAnimations({ subtree: true }).map((a) => a.finished));
}

/**
 * Settles once `button` shows as released after a tap that has been made: a quick tap shows as
 * pressed for a while, from the frame after its press on.
 */
async function released(button: Element): Promise<void> {
  await new Promise(requestAnimationFrame);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (button.classList.contains('tk-pressed')) return;
      watch.disconnect();
      resolve();
    };
    const watch = new MutationObserver(check);
    watch.observe(button, { attributeFilter: ['class'] });
    check();
  });
}

/** The opacity of the state layer. */
const stateLayer = (button: Element) => Number(getComputedStyle(button, '::before').opacity);

/** The element inside the button that draws its press ripple. */
const discOf = (button: Element) => button.querySelector('.tk-raised-button-ripple')!;

/** The opacity of the ripple; 0 when there is none. */
function ripple(button: Element): number {
  const style = getComputedStyle(discOf(button));
  return style.display === 'none' ? 0 : Number(style.opacity);
}

/** Where the ripple is centred, from the button's top left corner. */
function rippleCentre(button: Element): Point {
  const [x, y] = getComputedStyle(discOf(button)).translate.split(' ').map(parseFloat);
  return { x: x!, y: y! };
}

/** The outline around `button`, as "style width, offset out", or "none". */
function focusRing(button: Element): string {
  const style = getComputedStyle(button);
  if (style.outlineStyle === 'none') return 'none';
  return `${style.outlineStyle} ${style.outlineWidth}, ${style.outlineOffset} out`;
}

/** The ripple's growth animations that are running. */
const growing = (button: Element) =>
  button
    .getAnimations({ subtree: true })
    .filter((animation) => animation instanceof CSSAnimation && animation.playState === 'running');

const moveMouseAway = () => userEvent.hover(document.querySelector('.elsewhere')!);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RaisedButton', () => {
  it('is a button named by its label, reached with the keyboard', async () => {
    const { button } = await showButton();
    expect(page.getByRole('button', { name: 'Next' }).element()).toBe(button);
    expect(button.type).toBe('button');
    await userEvent.tab();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    { way: 'Enter', activate: () => userEvent.keyboard('{Enter}') },
    { way: 'Space', activate: () => userEvent.keyboard('[Space]') },
    { way: "a finger's tap", activate: (button: Element) => finger.tap(centreOf(button)) },
    { way: 'a mouse click', activate: (button: Element) => userEvent.click(button) },
  ])('fires once for $way', async ({ activate }) => {
    const { button, onPressed } = await showButton();
    await userEvent.tab();
    await activate(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('has the look of the introduction: container, label, shape and elevation level 1', async () => {
    const { button } = await showButton();
    const style = getComputedStyle(button);
    expect({
      background: style.backgroundColor,
      label: style.color,
      height: button.getBoundingClientRect().height,
      corners: style.borderRadius,
      font: [style.fontFamily, style.fontWeight, style.fontSize, style.lineHeight],
      tracking: style.letterSpacing,
      padding: [style.paddingLeft, style.paddingRight],
      shadow: style.boxShadow,
    }).toEqual({
      background: 'rgb(7, 41, 77)',
      label: 'rgb(255, 255, 255)',
      height: 60,
      corners: '20px',
      font: ['Roboto, sans-serif', '500', '14px', '20px'],
      tracking: '0.1px',
      padding: ['24px', '24px'],
      shadow: level1,
    });
  });

  it.each([
    // Away from wherever an earlier test left the mouse, which would hover the new button.
    { state: 'at rest', enter: moveMouseAway, layer: 0, ripple: 0, shadow: level1 },
    {
      state: 'under the mouse',
      enter: (button: Element) => userEvent.hover(button),
      layer: 0.08,
      ripple: 0,
      shadow: level2,
    },
    {
      state: 'once the mouse has left',
      enter: async (button: Element) => {
        await userEvent.hover(button);
        await moveMouseAway();
      },
      layer: 0,
      ripple: 0,
      shadow: level1,
    },
    {
      // The browser leaves `:hover` on after a tap; the button shows no hover for it.
      state: "after a finger's tap",
      enter: async (button: Element) => {
        await finger.tap(centreOf(button));
        await released(button);
      },
      layer: 0,
      ripple: 0,
      shadow: level1,
    },
    {
      state: 'pressed by a finger',
      enter: (button: Element) => press(centreOf(button)),
      layer: 0,
      ripple: 0.1,
      shadow: level1,
    },
    {
      state: 'focused with the keyboard',
      enter: () => userEvent.tab(),
      layer: 0.1,
      ripple: 0,
      shadow: level1,
    },
    {
      state: 'focused with the keyboard, under the mouse',
      enter: async (button: Element) => {
        await userEvent.tab();
        await userEvent.hover(button);
      },
      layer: 0.1,
      ripple: 0,
      shadow: level1,
    },
  ])('$state: state layer $layer, ripple $ripple', async ({ state: _, enter, ...look }) => {
    const { button } = await showButton();
    onTestFinished(moveMouseAway);
    await enter(button);
    await settled(button);
    expect({
      layer: stateLayer(button),
      ripple: ripple(button),
      shadow: getComputedStyle(button).boxShadow,
    }).toEqual(look);
  });

  it.each([
    { focus: 'a mouse click', by: (button: Element) => userEvent.click(button), ring: false },
    { focus: 'Tab', by: () => userEvent.tab(), ring: true },
  ])('focused by $focus, shows the focus ring: $ring', async ({ by, ring }) => {
    const { button } = await showButton();
    onTestFinished(moveMouseAway);
    await by(button);
    expect(document.activeElement).toBe(button);
    expect(focusRing(button)).toBe(ring ? 'solid 3px, 2px out' : 'none');
  });
});

describe("a finger's tap", () => {
  /** Counts the clicks and the compatibility mouse events that reach the document. */
  function mouseEventsSeen(): string[] {
    const seen: string[] = [];
    const types = ['mousedown', 'mouseup', 'click'];
    const record = (event: Event) => seen.push(event.type);
    for (const type of types) document.addEventListener(type, record, true);
    onTestFinished(() => {
      for (const type of types) document.removeEventListener(type, record, true);
    });
    return seen;
  }

  it('presses as the finger lifts, with no click, no mouse events and the focus left alone', async () => {
    const { button, onPressed } = await showButton();
    const seen = mouseEventsSeen();
    let pressedAtLift = false;
    button.addEventListener('touchend', () => (pressedAtLift = onPressed.mock.calls.length > 0), {
      once: true,
    });
    await finger.tap(centreOf(button));
    // Anything the browser still had to send for the tap has come by the frame after next.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect({ presses: onPressed.mock.calls.length, pressedAtLift, seen }).toEqual({
      presses: 1,
      pressedAtLift: true,
      seen: [],
    });
    expect(document.activeElement).toBe(document.body);
  });

  it('presses again for a second quick tap', async () => {
    const { button, onPressed } = await showButton();
    await finger.tap(centreOf(button));
    await finger.tap(centreOf(button));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    { move: 4, presses: 1 },
    { move: 12, presses: 1 },
    // A drag: the browser cancels the finger.
    { move: 60, presses: 0 },
  ])('a finger that moves $move pixels before it lifts presses $presses times', async (row) => {
    const { button, onPressed } = await showButton();
    await press(pointIn(button, 100, 30));
    await finger.moveTo(pointIn(button, 100 + row.move, 30), { steps: 3 });
    await finger.lift();
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(onPressed).toHaveBeenCalledTimes(row.presses);
  });

  // The page's own events, for lifts that a test's finger cannot make.
  it.each([
    { lift: 'a cancelable touch event', touchend: { cancelable: true }, presses: 1 },
    // The browser's click of it, which nothing can hold back, presses instead.
    { lift: 'a touch event that cannot be cancelled', touchend: { cancelable: false }, presses: 0 },
    {
      lift: 'another finger still down',
      touchend: { cancelable: true, touches: 'another' as const },
      presses: 0,
    },
  ])('a lift with $lift presses $presses times by itself', async ({ touchend, presses }) => {
    const { button, onPressed } = await showButton();
    const pointer = { pointerType: 'touch', isPrimary: true, pointerId: 7, bubbles: true };
    button.dispatchEvent(new PointerEvent('pointerdown', pointer));
    button.dispatchEvent(new PointerEvent('pointerup', pointer));
    const touches =
      touchend.touches === 'another' ? [new Touch({ identifier: 8, target: document.body })] : [];
    const lift = new TouchEvent('touchend', { ...touchend, touches, bubbles: true });
    button.dispatchEvent(lift);
    expect({ presses: onPressed.mock.calls.length, heldBack: lift.defaultPrevented }).toEqual({
      presses,
      heldBack: presses === 1,
    });
  });

  it('presses nothing when the finger lifts after its page has become inert', async () => {
    const { button, onPressed } = await showButton();
    const seen = mouseEventsSeen();
    await press(centreOf(button));
    button.parentElement!.setAttribute('inert', '');
    await finger.lift();
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(onPressed).not.toHaveBeenCalled();
    // The browser's click of it lands beside the inert button instead.
    expect(seen).toContain('click');
  });
});

describe('the press ripple', () => {
  const pressPoints = [
    { where: 'near the start', x: 20, y: 12 },
    { where: 'in the middle', x: 166, y: 30 },
    { where: 'near the end', x: 320, y: 50 },
  ];

  it.each(pressPoints)('grows from the press point $where', async ({ x, y }) => {
    const { button } = await showButton();
    await press(pointIn(button, x, y));
    const centre = rippleCentre(button);
    expect(centre.x).toBeCloseTo(x, 1);
    expect(centre.y).toBeCloseTo(y, 1);
    expect(growing(button)).toHaveLength(1);
  });

  it.each(pressPoints)('covers every corner once grown, from a press $where', async ({ x, y }) => {
    const { button } = await showButton();
    await press(pointIn(button, x, y));
    await settled(button);
    const box = button.getBoundingClientRect();
    const disc = discOf(button).getBoundingClientRect();
    const radius = disc.width / 2;
    const centre = { x: disc.left + radius, y: disc.top + radius };
    expect(centre.x - box.left).toBeCloseTo(x, 0);
    expect(centre.y - box.top).toBeCloseTo(y, 0);
    // The disc is solid up to 16 pixels inside its edge.
    for (const corner of [
      { x: box.left, y: box.top },
      { x: box.right, y: box.top },
      { x: box.left, y: box.bottom },
      { x: box.right, y: box.bottom },
    ]) {
      expect(Math.hypot(corner.x - centre.x, corner.y - centre.y)).toBeLessThan(radius - 16);
    }
  });

  it('starts over at every press, from the new point', async () => {
    const { button } = await showButton();
    const first = await press(pointIn(button, 40, 20));
    await settled(button);
    await first.lift();
    await settled(button);
    expect(growing(button)).toEqual([]);

    await press(pointIn(button, 200, 40));
    expect(growing(button)).toHaveLength(1);
    expect(rippleCentre(button).x).toBeCloseTo(200, 1);
  });

  it.each([
    { end: 'lifted', by: (finger: Finger) => finger.lift() },
    {
      end: 'cancelled',
      by: async (_: Finger, button: Element) => {
        button.dispatchEvent(new PointerEvent('pointercancel', { pointerType: 'touch' }));
      },
    },
    {
      end: 'off the button',
      by: async (_: Finger, button: Element) => {
        button.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'touch' }));
      },
    },
  ])('fades once the press is $end', async ({ by }) => {
    const { button } = await showButton();
    await press(centreOf(button));
    await settled(button);
    expect(ripple(button)).toBe(0.1);
    await by(finger, button);
    await settled(button);
    expect(ripple(button)).toBe(0);
  });

  it.each([
    { taps: 'a quick tap', gapsMs: [] },
    { taps: 'a second quick tap, 100 ms after the first', gapsMs: [100] },
  ])('shows $taps as pressed for 225 ms from its press, then fades', async ({ gapsMs }) => {
    const { button } = await showButton();
    const disc = discOf(button);
    let releasedAt = NaN;
    const watch = new MutationObserver(() => {
      if (!disc.classList.contains('tk-pressed')) releasedAt = performance.now();
    });
    watch.observe(disc, { attributeFilter: ['class'] });
    onTestFinished(() => watch.disconnect());
    // Taps of the page's own events: a finger's would take longer than the gaps between them.
    const tap = () => {
      // Only the last press's release counts.
      releasedAt = NaN;
      const at = { pointerType: 'touch', button: 0, bubbles: true };
      button.dispatchEvent(new PointerEvent('pointerdown', at));
      const pressedAt = performance.now();
      button.dispatchEvent(new PointerEvent('pointerup', at));
      return pressedAt;
    };

    let pressedAt = tap();
    for (const gapMs of gapsMs) {
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      pressedAt = tap();
    }
    await new Promise(requestAnimationFrame);
    expect(disc.classList).toContain('tk-pressed');
    await vi.waitFor(() => expect(releasedAt).not.toBeNaN(), { timeout: 2000 });
    expect(releasedAt - pressedAt).toBeGreaterThanOrEqual(225);
    await settled(button);
    expect(ripple(button)).toBe(0);
  });

  it('reads no layout from the press to the lift, and restyles nothing in the task of the lift', async () => {
    const { button, onPressed } = await showButton();
    const at = pointIn(button, 40, 20);
    // The lift's change waits for the next frame: made at once, it would be restyled in the
    // lift's own task, in the frame that whatever the press starts wants for itself.
    const disc = discOf(button) as HTMLElement;
    const look = () => [button.className, button.style.cssText, disc.className, disc.style.cssText];
    const seen: Record<string, string[]> = {};
    // Before the button's own listeners, and after the press has been handled.
    const record = (event: Event) => (seen[event.type] = look());
    document.addEventListener('pointerup', record, { capture: true, once: true });
    document.addEventListener('touchend', record, { once: true });
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'getClientRects'),
      vi.spyOn(window, 'getComputedStyle'),
      ...(['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop'] as const).map((name) =>
        vi.spyOn(HTMLElement.prototype, name, 'get'),
      ),
      ...(['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight'] as const).map((name) =>
        vi.spyOn(Element.prototype, name, 'get'),
      ),
    ];
    // Every state the button and its disc are given, however soon one follows another: on a
    // busy machine the press may have shown its time by the frame after the tap.
    const given: string[] = [];
    const watch = new MutationObserver(() => given.push(`${button.className} / ${disc.className}`));
    watch.observe(button, { attributeFilter: ['class'], subtree: true });
    onTestFinished(() => watch.disconnect());
    await finger.tap(at);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(seen.touchend).toEqual(seen.pointerup);
    await new Promise(requestAnimationFrame);
    // The press is drawn, with its ripple: the tap was quick.
    expect(given[0]).toBe(
      'tk-raised-button tk-pressed / tk-raised-button-ripple tk-ripple-a tk-pressed',
    );
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('draws nothing with reduced motion but the pressed state layer', async () => {
    await emulateMediaFeature('prefers-reduced-motion', 'reduce');
    const { button } = await showButton();
    await press(centreOf(button));
    expect(button.getAnimations({ subtree: true })).toEqual([]);
    expect({ layer: stateLayer(button), ripple: ripple(button) }).toEqual({
      layer: 0.1,
      ripple: 0,
    });
  });

  it('takes its listeners and what it set away when detached', async () => {
    await render(
      <button type="button" className="tk-raised-button">
        <span className="tk-raised-button-ripple" />
        Plain
      </button>,
    );
    const button = document.querySelector<HTMLButtonElement>('.tk-raised-button')!;
    const disc = discOf(button) as HTMLElement;
    const look = () => [button.className, button.style.cssText, disc.className, disc.style.cssText];
    const untouched = ['tk-raised-button', '', 'tk-raised-button-ripple', ''];
    const detach = attachRipple(button, disc);
    await press(centreOf(button));
    expect(button.classList).toContain('tk-pressed');
    expect(disc.classList).toContain('tk-ripple-a');
    detach();
    expect(look()).toEqual(untouched);
    await finger.lift();

    await finger.tap(centreOf(button));
    await userEvent.hover(button);
    expect(look()).toEqual(untouched);
  });
});
