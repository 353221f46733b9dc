import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { primaryLocale, textDirectionFor } from './locale.ts';
import { NavigatorView } from './navigator/navigator.tsx';
import { RedescriptionContext } from './redescription.ts';
import type { Screen } from './screen.ts';
import { systemChrome } from './system_chrome.ts';
import { ThemeContext, themeCssVariables, type ThemeData } from './theme.ts';

export interface AppRootSettings {
  /** The label that the task switcher shows, with the theme's primary colour. */
  readonly title: string;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;
  readonly themeMode: 'system' | 'light' | 'dark';
  /** A switch between the light and the dark theme is animated over this time, linearly. */
  readonly themeAnimationMs: number;
  /** The navigator's first route. */
  readonly home: Screen;
  /** The only locale whose texts the toolkit supplies. */
  readonly supportedLocale: string;
}

/**
 * Holds the app locale. It starts unset and follows the platform's primary locale once the
 * platform reports a change of its preferred locales: one event-loop turn after the report it
 * takes the new value (even an unchanged one) and asks for a full redescription at the next frame.
 */
class RootState {
  appLocale: string | null = null;
  private _framePending = false;

  listen(redescribe: () => void): () => void {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let frame = 0;
    const onLanguageChange = (): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        this.appLocale = primaryLocale();
        if (this._framePending) return;
        this._framePending = true;
        frame = requestAnimationFrame(() => {
          this._framePending = false;
          // Preact renders what `redescribe` asks for in a microtask, which runs as soon as this
          // callback returns and before the frame is drawn: the new direction shows in this
          // very frame, not one frame later.
          redescribe();
        });
      }, 0);
      timers.add(timer);
    };
    window.addEventListener('languagechange', onLanguageChange);
    return () => {
      window.removeEventListener('languagechange', onLanguageChange);
      timers.forEach(clearTimeout);
      cancelAnimationFrame(frame);
      this._framePending = false;
    };
  }
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the platform is in dark mode, following its changes. */
function usePlatformIsDark(): boolean {
  const [dark, setDark] = useState(() => window.matchMedia(darkQuery).matches);
  useLayoutEffect(() => {
    const query = window.matchMedia(darkQuery);
    const onChange = (): void => setDark(query.matches);
    // A change between the first render and this subscription is not lost.
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return dark;
}

/** The application root: app-wide settings around the navigator. */
export function AppRoot(settings: AppRootSettings): ComponentChildren {
  const [rootState] = useState(() => new RootState());
  const [generation, setGeneration] = useState(0);
  useLayoutEffect(() => rootState.listen(() => setGeneration((count) => count + 1)), [rootState]);

  const dark = usePlatformIsDark();
  const useDark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && dark);
  const theme = useDark ? settings.darkTheme : settings.theme;

  useLayoutEffect(
    () => systemChrome.setTaskDescription(settings.title, theme.colors.primary),
    [settings.title, theme],
  );

  return (
    <div
      className="tk-app"
      lang={settings.supportedLocale}
      dir={textDirectionFor(rootState.appLocale)}
      style={{
        ...themeCssVariables(theme),
        transition: `background-color ${settings.themeAnimationMs}ms linear, color ${settings.themeAnimationMs}ms linear`,
      }}
    >
      <RedescriptionContext.Provider value={generation}>
        <ThemeContext.Provider value={theme}>
          <NavigatorView home={settings.home} />
        </ThemeContext.Provider>
      </RedescriptionContext.Provider>
    </div>
  );
}
