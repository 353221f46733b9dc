import { createRoot } from 'react-dom/client';
import type { Screen } from './screen.ts';
import toolkitStyles from './toolkit.css?inline';
import { trackKeyboard } from './viewport.ts';

/**
 * Places `root` in the page's single window. The styles are added from the script, so the
 * first paint (drawn from the initial HTML) waits for no style sheet.
 */
export function runApp(root: Screen, container: HTMLElement): void {
  const style = document.createElement('style');
  style.textContent = toolkitStyles;
  document.head.append(style);
  trackKeyboard(document.documentElement);
  createRoot(container).render(root.describe());
}
