/*
 * Checks when a `PageController` first reads the width of its attached pager, using a real
 * three-page pager 412 pixels wide. One test counts width reads across frames; the other asks for
 * the position before a frame has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Curve } from './curves.ts';
import { PageController } from './page_controller.ts';
import { Pager } from './pager.tsx';
import { nextFrame } from './testing/platform.ts';
import { render } from './testing/render.ts';

const linear: Curve = (t) => t;

afterEach(() => {
  vi.restoreAllMocks();
});

/** A 412 wide pager of three pages around `controller`, and its scrolling element. */
async function showPager(controller: PageController): Promise<HTMLElement> {
  await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: '412px', height: '300px' }}>
      <Pager
        label="Pages"
        controller={controller}
        itemCount={3}
        itemBuilder={(index) => <p>page {index}</p>}
      />
    </div>,
  );
  return document.querySelector<HTMLElement>('.tk-pager')!;
}

describe('measuring the pager', () => {
  it('brings a pager up at its first page without laying it out, and measures it with the next frame', async () => {
    const widthRead = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const controller = new PageController();
    const viewport = await showPager(controller);
    // The spy sits on the prototype, so reads are filtered by the element they were made on.
    const readsOfViewport = () => widthRead.mock.contexts.filter((it) => it === viewport).length;
    expect(readsOfViewport()).toBe(0);

    await nextFrame();
    await nextFrame();
    // Counted before `nextPage`, whose last write reads the width again.
    expect(readsOfViewport()).toBe(1);
    await controller.nextPage({ duration: 0, curve: linear });
    expect(viewport.scrollLeft).toBe(412);
    expect(controller.position).toBe(1);
  });

  it('measures at once when it is asked for the position before any frame', async () => {
    const controller = new PageController();
    const viewport = await showPager(controller);
    // The scroll event has not been dispatched yet, so the getter itself must measure: 412 / 412
    // gives page 1.
    viewport.scrollLeft = 412;
    expect(controller.position).toBe(1);
  });
});
