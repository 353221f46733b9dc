// The pager past either end: the stretch under the finger and its spring back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finger } from '../../testing/screens/finger.ts';
import { middle, showPager, settled } from './pager_fixture.tsx';

afterEach(() => {
  vi.restoreAllMocks();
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
