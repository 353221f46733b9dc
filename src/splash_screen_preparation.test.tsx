// Alone in its file, so in a page of its own: every splash screen makes the introduction ready
// in idle time, and one of an earlier test could do so in the middle of this one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from '../testing/screens/platform.ts';
import { render, watchRenders } from '../testing/screens/render.ts';
import { contents, pictureUrl } from './content_model.ts';
import { MyApp } from './main.tsx';
import { Onbording } from './onboarding.tsx';

describe('making the introduction ready meanwhile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('after the first paint: decodes its pictures, loads its fonts, then describes it off screen', async () => {
    const decoded = vi.spyOn(HTMLImageElement.prototype, 'decode');
    let fontsIn!: () => void;
    const fontLoads = vi
      .spyOn(document.fonts, 'load')
      .mockReturnValue(new Promise<FontFace[]>((resolve) => (fontsIn = () => resolve([]))));
    const created = vi.spyOn(Onbording.prototype, 'createState');
    // What is laid out off screen is measured once, while it is in the document.
    const laidOut: string[] = [];
    const measure = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      laidOut.push(this.textContent);
      return measure.call(this);
    });
    const renders = watchRenders();
    try {
      await render(new MyApp().element());
      expect(decoded).not.toHaveBeenCalled();
      expect(renders.elements('button')).toBe(0);

      const pictures = contents.map((row) => new URL(pictureUrl(row.image), location.href).href);
      await expect
        .poll(() => decoded.mock.contexts.map((picture) => (picture as HTMLImageElement).src))
        .toEqual(pictures);
      // The faces of the captions, the button and the pager's announcements (the body's), for
      // the characters they use.
      const captions = contents.map((row) => row.title).join('');
      const announcements = contents
        .map((row, index) => `Page ${index + 1} of 3. ${row.title}`)
        .join(' ');
      expect(fontLoads.mock.calls).toEqual([
        ['700 22px Roboto, sans-serif', captions],
        ['500 14px Roboto, sans-serif', 'NextContinue'],
        ['400 14px Roboto, sans-serif', announcements],
      ]);
      // Described only once its faces are in: a face that comes later throws away the style
      // worked out for it, and its text is first shaped in that face at the hand-over. The
      // pictures are decoded first, however long a busy machine takes for them.
      await Promise.allSettled(decoded.mock.results.map((result) => result.value));
      await nextFrame();
      expect(renders.elements('button')).toBe(0);
      fontsIn();
      await expect.poll(() => renders.elements('button')).toBe(1);
      // The pages the pager makes first (the first one and its neighbour), the button and the
      // announcements' words were described and laid out, off screen: the splash is all there is.
      expect(renders.elements('img')).toBe(1 + 2);
      expect(renders.elements('button')).toBe(1);
      expect(laidOut.some((text) => text.includes(announcements))).toBe(true);
      expect(document.querySelector('.tk-pager, .tk-raised-button')).toBeNull();
      expect(created).not.toHaveBeenCalled();
    } finally {
      renders.stop();
    }
  });
});
