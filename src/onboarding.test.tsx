import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppRoot } from '../toolkit/app_root.tsx';
import { bounceIn } from '../toolkit/curves.ts';
import { PageController } from '../toolkit/pager/page_controller.ts';
import {
  appDirection,
  nextFrame,
  restorePreferredLocales,
  setPreferredLocales,
} from '../testing/screens/platform.ts';
import { render, watchRenders } from '../testing/screens/render.ts';
import { centreOf, finger } from '../testing/screens/finger.ts';
import { contents, UnbordingContent } from './content_model.ts';
import { appRootSettings } from './main.tsx';
import { Onbording, prepareOnbording } from './onboarding.tsx';

// The web view screen stands in as a plain screen that counts how often it is made.
const viewScreens = vi.hoisted(() => ({ made: 0 }));
vi.mock('./homepage.tsx', async () => {
  const { StatelessScreen } = await import('../toolkit/screen.ts');
  const { ScreenFrame } = await import('../toolkit/frame.tsx');
  class ViewScreen extends StatelessScreen {
    constructor() {
      super();
      viewScreens.made += 1;
    }
    describe() {
      return (
        <ScreenFrame>
          <div className="view-screen" />
        </ScreenFrame>
      );
    }
  }
  return { ViewScreen };
});

const width = 412;
const height = 915;
const brand = 'rgb(7, 41, 77)';

/** The onboarding screen as the app root's first page, with a count of what is rendered. */
async function showOnboarding() {
  const settings = appRootSettings(new Onbording());
  // In the app the splash makes the introduction ready first: its typeface among the rest.
  await prepareOnbording(settings.theme);
  await render(<AppRoot {...settings} />);
  await Promise.all([...document.querySelectorAll('img')].map((image) => image.decode()));
  const renders = watchRenders();
  onTestFinished(renders.stop);
  return { renders };
}

const button = () => document.querySelector<HTMLButtonElement>('.tk-raised-button')!;
const label = () => button().textContent!.trim();
const pager = () => document.querySelector<HTMLElement>('.tk-pager')!;
const dots = () => [...document.querySelector('.onboarding-dots')!.children];
const dotWidths = () => dots().map((dot) => dot.getBoundingClientRect().width);
const box = (element: Element) => element.getBoundingClientRect();

/** Where each page lies, relative to the pager: the one at 0 is in view. */
function pageOffsets(): number[] {
  const left = box(pager()).left;
  return [...pager().children].map((page) => Math.round(box(page).left - left));
}

const pageInView = () => pageOffsets().indexOf(0);

/** What the screen shows for its current page: the page in view, dot widths and label. */
const shown = () => ({ page: pageInView(), dots: dotWidths(), label: label() });

const showsPage = (page: number) => ({
  page,
  dots: [0, 1, 2].map((index) => (index === page ? 25 : 10)),
  label: page === 2 ? 'Continue' : 'Next',
});

async function pressAndWaitFor(page: number): Promise<void> {
  await finger.tap(centreOf(button()));
  await expect.poll(shown).toEqual(showsPage(page));
}

const middleOfPager = () => box(pager()).top + 200;

afterEach(() => {
  restorePreferredLocales();
  vi.restoreAllMocks();
  viewScreens.made = 0;
});

describe('the content table', () => {
  it('lists the three pages in order, with their pictures and exact captions', () => {
    expect(contents.every((row) => row instanceof UnbordingContent)).toBe(true);
    expect(contents.map(({ image, title }) => ({ image, title }))).toEqual([
      { image: 'assets/one.png', title: 'Welcome to Brambleford School' },
      { image: 'assets/two.png', title: 'Education is the most powerful weapon' },
      { image: 'assets/three.png', title: 'Children make your life important' },
    ]);
  });

  it('is one read-only list whose rows stay the same from read to read', () => {
    const first = contents[0];
    expect(contents[0]).toBe(first);
    expect(Object.isFrozen(contents)).toBe(true);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => (contents as UnbordingContent[]).push(first!)).toThrow(TypeError);
    expect(contents).toHaveLength(3);
  });
});

describe('Onbording', () => {
  describe('on arrival', () => {
    it('shows page 0 with the first dot wide and "Next"', async () => {
      await showOnboarding();
      expect(shown()).toEqual(showsPage(0));
    });

    it('centres a row of 10 high dots, 5 apart, right below the pager', async () => {
      await showOnboarding();
      const [first, second, third] = dots().map(box);
      expect(dots().map((dot) => box(dot).height)).toEqual([10, 10, 10]);
      expect([second!.left - first!.right, third!.left - second!.right]).toEqual([5, 5]);
      // The group is centred together with every dot's right margin, the last one's too.
      expect((first!.left + third!.right + 5) / 2).toBe(width / 2);
      expect(first!.top).toBe(box(pager()).bottom);
      expect(getComputedStyle(dots()[0]!).backgroundColor).toBe(brand);
      expect(getComputedStyle(dots()[1]!).borderRadius).toBe('20px');
    });

    it('puts a 60 high brand-coloured button with a white label 40 from every edge', async () => {
      await showOnboarding();
      const buttonBox = box(button());
      expect(buttonBox).toMatchObject({ left: 40, width: width - 80, height: 60 });
      expect(buttonBox.bottom).toBe(height - 40);
      expect(box(dots()[0]!).bottom).toBe(buttonBox.top - 40);
      expect(button().tagName).toBe('BUTTON');
      const look = getComputedStyle(button());
      expect([look.backgroundColor, look.borderRadius, look.borderStyle]).toEqual([
        brand,
        '20px',
        'none',
      ]);
      // White in every state, focus included: the button keeps the focus after a press.
      button().focus();
      expect(getComputedStyle(button()).color).toBe('rgb(255, 255, 255)');
    });

    it('lays out each page: picture 300 high, then the caption at 22 bold', async () => {
      await showOnboarding();
      const pages = [...pager().children];
      // The page beyond the first one's neighbour is made as it comes within reach.
      expect(pages.map((page) => page.querySelectorAll('img').length)).toEqual([1, 1, 0]);
      expect(box(pages[2]!)).toMatchObject({ width, height: box(pages[0]!).height });
      await pressAndWaitFor(1);
      await expect.poll(() => pages[2]!.querySelectorAll('img').length).toBe(1);
      const pictures = pages.map((page) => page.querySelector('img')!);
      expect(pictures.map((picture) => picture.naturalWidth)).toEqual([788, 788, 788]);
      expect(box(pictures[0]!)).toMatchObject({ top: 40 + 15, height: 300, width: 300 });
      expect(box(pictures[0]!).left - box(pages[0]!).left + 150).toBe(width / 2);

      const captions = pictures.map((picture) => picture.parentElement!.lastElementChild!);
      expect(captions.map((caption) => caption.textContent)).toEqual(contents.map((c) => c.title));
      const style = getComputedStyle(captions[0]!);
      expect([style.fontSize, style.fontWeight]).toEqual(['22px', '700']);
      expect(box(captions[0]!).top).toBe(box(pictures[0]!).bottom + 50);
      // A one-line caption is centred; a longer one wraps at the inset, its lines at the start.
      const [oneLine, , twoLines] = captions.map(box);
      expect(oneLine!.left - box(pages[0]!).left + oneLine!.width / 2).toBeCloseTo(width / 2, 0);
      expect(twoLines!.left - box(pages[2]!).left).toBe(40);
      expect(twoLines!.width).toBe(width - 80);
      expect(twoLines!.height).toBeGreaterThan(oneLine!.height * 1.5);
      expect(style.textAlign).toBe('start');
    });
  });

  it('"Next" brings in page 1 in a 100 ms bounce-in, then page 2 with "Continue"', async () => {
    const { renders } = await showOnboarding();
    const advance = vi.spyOn(PageController.prototype, 'nextPage');
    button().click();
    expect(advance).toHaveBeenCalledWith({ duration: 100, curve: bounceIn });
    // The animation runs from the next frame on: nothing has moved at the press.
    expect(pageOffsets()).toEqual([0, width, 2 * width]);
    await expect.poll(shown).toEqual(showsPage(1));
    // The report described the dots and the button again; of the pages only page 2, which is
    // made once page 1 is reached and page 2 is within reach.
    expect(renders.elements('button')).toBeGreaterThan(0);
    await expect.poll(() => pager().children[2]!.querySelectorAll('img').length).toBe(1);
    expect(renders.elements('img')).toBe(1);

    await pressAndWaitFor(2);
  });

  it('follows swipes back and forth, with the dots and the label', async () => {
    await showOnboarding();
    await pressAndWaitFor(1);
    await pressAndWaitFor(2);
    const y = middleOfPager();

    await finger.swipe({ x: 60, y }, { x: 330, y });
    await expect.poll(shown).toEqual(showsPage(1));
    await finger.swipe({ x: 350, y }, { x: 80, y });
    await expect.poll(shown).toEqual(showsPage(2));
  });

  it('switches dots and label as a drag passes halfway and back, with no render on the way', async () => {
    const { renders } = await showOnboarding();
    await pressAndWaitFor(1);
    const position = () => Math.abs(pager().scrollLeft) / width;
    // Each time the screen shows another page: what it shows, and where the pager was then.
    const changes: { label: string; dots: number[]; at: number }[] = [];
    const changed = new MutationObserver(() => {
      if (changes.at(-1)?.label === label()) return;
      changes.push({ label: label(), dots: dotWidths(), at: position() });
    });
    changed.observe(document.querySelector('.onboarding-dots')!.parentElement!, {
      subtree: true,
      attributes: true,
      characterData: true,
      childList: true,
    });
    onTestFinished(() => changed.disconnect());
    changes.push({ label: label(), dots: dotWidths(), at: position() });

    // How far the pager goes for a given move of the finger is the browser's affair: the
    // finger moves in small steps until what the test waits for has happened.
    await finger.down({ x: 380, y: middleOfPager() });
    const before = renders.components();
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => position() > 1)).toBe(true);
    expect(renders.components()).toBe(before);
    expect(await finger.moveUntil({ x: -10, y: 0 }, () => label() === 'Continue')).toBe(true);
    expect(await finger.moveUntil({ x: 10, y: 0 }, () => label() === 'Next')).toBe(true);
    await finger.hold();
    await finger.lift();
    await expect.poll(shown).toEqual(showsPage(1));

    // Page 2 showed from the moment the pager passed halfway to it, and page 1 again from the
    // moment it came back.
    expect(changes.map(({ label, dots }) => ({ label, dots }))).toEqual(
      [1, 2, 1].map((page) => ({ label: showsPage(page).label, dots: showsPage(page).dots })),
    );
    const [start, forth, back] = changes.map(({ at }) => at);
    expect(start).toBeCloseTo(1, 2);
    expect(forth).toBeGreaterThanOrEqual(1.5);
    expect(back).toBeLessThan(1.5);
  });

  it.each([
    { when: 'at once', lands: 1 },
    { when: 'as soon as page 1 is reported', lands: 2 },
  ])('a second "Next" on page 0 $when aims at page $lands', async ({ when, lands }) => {
    await showOnboarding();
    const advance = vi.spyOn(PageController.prototype, 'nextPage');
    if (when === 'at once') {
      button().click();
      button().click();
    } else {
      const pressAgain = new MutationObserver(() => {
        if (dotWidths()[1] !== 25) return;
        pressAgain.disconnect();
        button().click();
      });
      pressAgain.observe(document.querySelector('.onboarding-dots')!, {
        attributes: true,
        subtree: true,
      });
      button().click();
    }
    await expect.poll(() => advance.mock.results.length).toBe(2);
    // Where the pager rests once both presses' animations are over.
    await Promise.all(advance.mock.results.map((result) => result.value));
    await expect.poll(shown).toEqual(showsPage(lands));
  });

  it('"Continue" hands over to the web view screen once, without moving the pager', async () => {
    const dispose = vi.spyOn(PageController.prototype, 'dispose');
    await showOnboarding();
    await pressAndWaitFor(1);
    await pressAndWaitFor(2);
    const onboardingButton = button();
    const farthest = { offset: 0 };
    const watch = () => {
      farthest.offset = Math.max(farthest.offset, Math.abs(pager().scrollLeft));
    };

    await finger.tap(centreOf(onboardingButton));
    // The screen coming in is described in a task after the transition's first frame.
    await expect.poll(() => document.querySelector('.view-screen')).not.toBeNull();
    expect(document.querySelectorAll('.tk-route')).toHaveLength(2);
    // Pressed again during the transition, by finger and by the button's own click.
    await finger.tap(centreOf(onboardingButton));
    onboardingButton.click();
    while (document.querySelectorAll('.tk-route').length > 1) {
      expect(dispose).not.toHaveBeenCalled();
      watch();
      await nextFrame();
    }

    expect(viewScreens.made).toBe(1);
    expect(document.querySelector('.tk-raised-button')).toBeNull();
    expect(farthest.offset).toBeLessThanOrEqual(2 * width + 1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('tells a screen reader the page in view once: by its page, and in an announcement at each change, not by the dots', async () => {
    await showOnboarding();
    const pageSays = (label: string) => page.getByRole('group', { name: label, exact: true });
    const announced = () => document.querySelector('[aria-live="polite"]')!.textContent;
    await expect.element(pageSays('Page 1 of 3')).toBeInTheDocument();
    expect(announced()).toBe('');

    await pressAndWaitFor(1);
    await expect.element(pageSays('Page 2 of 3')).toBeInTheDocument();
    expect(page.getByRole('group', { name: /^Page \d of 3$/ }).elements()).toHaveLength(1);
    expect(announced()).toBe(`Page 2 of 3. ${contents[1]!.title}`);
    await expect.poll(announced, { timeout: 3000 }).toBe('');
    const y = middleOfPager();
    await finger.swipe({ x: 60, y }, { x: 330, y });
    await expect.poll(shown).toEqual(showsPage(0));
    await expect.element(pageSays('Page 1 of 3')).toBeInTheDocument();
    expect(announced()).toBe(`Page 1 of 3. ${contents[0]!.title}`);
    // The dots are decoration to a screen reader, as the pages' pictures are; the button a button.
    expect(document.querySelector('.onboarding-dots')!.getAttribute('aria-hidden')).toBe('true');
    expect(page.getByRole('img').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button')).toHaveAccessibleName('Next');
  });

  it('keeps its page, dots and label through a redescription after a language change', async () => {
    const { renders } = await showOnboarding();
    await pressAndWaitFor(1);
    // Landing on the middle page builds the far neighbour too, in a task after the landing.
    await expect.poll(() => document.querySelectorAll('img').length).toBe(contents.length);
    const before = renders.elements('img');
    setPreferredLocales(['en-GB']);
    // A full redescription describes the pages too.
    await expect.poll(() => renders.elements('img')).toBe(before + contents.length);
    expect(shown()).toEqual(showsPage(1));
  });

  it('mirrors the pages and the dots in a right-to-left language', async () => {
    await showOnboarding();
    await pressAndWaitFor(1);
    await pressAndWaitFor(2);

    setPreferredLocales(['ar-EG']);
    await expect.poll(appDirection).toBe('rtl');
    expect(pageOffsets()).toEqual([2 * width, width, 0]);
    expect(shown()).toEqual(showsPage(2));
    const lefts = dots().map((dot) => box(dot).left);
    expect(lefts[2]).toBeLessThan(lefts[1]!);
    expect(lefts[1]).toBeLessThan(lefts[0]!);

    // Page 1 now lies to the right: the finger pulls it in towards the left.
    const y = middleOfPager();
    await finger.swipe({ x: 350, y }, { x: 80, y });
    await expect.poll(shown).toEqual(showsPage(1));
  });
});
