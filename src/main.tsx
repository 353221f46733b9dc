import type { ReactNode } from 'react';
import { AppRoot } from '../toolkit/app_root.tsx';
import { runApp } from '../toolkit/run_app.tsx';
import { StatelessScreen } from '../toolkit/screen.ts';
import { baselineLightTheme } from '../toolkit/theme.ts';
import { SplashScreen } from './splash_screen.tsx';

/** The application root's description: app-wide settings and the first screen. */
export class MyApp extends StatelessScreen {
  build(): ReactNode {
    return (
      <AppRoot
        title=""
        theme={baselineLightTheme()}
        // The same light theme a second time, so dark mode never changes the look.
        darkTheme={baselineLightTheme()}
        themeMode="system"
        themeAnimationMs={200}
        home={new SplashScreen()}
        supportedLocale="en-US"
      />
    );
  }
}

const app = new MyApp();

/** The entry point: places the app in the window and returns. */
export function main(): void {
  runApp(app, document.getElementById('root')!);
}
