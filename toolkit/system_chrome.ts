import {
  registerPlugin,
  SystemBars,
  SystemBarsStyle,
  SystemBarType,
  WebPlugin,
} from '@capacitor/core';
import { argbToCss, type Argb } from './color.ts';

export type StatusBarIcons = 'dark' | 'light';

export interface TaskDescriptionOptions {
  readonly label: string;
  /** An opaque ARGB colour as a signed 32-bit integer, Android's form of it. */
  readonly color: number;
}

/** The app's own plugin, for what Capacitor has no API for: the app's entry in the task switcher. */
export interface SystemChromePlugin {
  setTaskDescription(options: TaskDescriptionOptions): Promise<void>;
}

/** In a browser the task switcher shows the document's title and its theme colour. */
class WebSystemChrome extends WebPlugin implements SystemChromePlugin {
  async setTaskDescription({ label, color }: TaskDescriptionOptions) {
    document.title = label;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = argbToCss(color >>> 0);
  }
}

const SystemChrome = registerPlugin<SystemChromePlugin>('SystemChrome', {
  web: new WebSystemChrome(),
});

const ignore = (): void => {};

/**
 * What the operating system is told about the app's window; nothing waits for an answer, and
 * a failure changes nothing the user sees. Capacitor's registration picks the native plugin
 * inside the Android shell and the web implementation in a browser.
 */
export const systemChrome = {
  /** The label and colour of the app's entry in the task switcher. */
  setTaskDescription(label: string, color: Argb): void {
    SystemChrome.setTaskDescription({ label, color: color | 0 }).catch(ignore);
  },
  /**
   * The colour of the status bar's icons over the app's own strip, through Capacitor's own
   * system-bars plugin, which has no web implementation; the page records what it asked for.
   */
  setStatusBarIcons(icons: StatusBarIcons): void {
    document.documentElement.dataset.statusBarIcons = icons;
    // Capacitor names the bar's look: dark icons are the "light" style.
    const style = icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
    SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }).catch(ignore);
  },
};
