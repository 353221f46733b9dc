// The pager to screen readers and the keyboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RaisedButton } from '../button/raised_button.tsx';
import { render } from '../../testing/screens/render.ts';
import { finger } from '../../testing/screens/finger.ts';
import { linear, instantly, middle, showPager, settled } from './pager_fixture.tsx';

afterEach(() => {
  vi.restoreAllMocks();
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
