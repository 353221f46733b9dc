/**
 * Keeps `--tk-viewport-height` at the height that the on-screen keyboard leaves free. Where the
 * browser resizes the layout viewport for the keyboard (`interactive-widget=resizes-content`)
 * that is the window's height; elsewhere the visual viewport tells. Until the viewport first
 * changes there is no keyboard, the full height applies, and nothing is read: reading the
 * viewport's size at start-up would lay the page out before its first description.
 */
export function trackKeyboard(root: HTMLElement): void {
  const viewport = window.visualViewport;
  if (viewport === null) return;
  const update = (): void => {
    const height = Math.min(window.innerHeight, viewport.height + viewport.offsetTop);
    root.style.setProperty('--tk-viewport-height', `${height}px`);
  };
  viewport.addEventListener('resize', update);
  window.addEventListener('resize', update);
}
