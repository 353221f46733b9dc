import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { argbToCss, luminance, type Argb } from './color.ts';
import { systemChrome } from './system_chrome.ts';
import { ThemeContext } from './theme.ts';

export interface TopBarOptions {
  /** Height of the bar's own toolbar; the bar's slot adds the status bar's height. */
  readonly toolbarHeight: number;
  readonly backgroundColor: Argb;
  /** Would show only under a raised bar; the toolkit's bars lie flat, so it never shows. */
  readonly shadowColor: Argb;
}

/**
 * One full-screen frame: an optional top bar, then the body, which ends at the top of the
 * on-screen keyboard while it is shown. Without a background colour of its own the frame shows
 * the theme's background.
 */
export function ScreenFrame({
  topBar,
  background,
  children,
}: {
  topBar?: TopBarOptions;
  background?: Argb;
  children: ComponentChildren;
}): ComponentChildren {
  const theme = useContext(ThemeContext);
  return (
    <div
      className="tk-frame"
      style={{ background: argbToCss(background ?? theme.colors.background) }}
    >
      {topBar && <TopBar {...topBar} />}
      {/* The screen's one landmark: everything a screen reader finds is inside it. */}
      <main className="tk-frame-body">{children}</main>
    </div>
  );
}

function TopBar({ toolbarHeight, backgroundColor }: TopBarOptions) {
  // A light bar asks for dark status-bar icons, a dark one for light icons.
  const icons = luminance(backgroundColor) > 0.5 ? 'dark' : 'light';
  useLayoutEffect(() => systemChrome.setStatusBarIcons(icons), [icons]);
  // Not a landmark: the bar holds nothing for a screen reader to find.
  return (
    <div
      className="tk-top-bar"
      style={{
        height: `calc(${toolbarHeight}px + var(--tk-status-bar-height))`,
        background: argbToCss(backgroundColor),
      }}
    />
  );
}
