import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { bounceIn, type Curve } from '../curves.ts';
import { PageController, type PageControllerOptions } from './page_controller.ts';
import { Pager } from './pager.tsx';
import { RaisedButton } from '../button/raised_button.tsx';
import { RedescriptionContext } from '../redescription.ts';
import { emulateMediaFeature, nextFrame } from '../../testing/screens/platform.ts';
import { render, watchRenders } from '../../testing/screens/render.ts';
import { finger } from '../../testing/screens/finger.ts';
import type { SwipeOptions } from '../../testing/touch_driver.ts';

const linear: Curve = (t) => t;
/** Goes to the target at the first frame. */
const instantly = { duration: 0, curve: linear };

const height = 300;
const middle = height / 2;

interface Layout {
  readonly width?: number;
  readonly dir?: 'ltr' | 'rtl';
}

/** A pager of three pages at the top left of the window, with what it reports. */
async function showPager(options: PageControllerOptions = {}, layout: Layout = {}) {
  const controller = new PageController(options);
  const reports: number[] = [];
  /** The controller's position at each report. */
  const reportedAt: number[] = [];
  // The text direction changes with a full redescription, as the app root changes it.
  const tree = (
    controller: PageController,
    { width = 412, dir = 'ltr' }: Layout,
  ): ComponentChildren => (
    <RedescriptionContext.Provider value={dir === 'ltr' ? 0 : 1}>
      <div
        dir={dir}
        style={{ position: 'fixed', left: 0, top: 0, width: `${width}px`, height: `${height}px` }}
      >
        <Pager
          label="Pages"
          controller={controller}
          itemCount={3}
          describeItem={(index) => (
            <>
              <strong>page {index}</strong>
              <span>in two parts</span>
            </>
          )}
          onPageChanged={(page) => {
            reports.push(page);
            reportedAt.push(controller.position);
          }}
        />
      </div>
    </RedescriptionContext.Provider>
  );
  const screen = await render(tree(controller, layout));
  const viewport = () => document.querySelector<HTMLElement>('.tk-pager')!;
  const watched = watchRenders();
  onTestFinished(watched.stop);
  let counted = 0;
  return {
    controller,
    reports,
    reportedAt,
    viewport,
    /** Components rendered since the last call. */
    renders: () => {
      const count = watched.components() - counted;
      counted = watched.components();
      return count;
    },
    relayout: (next: Layout) => screen.rerender(tree(controller, next)),
    /** Takes the pager away and makes a new one around the same controller. */
    remake: async () => {
      await screen.rerender(null);
      await screen.rerender(tree(controller, layout));
    },
    unmount: () => screen.unmount(),
  };
}

/** Where each page lies, relative to the pager's left edge: 0 is in view. */
function pageOffsets(viewport: HTMLElement): number[] {
  const left = viewport.getBoundingClientRect().left;
  return [...viewport.children].map((page) => Math.round(page.getBoundingClientRect().left - left));
}

const viewportWidth = () => document.querySelector('.tk-pager')!.clientWidth;

/** Waits until the pager rests on a page of its present width, within half a pixel. */
const settled = (controller: PageController) =>
  expect
    .poll(async () => {
      const before = controller.position;
      await nextFrame();
      const moved = Math.abs(controller.position - before);
      // A new width not taken in yet: the position is still worked out for the old one.
      const element = document.querySelector('.tk-pager')!;
      const unmeasured = Math.abs(
        controller.position - Math.abs(element.scrollLeft) / viewportWidth(),
      );
      return moved + Math.abs(controller.position - Math.round(controller.position)) + unmeasured;
    })
    .toBeLessThan(0.5 / 412);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageController', () => {
  it('starts at its initial page without reporting it', async () => {
    const { controller, reports, viewport } = await showPager({ initialPage: 1 });
    expect(controller.position).toBeCloseTo(1, 2);
    expect(pageOffsets(viewport())).toEqual([-412, 0, 412]);
    expect(reports).toEqual([]);
  });

  it.each([
    { from: 0, to: 1, reports: [1] },
    { from: 1, to: 2, reports: [2] },
    { from: 2, to: 2, reports: [] },
  ])('nextPage from page $from lands on page $to', async ({ from, to, reports: expected }) => {
    const { controller, reports } = await showPager({ initialPage: from });
    await controller.nextPage({ duration: 100, curve: bounceIn });
    expect(controller.position).toBeCloseTo(to, 2);
    expect(reports).toEqual(expected);
  });

  it('calls its listeners as the position changes, on this pager and the next, until they are removed', async () => {
    const { controller, remake } = await showPager({}, {});
    const heard: number[] = [];
    const listener = () => heard.push(controller.position);
    controller.addListener(listener);
    await controller.animateToPage(1, { duration: 50, curve: linear });
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.at(-1)).toBe(1);
    expect(heard.every((position, index) => index === 0 || position >= heard[index - 1]!)).toBe(
      true,
    );

    await remake();
    heard.length = 0;
    await controller.animateToPage(2, instantly);
    expect(heard).toEqual([2]);
    controller.removeListener(listener);
    await controller.animateToPage(0, instantly);
    expect(heard).toEqual([2]);
  });

  it('never goes before the first or past the last page', async () => {
    const { controller, reports } = await showPager({ initialPage: 1 });
    await controller.animateToPage(-2, instantly);
    expect(controller.position).toBe(0);
    await controller.animateToPage(7, { duration: 50, curve: linear });
    expect(controller.position).toBeCloseTo(2, 2);
    // A slow machine may draw no frame near page 1; no report ever names a page past the last.
    expect(reports[0]).toBe(0);
    expect(reports.at(-1)).toBe(2);
    expect(Math.max(...reports)).toBe(2);
  });

  it.each([
    { pressedAt: 0.25, lands: 1 },
    { pressedAt: 0.75, lands: 2 },
  ])(
    'a second nextPage at $pressedAt of the way to page 1 starts from there and lands on page $lands',
    async ({ pressedAt, lands }) => {
      const { controller } = await showPager();
      const frames = animationFrames();
      let firstDone = false;
      void controller.nextPage({ duration: 1500, curve: linear }).then(() => (firstDone = true));
      while (controller.position < pressedAt) await frames.next();
      const positionAtPress = controller.position;

      let secondDone = false;
      void controller.nextPage({ duration: 200, curve: linear }).then(() => (secondDone = true));
      await Promise.resolve();
      expect(firstDone).toBe(true);
      let lowest = positionAtPress;
      while (!secondDone) {
        await frames.next();
        lowest = Math.min(lowest, controller.position);
      }
      expect(lowest).toBeGreaterThanOrEqual(positionAtPress - 0.01);
      expect(controller.position).toBeCloseTo(lands, 2);
    },
  );

  it('draws the bounce-in frame by frame with the snap points off, reports page 1 as it passes halfway, and tells screen readers once it has landed', async () => {
    const { controller, viewport, reports } = await showPager();
    const element = viewport();
    const frames = animationFrames();
    const announced = () => document.querySelector('[aria-live="polite"]')!.textContent;
    let landed = false;
    void controller.nextPage({ duration: 100, curve: bounceIn }).then(() => (landed = true));
    // Off from the press on, so that the frame of the press does not snap.
    expect(getComputedStyle(element).scrollSnapType).toBe('none');
    /** What each frame draws: everything that ran before it is in it. */
    const drawn: { position: number; reported: number[]; said: string; snap: string }[] = [];
    while (!landed) {
      await frames.next();
      await new Promise((tasks) => setTimeout(tasks, 0));
      drawn.push({
        position: Math.abs(element.scrollLeft) / 412,
        reported: [...reports],
        said: announced()!,
        snap: getComputedStyle(element).scrollSnapType,
      });
    }
    const moving = drawn.filter(({ position }) => position < 1);
    // Frame k of 16 ms shows the curve within a frame of its time: its hops, then the run in.
    moving.forEach(({ position }, k) => {
      const times = Array.from({ length: 33 }, (_, i) => ((k - 0.5 + i / 16) * 16) / 100);
      const nearest = Math.min(
        ...times.map((t) => Math.abs(bounceIn(Math.min(Math.max(t, 0), 1)) - position)),
      );
      expect(nearest, `frame ${k} at ${position}`).toBeLessThan(0.01);
    });
    expect(moving.length).toBeGreaterThanOrEqual(5);
    // Off in every frame of the move and in the one that shows it there.
    expect(drawn.slice(0, moving.length + 1).map(({ snap }) => snap)).toEqual(
      drawn.slice(0, moving.length + 1).map(() => 'none'),
    );
    // Reported at the first frame past halfway; screen readers hear of it once it has landed.
    const halfway = drawn.findIndex(({ position }) => position >= 0.5);
    expect(drawn.map(({ reported }) => reported.length)).toEqual(
      drawn.map((_, k) => (k < halfway ? 0 : 1)),
    );
    expect(drawn.slice(0, moving.length + 1).filter(({ said }) => said !== '')).toEqual([]);
    expect(drawn.at(-1)!.position).toBe(1);
    expect(announced()).toBe('Page 2 of 3. page 1 in two parts');
    expect(getComputedStyle(element).scrollSnapType).toBe('x mandatory');
    expect(reports).toEqual([1]);
  });

  it('reports each page at the first frame whose rounded position reaches it', async () => {
    const { controller, reports, reportedAt } = await showPager();
    const frames = animationFrames();
    let done = false;
    void controller.animateToPage(2, { duration: 1000, curve: linear }).then(() => (done = true));
    while (!done) await frames.next();
    expect(reports).toEqual([1, 2]);
    // Two pages in 1000 ms: each frame moves the pager on by this much.
    const perFrame = (2 * frames.frameMs) / 1000;
    for (const [index, page] of reports.entries()) {
      expect(reportedAt[index]).toBeGreaterThanOrEqual(page - 0.5);
      expect(reportedAt[index]).toBeLessThan(page - 0.5 + perFrame);
    }
  });
});

describe('an animation through frames of uneven length', () => {
  // The gaps between frames, in milliseconds, from the first frame on; then 16 ms each.
  it.each([
    { frames: 'even ones', gaps: [] },
    { frames: 'a long one among them', gaps: [16, 16, 48] },
    { frames: 'two long ones', gaps: [50, 16, 16, 58] },
  ])('moves on at every frame, never back, through $frames', async ({ gaps }) => {
    const times = [0];
    while (times.at(-1)! < 400) times.push(times.at(-1)! + (gaps[times.length - 1] ?? 16));
    const { controller } = await showPager();
    // Frames run by hand, at the times of the table.
    const waiting = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      waiting.set(++lastId, callback);
      return lastId;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => waiting.delete(id));
    let done = false;
    void controller.animateToPage(1, { duration: 300, curve: linear }).then(() => (done = true));
    const positions: number[] = [];
    for (const time of times) {
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(time);
      // The offset of each frame is written right after it.
      await new Promise((written) => setTimeout(written, 0));
      positions.push(controller.position);
    }
    expect(done).toBe(true);
    expect(positions.filter((position, index) => position < positions[index - 1]!)).toEqual([]);
    expect(positions.at(-1)).toBe(1);
  });
});

describe('with reduced motion', () => {
  /** The positions that one "Next" of 100 ms goes through, frame by frame. */
  async function positionsOfNext(controller: PageController): Promise<number[]> {
    const frames = animationFrames();
    const positions: number[] = [];
    let done = false;
    void controller.nextPage({ duration: 100, curve: bounceIn }).then(() => (done = true));
    while (!done) {
      await frames.next();
      // The offset of each frame is written right after it.
      await new Promise((written) => setTimeout(written, 0));
      positions.push(controller.position);
    }
    return positions;
  }
  const stepsBack = (positions: number[]) =>
    positions.some((position, index) => index > 0 && position < positions[index - 1]! - 1e-6);

  it.each([
    { motion: 'no-preference', bounces: true },
    { motion: 'reduce', bounces: false },
  ])(
    'nextPage with motion "$motion" moves back on the way: $bounces',
    async ({ motion, bounces }) => {
      await emulateMediaFeature('prefers-reduced-motion', motion);
      const { controller, reports } = await showPager();
      const positions = await positionsOfNext(controller);
      expect(stepsBack(positions)).toBe(bounces);
      // Still a slide over the same 100 ms, not a jump, and it lands where it would.
      expect(positions.length).toBeGreaterThan(3);
      expect(positions[0]).toBeLessThan(0.9);
      expect(controller.position).toBeCloseTo(1, 2);
      expect(reports).toEqual([1]);
    },
  );

  it.each(['ltr', 'rtl'] as const)(
    '%s: the ends hold the finger without stretching',
    async (dir) => {
      await emulateMediaFeature('prefers-reduced-motion', 'reduce');
      const { controller, viewport } = await showPager({}, { dir });
      await finger.down({ x: 206, y: middle });
      const transforms = new Set<string>();
      for (let step = 0; step < 5; step++) {
        await finger.moveBy(dir === 'ltr' ? 30 : -30, 0, { steps: 2 });
        transforms.add(getComputedStyle(viewport()).transform);
      }
      await finger.lift();
      expect([...transforms]).toEqual(['none']);
      expect(viewport().getAnimations()).toEqual([]);
      expect(controller.position).toBeCloseTo(0, 5);
    },
  );
});

describe('Pager under the finger', () => {
  it('follows a drag with no render, reporting page 1 as the position passes halfway and page 0 on the way back', async () => {
    const { controller, reports, reportedAt, viewport, renders } = await showPager();
    renders();
    // At every scroll the pager has followed, the last report names the rounded position.
    const mismatches: string[] = [];
    viewport().addEventListener('scroll', () => {
      const position = controller.position;
      const reported = reports.at(-1) ?? 0;
      if (Math.round(position) !== reported) mismatches.push(`${reported} at ${position}`);
    });
    // How far the pager goes for a given move of the finger is the browser's affair: the
    // finger moves in small steps until what the test waits for has happened.
    await finger.down({ x: 300, y: middle });
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => controller.position > 0)).toBe(true);
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => reports.length === 1)).toBe(true);
    expect(await finger.moveUntil({ x: 10, y: 0 }, () => reports.length === 2)).toBe(true);
    expect(reports).toEqual([1, 0]);
    // Each report came as the position crossed the half, one way and then the other.
    expect(reportedAt[0]).toBeGreaterThanOrEqual(0.5);
    expect(reportedAt[1]).toBeLessThan(0.5);
    await finger.hold();
    await finger.lift();
    await settled(controller);
    expect(controller.position).toBeCloseTo(0, 2);
    expect(reports).toEqual([1, 0]);
    expect(mismatches).toEqual([]);
    expect(renders()).toBe(0);
  });

  // The flings back past the first page would be the test runner's Chromium's Back swipe, which
  // takes the test frame away, if the pager let the browser have them.
  it('flings one page at a time, never past either end; a slow short drag goes back', async () => {
    const { controller, reports, viewport } = await showPager();
    const swipeTo = async (dx: number, page: number, options: SwipeOptions) => {
      const from = dx < 0 ? 380 : 30;
      await finger.swipe({ x: from, y: middle }, { x: from + dx, y: middle }, options);
      await settled(controller);
      expect(Math.round(controller.position)).toBe(page);
      expect(pageOffsets(viewport())[page]).toBe(0);
    };
    const flick = { steps: 4 };
    await swipeTo(-80, 0, { ...flick, settle: true });
    await swipeTo(-80, 1, flick);
    await swipeTo(-300, 2, flick);
    await swipeTo(-300, 2, flick);
    await swipeTo(80, 1, flick);
    await swipeTo(300, 0, flick);
    await swipeTo(300, 0, flick);
    expect(reports).toEqual([1, 2, 1, 0]);
  });

  it.for([
    { kept: 0.3, page: 0 },
    { kept: 0.7, page: 1 },
  ])(
    'let go of after a new width under the finger at $kept, slides to page $page and snaps again there',
    async ({ kept, page }) => {
      const { controller, viewport, relayout } = await showPager();
      await finger.down({ x: 380, y: middle });
      expect(await finger.moveUntil({ x: -10, y: 0 }, () => controller.position > kept)).toBe(true);
      await relayout({ width: 300 });
      // The new width is taken in while the finger is down, without snapping to a page.
      await expect.poll(() => viewport().classList.contains('tk-pager-unsnapped')).toBe(true);
      // Still between pages, nearer the page it is to come to rest on.
      expect(Math.abs(controller.position - page)).toBeGreaterThan(0.1);
      expect(Math.round(controller.position)).toBe(page);
      await finger.hold();
      await finger.lift();
      await settled(controller);
      expect(controller.position).toBeCloseTo(page, 2);
      await expect.poll(() => viewport().classList.contains('tk-pager-unsnapped')).toBe(false);
    },
  );

  it('lets a finger take over from a running animation', async () => {
    const { controller } = await showPager();
    let done = false;
    void controller.animateToPage(2, { duration: 5000, curve: linear }).then(() => (done = true));
    await expect.poll(() => controller.position).toBeGreaterThan(0.2);
    await finger.down({ x: 200, y: middle });
    await expect.poll(() => done).toBe(true);
    const held = controller.position;
    await finger.hold();
    expect(controller.position).toBeCloseTo(held, 2);

    await finger.lift();
    await settled(controller);
    expect(controller.position).toBeCloseTo(Math.round(held), 2);
  });
});

describe('to screen readers', () => {
  /** Each page as screen readers and the keyboard have it: there, or hidden and inert. */
  const exposure = (viewport: HTMLElement) =>
    [...viewport.children].map((page) => {
      const hidden = page.getAttribute('aria-hidden') === 'true';
      if ((page as HTMLElement).inert !== hidden) return 'half hidden';
      return hidden ? 'hidden' : 'shown';
    });
  const onlyPage = (page: number) =>
    [0, 1, 2].map((index) => (index === page ? 'shown' : 'hidden'));
  const announced = () => document.querySelector('[aria-live="polite"]')!.textContent;

  it('has only the reported page, and announces each new one by its label and text', async () => {
    const { controller, viewport, renders, remake } = await showPager({ initialPage: 1 });
    renders();
    expect(exposure(viewport())).toEqual(onlyPage(1));
    expect([...viewport().children].map((page) => page.getAttribute('aria-label'))).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);
    // The page shown at the start is read with the rest of the screen, not announced.
    expect(announced()).toBe('');

    await controller.nextPage(instantly);
    expect(exposure(viewport())).toEqual(onlyPage(2));
    expect(announced()).toBe('Page 3 of 3. page 2 in two parts');
    // Said once: soon after, a read-through finds the page's label on the page alone.
    await expect.poll(announced, { timeout: 3000 }).toBe('');
    await finger.swipe({ x: 30, y: middle }, { x: 330, y: middle });
    await settled(controller);
    expect(exposure(viewport())).toEqual(onlyPage(1));
    expect(announced()).toBe('Page 2 of 3. page 1 in two parts');
    expect(renders()).toBe(0);

    await remake();
    expect(exposure(viewport())).toEqual(onlyPage(1));
  });

  it('tells screen readers of a page an animation reaches once it has ended, the parent at once', async () => {
    const { controller, viewport, reports } = await showPager();
    let done = false;
    void controller.animateToPage(1, { duration: 600, curve: linear }).then(() => (done = true));
    await expect.poll(() => reports).toEqual([1]);
    expect(done).toBe(false);
    // Page 1 is reported on the way, while the pages screen readers have stay as they were.
    expect(exposure(viewport())).toEqual(onlyPage(0));
    expect(announced()).toBe('');
    await expect.poll(() => done).toBe(true);
    expect(exposure(viewport())).toEqual(onlyPage(1));
    expect(announced()).toBe('Page 2 of 3. page 1 in two parts');
  });

  it('is one named stop for the keyboard, whose arrow keys turn the pages', async () => {
    const { controller, viewport } = await showPager();
    const pager = page.getByRole('group', { name: 'Pages', exact: true });
    await expect.element(pager).toHaveAttribute('tabindex', '0');
    viewport().focus();
    // The browser scrolls for the key some time after the press, and snaps when it ends.
    const scrolled = new Promise((done) =>
      viewport().addEventListener('scrollend', done, { once: true }),
    );
    await userEvent.keyboard('{ArrowRight}');
    await scrolled;
    await settled(controller);
    expect(controller.position).toBeCloseTo(1, 2);
    expect(exposure(viewport())).toEqual(onlyPage(1));
  });

  it('keeps the focus when the page that held it is turned away', async () => {
    const { controller, viewport } = await showPager();
    const inPage = viewport().children[0]!.querySelector('strong')!;
    inPage.tabIndex = 0;
    inPage.focus();
    await controller.nextPage(instantly);
    expect(document.activeElement).toBe(viewport());
  });

  it('rings the keyboard focus as the raised button does, inside its edge', async () => {
    await showPager();
    await render(
      <RaisedButton
        label="Next"
        onPressed={() => {}}
        color={0xff07294d}
        labelColor={0xffffffff}
        height={60}
        cornerRadius={20}
      />,
    );
    const ring = (element: Element) => {
      const { outlineStyle, outlineWidth, outlineColor, outlineOffset } = getComputedStyle(element);
      return { outlineStyle, outlineWidth, outlineColor, outlineOffset };
    };
    await userEvent.tab();
    const pager = ring(document.querySelector('.tk-pager')!);
    await userEvent.tab();
    const button = ring(document.querySelector('.tk-raised-button')!);
    expect(button).toMatchObject({
      outlineStyle: 'solid',
      outlineWidth: '3px',
      outlineOffset: '2px',
    });
    // The same ring with the same 2 px gap, drawn inside: the pager reaches the screen's sides.
    expect(pager).toEqual({ ...button, outlineOffset: '-5px' });
  });
});

describe('stretching past the ends', () => {
  /** The pager's stretch along its width: 1 when it is not stretched. */
  const stretchOf = (viewport: HTMLElement) =>
    new DOMMatrix(getComputedStyle(viewport).transform).a;

  // The finger pulls toward the end of the text past the first page, and the other way past
  // the last; a right-to-left pager mirrors both.
  it.each([
    { dir: 'ltr', end: 'first', page: 0, dx: 30, pulled: 'left' },
    { dir: 'ltr', end: 'last', page: 2, dx: -30, pulled: 'right' },
    { dir: 'rtl', end: 'first', page: 0, dx: -30, pulled: 'right' },
    { dir: 'rtl', end: 'last', page: 2, dx: 30, pulled: 'left' },
  ] as const)(
    '$dir, past the $end page: stretches from the $pulled edge as the finger pulls, springs back when it lifts, with no render',
    async ({ dir, page, dx, pulled }) => {
      const { controller, viewport, renders } = await showPager({ initialPage: page }, { dir });
      renders();
      await finger.down({ x: 206, y: middle });
      const stretches: number[] = [];
      for (let step = 0; step < 5; step++) {
        await finger.moveBy(dx, 0, { steps: 2 });
        stretches.push(stretchOf(viewport()));
      }
      // Ever more, ever more slowly, and never far.
      const growth = stretches.slice(1).map((stretch, index) => stretch - stretches[index]!);
      expect(stretches[0]).toBeGreaterThan(1);
      expect(growth.every((grown) => grown > 0)).toBe(true);
      expect(growth.at(-1)).toBeLessThan(growth[0]!);
      expect(stretches.at(-1)).toBeLessThan(1.2);
      const { left, right } = viewport().getBoundingClientRect();
      expect(pulled === 'left' ? left : right).toBeCloseTo(pulled === 'left' ? 0 : 412, 3);
      expect(controller.position).toBeCloseTo(page, 5);

      await finger.lift();
      await expect.poll(() => getComputedStyle(viewport()).transform).toBe('none');
      await expect.poll(() => viewport().getAnimations().length).toBe(0);
      expect(controller.position).toBeCloseTo(page, 5);
      expect(renders()).toBe(0);
    },
  );

  it.each(['ltr', 'rtl'] as const)(
    '%s: a drag either way from the middle page does not stretch',
    async (dir) => {
      const { controller, viewport } = await showPager({ initialPage: 1 }, { dir });
      for (const dx of [150, -150]) {
        await finger.down({ x: 206, y: middle });
        const transforms = new Set<string>();
        for (let step = 0; step < 5; step++) {
          await finger.moveBy(dx / 5, 0, { steps: 2 });
          transforms.add(getComputedStyle(viewport()).transform);
        }
        expect(controller.position).not.toBe(1);
        await finger.hold();
        await finger.lift();
        await settled(controller);
        expect([...transforms]).toEqual(['none']);
      }
    },
  );
});

describe('measuring the pager', () => {
  it('brings a pager up at its first page without laying it out, and measures it with the next frame', async () => {
    const widthRead = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const { controller, viewport } = await showPager();
    const readsOfViewport = () => widthRead.mock.contexts.filter((it) => it === viewport()).length;
    expect(readsOfViewport()).toBe(0);

    await nextFrame();
    await nextFrame();
    expect(readsOfViewport()).toBe(1);
    await controller.nextPage(instantly);
    expect(viewport().scrollLeft).toBe(412);
    expect(controller.position).toBe(1);
  });

  it('measures at once when it is asked for the position before any frame', async () => {
    const { controller, viewport } = await showPager();
    viewport().scrollLeft = 412;
    expect(controller.position).toBe(1);
  });
});

describe('describing the pages', () => {
  it('describes the page in view and its neighbours, the others as they come within reach, and all of them again at a full redescription only', async () => {
    const controller = new PageController();
    const described: number[] = [];
    const tree = (redescriptions: number, label: string): ComponentChildren => (
      <RedescriptionContext.Provider value={redescriptions}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <Pager
            label="Pages"
            controller={controller}
            itemCount={5}
            describeItem={(index) => {
              described.push(index);
              return `${label} ${index}`;
            }}
          />
        </div>
      </RedescriptionContext.Provider>
    );
    const screen = await render(tree(0, 'first'));
    const viewport = document.querySelector<HTMLElement>('.tk-pager')!;
    expect(described).toEqual([0, 1]);
    // The others are there as empty boxes of a page's size, named as the pages they stand for.
    expect(pageOffsets(viewport)).toEqual(
      [0, 1, 2, 3, 4].map((index) => index * window.innerWidth),
    );
    expect([...viewport.children].map((page) => page.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5].map((number) => `Page ${number} of 5`),
    );
    expect(screen.container.textContent).toBe('first 0first 1');
    await screen.rerender(tree(0, 'second'));
    expect(described).toEqual([0, 1]);

    await controller.animateToPage(1, instantly);
    expect(described).toEqual([0, 1, 2]);
    // On the way to page 3 the pages it passes come in, and its neighbour once it is there.
    await controller.animateToPage(3, { duration: 50, curve: linear });
    expect(described).toEqual([0, 1, 2, 3, 4]);
    // Made by the describer of the latest description; those made before stay as they were.
    expect(viewport.textContent).toBe('first 0first 1second 2second 3second 4');

    await screen.rerender(tree(1, 'third'));
    expect(described.slice(5)).toEqual([0, 1, 2, 3, 4]);
    expect(viewport.textContent).toBe('third 0third 1third 2third 3third 4');
  });
});

describe('keeping the page', () => {
  it.each([
    { keepPage: true, startsAt: 2 },
    { keepPage: false, startsAt: 0 },
  ])(
    'a pager made anew around the controller starts at page $startsAt (keepPage $keepPage)',
    async ({ keepPage, startsAt }) => {
      const { controller, reports, remake, viewport } = await showPager({ keepPage });
      await controller.animateToPage(2, instantly);
      await remake();
      expect(controller.position).toBeCloseTo(startsAt, 2);
      expect(pageOffsets(viewport())[startsAt]).toBe(0);
      expect(reports).toEqual([2]);
    },
  );

  it.each(['ltr', 'rtl'] as const)(
    '%s: is placed for a new width that comes in the frame that shows the last offset',
    async (dir) => {
      const { controller, viewport } = await showPager({}, { dir });
      const element = viewport();
      const scrollLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
      Object.defineProperty(element, 'scrollLeft', {
        configurable: true,
        get: () => scrollLeft.get!.call(element),
        set: (offset: number) => {
          scrollLeft.set!.call(element, offset);
          // A turn of the phone, seen by the frame that draws the last offset. Kept in pixels, the
          // offset would be nearer page 0 than page 1 of the new width.
          if (Math.abs(offset) === 412) {
            requestAnimationFrame(() => (element.parentElement!.style.width = '1000px'));
          }
        },
      });
      await controller.nextPage({ duration: 100, curve: bounceIn });
      await settled(controller);
      expect(pageOffsets(element)).toEqual(dir === 'ltr' ? [-1000, 0, 1000] : [1000, 0, -1000]);
    },
  );

  it('keeps the page through a new width and a flip of the text direction', async () => {
    const { controller, reports, relayout, viewport } = await showPager();
    await controller.animateToPage(1, instantly);
    // The new width is seen when the browser next lays the pager out.
    await relayout({ width: 300 });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([-300, 0, 300]);

    await relayout({ width: 300, dir: 'rtl' });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([300, 0, -300]);
    expect(viewport().scrollLeft).toBeCloseTo(-300, 0);

    await relayout({ width: 412, dir: 'ltr' });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([-412, 0, 412]);
    expect(controller.position).toBeCloseTo(1, 2);
    expect(reports).toEqual([1]);
  });
});

describe('a new width whose scroll comes before the resize observer', () => {
  // The browser keeps the offset in pixels for the new width, clamps it or snaps it to a page,
  // and its scroll event can come before the resize observer's notice, as it does on a phone
  // that turns: the event is sent at once here, before any frame.
  it.each([
    { page: 1, from: 412, to: 200, dir: 'ltr' },
    { page: 1, from: 412, to: 1000, dir: 'ltr' },
    { page: 2, from: 915, to: 412, dir: 'ltr' },
    { page: 2, from: 300, to: 1000, dir: 'ltr' },
    { page: 2, from: 300, to: 1000, dir: 'rtl' },
    { page: 1, from: 412, to: 915, dir: 'rtl' },
  ] as const)(
    '$dir: keeps page $page from $from to $to wide, reporting nothing and never a page past the last',
    async ({ page, from, to, dir }) => {
      const errors: string[] = [];
      const onError = (event: ErrorEvent) => errors.push(event.message);
      window.addEventListener('error', onError);
      onTestFinished(() => window.removeEventListener('error', onError));
      const { controller, reports, viewport } = await showPager(
        { initialPage: page },
        { width: from, dir },
      );
      await nextFrame();

      viewport().parentElement!.style.width = `${to}px`;
      viewport().scrollLeft = (dir === 'rtl' ? -1 : 1) * Math.min(page * from, 2 * to);
      viewport().dispatchEvent(new Event('scroll'));
      await settled(controller);
      expect(pageOffsets(viewport())[page]).toBe(0);
      expect(controller.position).toBeCloseTo(page, 2);
      expect(reports).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('right to left', () => {
  it('runs the pages from right to left, for the finger and for nextPage', async () => {
    const { controller, reports, viewport } = await showPager({}, { dir: 'rtl' });
    expect(pageOffsets(viewport())).toEqual([0, -412, -824]);

    // The next page lies to the left: the finger pulls it in towards the right.
    await finger.swipe({ x: 60, y: middle }, { x: 330, y: middle });
    await settled(controller);
    expect(pageOffsets(viewport())).toEqual([412, 0, -412]);

    await controller.nextPage({ duration: 100, curve: bounceIn });
    expect(pageOffsets(viewport())).toEqual([824, 412, 0]);
    expect(viewport().scrollLeft).toBeCloseTo(-824, 0);
    expect(reports).toEqual([1, 2]);
  });
});

describe('disposing', () => {
  it('the controller stops the animation and its frames, settles it and is done; the pager lets go of its listeners and observer as it goes', async () => {
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    const disconnected = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const pendingFrames = trackAnimationFrames();
    const { controller, viewport, unmount } = await showPager();
    const element = viewport();
    const on = <A extends unknown[]>(spy: { mock: { calls: A[]; contexts: unknown[] } }) =>
      spy.mock.calls.filter((_, call) => spy.mock.contexts[call] === element);

    let done = false;
    void controller.animateToPage(2, { duration: 2000, curve: linear }).then(() => (done = true));
    await expect.poll(() => controller.position).toBeGreaterThan(0.1);
    // Between frames the animation waits for its next one, after a write that follows the
    // last: dispose it while it waits for a frame.
    await expect.poll(() => pendingFrames.size).toBeGreaterThan(0);
    controller.dispose();
    expect(pendingFrames.size).toBe(0);
    await expect.poll(() => done).toBe(true);
    const held = element.scrollLeft;
    await nextFrame();
    await nextFrame();
    expect(element.scrollLeft).toBe(held);
    expect(() => controller.nextPage({ duration: 100, curve: linear })).toThrow();

    const listeners = on(added).map(([type, listener]) => [type, listener]);
    expect(listeners.length).toBeGreaterThan(0);
    const observers = observed.mock.contexts.filter(
      (_, call) => observed.mock.calls[call]![0] === element,
    );
    expect(observers).toHaveLength(1);
    await unmount();
    expect(on(removed).map(([type, listener]) => [type, listener])).toEqual(
      expect.arrayContaining(listeners),
    );
    expect(disconnected.mock.contexts).toContain(observers[0]);
  });
});

/**
 * Puts animation frames on a clock of the test's own, one frame every `frameMs` at each
 * `next()`, so that an animation's frames fall at the same times however busy the machine is.
 */
function animationFrames() {
  const frameMs = 16;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return {
    frameMs,
    /** Runs the next frame, then lets the promises it settled run on. */
    next: () => vi.advanceTimersByTimeAsync(frameMs),
  };
}

/** Animation frames asked for and neither run nor cancelled yet. */
function trackAnimationFrames(): Set<number> {
  const pending = new Set<number>();
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    pending.delete(id);
    cancel(id);
  });
  return pending;
}
