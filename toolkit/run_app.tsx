import { createRoot } from 'react-dom/client';
import { installAndroidShell } from './android_shell.ts';
import type { Screen } from './screen.ts';
import { installToolkitStyles } from './styles.ts';
import { trackKeyboard } from './viewport.ts';

/** Places `root` in the page's single window and schedules its first frame. */
export function runApp(root: Screen, container: HTMLElement): void {
  installAndroidShell();
  installToolkitStyles();
  trackKeyboard(document.documentElement);
  createRoot(container).render(root.describe());
}
