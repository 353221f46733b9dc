import { render } from 'preact';
import { installAndroidShell } from './android_shell.ts';
import type { Screen } from './screen.ts';
import { installToolkitStyles } from './styles.ts';
import { followTouchMode } from './touch_mode.ts';
import { trackKeyboard } from './viewport.ts';

/** Places `root` in the page's single window and schedules its first frame. */
export function runApp(root: Screen, container: HTMLElement): void {
  installAndroidShell();
  installToolkitStyles();
  trackKeyboard(document.documentElement);
  followTouchMode(window);
  // The initial HTML's picture of the splash goes first: Preact would otherwise take its
  // elements over, keeping the attributes that it did not set itself.
  container.replaceChildren();
  render(root.element(), container);
}
