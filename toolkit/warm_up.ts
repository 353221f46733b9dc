// Work done ahead of time, while a screen waits, so that the next screen comes in at its
// cheapest: its pictures decoded, its faces loaded, its content described once off screen.
import { render, type ComponentChildren } from 'preact';

/**
 * Runs `task` once the browser is idle after drawing its next frame, so that work done ahead
 * of time never holds up what is about to be painted.
 */
export function whenIdleAfterPaint(task: () => void): void {
  requestAnimationFrame(() => requestIdleCallback(task));
}

/**
 * Loads and decodes the pictures at `urls`, so that a page showing them later finds them ready.
 * The pictures must be kept until then. A picture that cannot be decoded is left out: the page
 * shows it however a missing picture shows.
 */
export async function decodePictures(urls: readonly string[]): Promise<HTMLImageElement[]> {
  const pictures = urls.map((url) => {
    const picture = new Image();
    picture.src = url;
    return picture;
  });
  const decoded = await Promise.allSettled(pictures.map((picture) => picture.decode()));
  return pictures.filter((_, index) => decoded[index]!.status === 'fulfilled');
}

/**
 * Loads the faces that the CSS font shorthand `font` (such as "700 22px Roboto") needs to draw
 * `text`: of a typeface split by character ranges, only those the text uses.
 */
export async function loadFont(font: string, text: string): Promise<void> {
  await document.fonts.load(font, text);
}

/**
 * Describes `content` once and throws it away, so that its first description on screen costs
 * only what it must: its code then runs already compiled, the typefaces its text uses have
 * been asked for, and the browser has laid such content out once already (its fonts, its
 * text shaping and its style rules, which are dearer the first time). It is laid out in the
 * app's own frame, where the same style applies, in a layer that nobody sees, reads or
 * touches, and is gone again before the task ends. `content` must make no state.
 */
export function describeOffScreen(content: ComponentChildren): void {
  const container = document.createElement('div');
  container.className = 'tk-off-screen';
  container.inert = true;
  container.setAttribute('aria-hidden', 'true');
  const host = document.querySelector('.tk-app') ?? document.body;
  host.append(container);
  try {
    render(content, container);
    // Lays it out now, while it is in the document.
    container.getBoundingClientRect();
    render(null, container);
  } finally {
    container.remove();
  }
}
