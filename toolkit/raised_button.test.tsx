import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RaisedButton } from './raised_button.tsx';
import { attachRipple } from './ripple.ts';
import { paintRipple, type PainterMessage, type RippleLook } from './ripple_paint.ts';
import { emulateMediaFeature } from './testing/platform.ts';
import { render } from './testing/render.ts';
import type { Finger, Point } from '../testing/touch.ts';
import { centreOf, finger } from './testing/touch.ts';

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

/** Waits out the time a press shows at least, however quick the tap. */
const pressHeld = () => new Promise((resolve) => setTimeout(resolve, 225));

/** The opacity of the state layer. */
const stateLayer = (button: Element) => Number(getComputedStyle(button, '::before').opacity);

/** The canvas inside the button that its press ripple is painted on. */
const rippleCanvas = (button: Element) =>
  button.querySelector<HTMLCanvasElement>('.tk-raised-button-ripple')!;

/** The outline around `button`, as "style width, offset out", or "none". */
function focusRing(button: Element): string {
  const style = getComputedStyle(button);
  if (style.outlineStyle === 'none') return 'none';
  return `${style.outlineStyle} ${style.outlineWidth}, ${style.outlineOffset} out`;
}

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
    { state: 'at rest', enter: moveMouseAway, layer: 0, shadow: level1 },
    {
      state: 'under the mouse',
      enter: (button: Element) => userEvent.hover(button),
      layer: 0.08,
      shadow: level2,
    },
    {
      state: 'once the mouse has left',
      enter: async (button: Element) => {
        await userEvent.hover(button);
        await moveMouseAway();
      },
      layer: 0,
      shadow: level1,
    },
    {
      // The browser leaves `:hover` on after a tap; the button shows no hover for it.
      state: "after a finger's tap",
      enter: async (button: Element) => {
        await finger.tap(centreOf(button));
        await pressHeld();
      },
      layer: 0,
      shadow: level1,
    },
    {
      state: 'pressed by a finger',
      enter: (button: Element) => press(centreOf(button)),
      layer: 0,
      shadow: level1,
    },
    {
      state: 'focused with the keyboard',
      enter: () => userEvent.tab(),
      layer: 0.1,
      shadow: level1,
    },
    {
      state: 'focused with the keyboard, under the mouse',
      enter: async (button: Element) => {
        await userEvent.tab();
        await userEvent.hover(button);
      },
      layer: 0.1,
      shadow: level1,
    },
  ])('$state: state layer $layer', async ({ state: _, enter, ...look }) => {
    const { button } = await showButton();
    onTestFinished(moveMouseAway);
    await enter(button);
    await settled(button);
    expect({
      layer: stateLayer(button),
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

/** Where a press lands in the tests of the ripple, from the button's top left corner. */
const pressPoints = [
  { where: 'near the start', x: 20, y: 12 },
  { where: 'in the middle', x: 166, y: 30 },
  { where: 'near the end', x: 320, y: 50 },
];

/**
 * The colour and opacity of the pixel under `point`, in CSS pixels, of a canvas of `scale`
 * device pixels to the CSS pixel.
 */
function pixelAt(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  scale: number,
  { x, y }: Point,
): { rgb: number[]; opacity: number } {
  const [r, g, b, a] = context.getImageData(
    Math.round(x * scale),
    Math.round(y * scale),
    1,
    1,
  ).data;
  return { rgb: [r!, g!, b!], opacity: Math.round((a! / 255) * 100) / 100 };
}

describe('the press ripple', () => {
  /** What the page tells the ripple's painter, from now on. */
  function toldPainter(): PainterMessage[] {
    const told: PainterMessage[] = [];
    const post = Worker.prototype.postMessage;
    vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (
      this: Worker,
      message: PainterMessage,
      transfer?: StructuredSerializeOptions,
    ) {
      told.push(message);
      post.call(this, message, transfer);
    });
    return told;
  }

  /** The ripple's colour and opacity as painted at `point`, from the button's top left corner. */
  function paintedAt(button: Element, { x, y }: Point): { rgb: number[]; opacity: number } {
    const canvas = rippleCanvas(button);
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    return pixelAt(context, canvas.width / canvas.getBoundingClientRect().width, { x, y });
  }

  it.each(pressPoints)('tells the painter the press point $where', async ({ x, y }) => {
    const told = toldPainter();
    const { button } = await showButton();
    await press(pointIn(button, x, y));
    const presses = told.filter((message) => message.kind === 'press');
    expect(presses).toHaveLength(1);
    expect(presses[0]).toMatchObject({ colour: 0xffffffff });
    expect((presses[0] as { x: number }).x).toBeCloseTo(x, 1);
    expect((presses[0] as { y: number }).y).toBeCloseTo(y, 1);
  });

  it('is painted off the main thread over the whole button, in the label colour, and fades once lifted', async () => {
    const { button } = await showButton();
    const canvas = rippleCanvas(button);
    const box = button.getBoundingClientRect();
    // The canvas covers the button, in device pixels.
    await vi.waitFor(() => {
      expect(canvas.width).toBe(Math.round(box.width * devicePixelRatio));
    });
    await press(pointIn(button, 40, 20));
    const corners = [
      { x: 1, y: 1 },
      { x: box.width - 1, y: box.height - 1 },
    ];
    await vi.waitFor(() => {
      for (const corner of corners) {
        const { rgb, opacity } = paintedAt(button, corner);
        // White, as near as the canvas's premultiplied pixels keep it at this opacity.
        expect({ white: Math.min(...rgb) >= 240, opacity }).toEqual({ white: true, opacity: 0.1 });
      }
    });
    await finger.lift();
    await vi.waitFor(() => expect(paintedAt(button, { x: 40, y: 20 }).opacity).toBe(0), {
      timeout: 2000,
    });
  });

  it.each([
    { taps: 'a quick tap', gapsMs: [] },
    { taps: 'a second quick tap, 100 ms after the first', gapsMs: [100] },
  ])('shows $taps as pressed for 225 ms from its press, then fades', async ({ gapsMs }) => {
    const told = toldPainter();
    const { button } = await showButton();
    let releasedAt = NaN;
    const watch = new MutationObserver(() => {
      if (!button.classList.contains('tk-pressed')) releasedAt = performance.now();
    });
    watch.observe(button, { attributeFilter: ['class'] });
    onTestFinished(() => watch.disconnect());
    // Taps of the page's own events: a finger's would take longer than the gaps between them.
    const tap = () => {
      // Only the last press's release counts.
      releasedAt = NaN;
      const at = { pointerType: 'touch', button: 0, bubbles: true };
      const pressedAt = performance.now();
      button.dispatchEvent(new PointerEvent('pointerdown', at));
      button.dispatchEvent(new PointerEvent('pointerup', at));
      return pressedAt;
    };

    let pressedAt = tap();
    for (const gapMs of gapsMs) {
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      pressedAt = tap();
    }
    await new Promise(requestAnimationFrame);
    expect(button.classList).toContain('tk-pressed');
    expect(told.filter((message) => message.kind === 'release')).toEqual([]);
    await vi.waitFor(() => expect(releasedAt).not.toBeNaN(), { timeout: 2000 });
    expect(releasedAt - pressedAt).toBeGreaterThanOrEqual(225);
    expect(told.map((message) => message.kind).filter((kind) => kind !== 'resize')).toEqual([
      'attach',
      ...gapsMs.map(() => 'press'),
      'press',
      'release',
    ]);
  });

  it('reads no layout from the press to the lift, and restyles nothing in the task of the lift', async () => {
    const { button, onPressed } = await showButton();
    const at = pointIn(button, 40, 20);
    // The lift's change waits for the next frame: made at once, it would be restyled in the
    // lift's own task, in the frame that whatever the press starts wants for itself.
    const disc = rippleCanvas(button);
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
    // Every state the button is given, however soon one follows another: on a busy machine the
    // press may have shown its time by the frame after the tap.
    const given: string[] = [];
    const watch = new MutationObserver(() => given.push(button.className));
    watch.observe(button, { attributeFilter: ['class'], subtree: true });
    onTestFinished(() => watch.disconnect());
    await finger.tap(at);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(seen.touchend).toEqual(seen.pointerup);
    await new Promise(requestAnimationFrame);
    // The press is drawn: the tap was quick.
    expect(given[0]).toBe('tk-raised-button tk-pressed');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('draws nothing with reduced motion but the pressed state layer', async () => {
    await emulateMediaFeature('prefers-reduced-motion', 'reduce');
    const told = toldPainter();
    const { button } = await showButton();
    await press(centreOf(button));
    await new Promise(requestAnimationFrame);
    expect(told.filter((message) => message.kind === 'press')).toEqual([]);
    expect(getComputedStyle(rippleCanvas(button)).display).toBe('none');
    expect(stateLayer(button)).toBe(0.1);
  });

  it.each([
    {
      painter: 'a browser that cannot paint off the main thread',
      reported: [],
      breakIt: () => {
        const transfer = Object.getOwnPropertyDescriptor(
          HTMLCanvasElement.prototype,
          'transferControlToOffscreen',
        )!;
        // @ts-expect-error: a browser without it
        delete HTMLCanvasElement.prototype.transferControlToOffscreen;
        onTestFinished(() => {
          Object.defineProperty(
            HTMLCanvasElement.prototype,
            'transferControlToOffscreen',
            transfer,
          );
        });
        return () => {};
      },
    },
    {
      painter: 'a painter that fails',
      reported: ['Error: The press ripple stopped; presses show without it: gone'],
      breakIt: () => {
        const listeners: ((event: ErrorEvent) => void)[] = [];
        const listen = Worker.prototype.addEventListener;
        vi.spyOn(Worker.prototype, 'addEventListener').mockImplementation(function (
          this: Worker,
          ...args: Parameters<Worker['addEventListener']>
        ) {
          if (args[0] === 'error') listeners.push(args[1] as (event: ErrorEvent) => void);
          listen.apply(this, args);
        });
        return () => {
          for (const listener of listeners) listener(new ErrorEvent('error', { message: 'gone' }));
        };
      },
    },
  ])('shows the press with the state layer in $painter', async ({ breakIt, reported }) => {
    const fail = breakIt();
    const errors = vi.spyOn(window, 'reportError').mockImplementation(() => {});
    const { button } = await showButton();
    fail();
    await press(centreOf(button));
    await new Promise(requestAnimationFrame);
    expect(stateLayer(button)).toBe(0.1);
    await finger.lift();
    await pressHeld();
    await new Promise(requestAnimationFrame);
    expect(stateLayer(button)).toBe(0);
    expect(errors.mock.calls.map(([error]) => String(error))).toEqual(reported);
  });

  it('takes its listeners, what it set and its painter away when detached', async () => {
    await render(
      <button type="button" className="tk-raised-button">
        <canvas className="tk-raised-button-ripple" />
        Plain
      </button>,
    );
    const told = toldPainter();
    const ended = vi.spyOn(Worker.prototype, 'terminate');
    const button = document.querySelector<HTMLButtonElement>('.tk-raised-button')!;
    const look = () => [button.className, button.style.cssText];
    const untouched = ['tk-raised-button', ''];
    const detach = attachRipple(button, rippleCanvas(button), () => 0xff000000);
    await press(centreOf(button));
    await new Promise(requestAnimationFrame);
    expect(button.classList).toContain('tk-pressed');
    detach();
    expect(look()).toEqual(untouched);
    expect(told.at(-1)?.kind).toBe('detach');
    expect(ended).toHaveBeenCalledOnce();
    await finger.lift();

    const before = told.length;
    await finger.tap(centreOf(button));
    await userEvent.hover(button);
    expect(look()).toEqual(untouched);
    expect(told).toHaveLength(before);
  });
});

describe('painting the press ripple', () => {
  // The introduction's "Next": 332 x 60, on a phone of 2.625 device pixels to the CSS pixel.
  const surface = { width: 332, height: 60 };
  const scale = 2.625;

  function painted(press: { x: number; y: number }, look: RippleLook | null) {
    const canvas = new OffscreenCanvas(Math.round(332 * scale), Math.round(60 * scale));
    const context = canvas.getContext('2d')!;
    // Left over from an earlier frame: painting clears it.
    context.fillRect(0, 0, canvas.width, canvas.height);
    paintRipple(context, surface, scale, { ...press, colour: 0xffffffff }, look);
    return (x: number, y: number) => pixelAt(context, scale, { x, y });
  }

  it.each(pressPoints)('covers every corner once grown, from a press $where', (press) => {
    const at = painted(press, { scale: 1, opacity: 0.1 });
    for (const [x, y] of [
      [0, 0],
      [331.5, 0],
      [0, 59.5],
      [331.5, 59.5],
      [press.x, press.y],
    ]) {
      expect(at(x!, y!).opacity).toBe(0.1);
    }
  });

  it('starts as a small disc round the press point, in the label colour up to a soft edge', () => {
    // A tenth of its full radius of 332 + 60: 39.2, solid to 1.6 inside that.
    const at = painted({ x: 166, y: 30 }, { scale: 0.1, opacity: 1 });
    expect(at(166, 30)).toEqual({ rgb: [255, 255, 255], opacity: 1 });
    expect(at(166 + 37, 30)).toEqual({ rgb: [255, 255, 255], opacity: 1 });
    const edge = at(166 + 38.6, 30);
    // Thinning out, but still white: not darkened on its way to clear.
    expect(edge.opacity).toBeGreaterThan(0);
    expect(edge.opacity).toBeLessThan(1);
    expect(Math.min(...edge.rgb)).toBeGreaterThanOrEqual(250);
    expect(at(166 + 41, 30).opacity).toBe(0);
  });

  it('clears the surface once the ripple is gone', () => {
    const at = painted({ x: 166, y: 30 }, null);
    expect([at(0, 0), at(166, 30)].map((pixel) => pixel.opacity)).toEqual([0, 0]);
  });
});
