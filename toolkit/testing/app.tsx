import type { ReactElement } from 'react';
import { AppRoot } from '../app_root.tsx';
import type { Screen } from '../screen.ts';
import { baselineLightTheme } from '../theme.ts';

/** An application root with the app's settings and `home` as its first page. */
export function appShowing(home: Screen): ReactElement {
  return (
    <AppRoot
      title=""
      theme={baselineLightTheme()}
      darkTheme={baselineLightTheme()}
      themeMode="system"
      themeAnimationMs={200}
      home={home}
      supportedLocale="en-US"
    />
  );
}
