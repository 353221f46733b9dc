/** Length of the standard full-screen page transition. */
export const pageTransitionMs = 300;
