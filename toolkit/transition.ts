/** Length of the standard full-screen page transition. */
export const pageTransitionMs = 300;

/** The toolkit's standard easing, for the page transition and what springs back into place. */
export const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';
