import type { ComponentChildren } from 'preact';
import { AppRoot, type AppRootSettings } from '../toolkit/app_root.tsx';
import { runApp } from '../toolkit/run_app.tsx';
import { StatelessScreen, type Screen } from '../toolkit/screen.ts';
import { baselineLightTheme } from '../toolkit/theme.ts';
import { SplashScreen } from './splash_screen.tsx';

/** The application root's settings, with `home` as the navigator's first route. */
export function appRootSettings(home: Screen): AppRootSettings {
  return {
    title: '',
    theme: baselineLightTheme(),
    // The same light theme a second time, so dark mode never changes the look.
    darkTheme: baselineLightTheme(),
    themeMode: 'system',
    themeAnimationMs: 200,
    home,
    supportedLocale: 'en-US',
  };
}

/** The application root's description: app-wide settings and the first screen. */
export class MyApp extends StatelessScreen {
  describe(): ComponentChildren {
    return <AppRoot {...appRootSettings(new SplashScreen())} />;
  }
}

const app = new MyApp();

/** The entry point: places the app in the window and returns. */
export function main(): void {
  runApp(app, document.getElementById('root')!);
}
