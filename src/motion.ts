/** How long "Next" takes to bring in the following page of the introduction. */
export const pageAnimationMs = 100;
