import { prefersReducedMotion } from './reduced_motion.ts';

/** Length of the standard full-screen page transition. */
export const pageTransitionMs = 300;

/** The toolkit's standard easing, for the page transition and what springs back into place. */
export const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** What the page coming in and the page it covers do during the page transition. */
export interface PageTransition {
  readonly entering: Keyframe[];
  /** None: the covered page stays as it is. */
  readonly covered: Keyframe[] | null;
}

/** The zoom transition: the new page zooms and fades in over the old one, which grows a little. */
const zoom: PageTransition = {
  entering: [
    { transform: 'scale(0.85)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  covered: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
};

/** With reduced motion nothing grows or shrinks: the new page fades in over the old one. */
const fade: PageTransition = {
  entering: [{ opacity: 0 }, { opacity: 1 }],
  covered: null,
};

/** The page transition as the platform's motion setting asks for it right now. */
export function pageTransition(): PageTransition {
  return prefersReducedMotion() ? fade : zoom;
}
