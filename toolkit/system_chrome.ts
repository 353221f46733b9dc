import { argbToCss, type Argb } from './color.ts';

export type StatusBarIcons = 'dark' | 'light';

/** What the operating system is told about the app's window. */
export interface SystemChromeBackend {
  /** The label and colour of the app's entry in the task switcher. */
  setTaskDescription(label: string, color: Argb): void;
  /** The colour of the status bar's icons over the app's own strip. */
  setStatusBarIcons(icons: StatusBarIcons): void;
}

/** In a browser the task switcher shows the document's title and its theme colour. */
const webBackend: SystemChromeBackend = {
  setTaskDescription(label, color) {
    document.title = label;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = argbToCss(color);
  },
  setStatusBarIcons(icons) {
    document.documentElement.dataset.statusBarIcons = icons;
  },
};

let backend: SystemChromeBackend = webBackend;

/** The Android shell installs its own backend before the app starts. */
export function setSystemChromeBackend(next: SystemChromeBackend): void {
  backend = next;
}

export const systemChrome: SystemChromeBackend = {
  setTaskDescription: (label, color) => backend.setTaskDescription(label, color),
  setStatusBarIcons: (icons) => backend.setStatusBarIcons(icons),
};
