import { prefersReducedMotion } from '../reduced_motion.ts';

/** Length of the standard full-screen route transition. */
export const routeTransitionMs = 300;

/** The toolkit's standard easing, for the route transition and what springs back into place. */
export const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** What the route coming in and the route it covers do during the route transition. */
export interface RouteTransition {
  readonly entering: Keyframe[];
  /** None: the covered route stays as it is. */
  readonly covered: Keyframe[] | null;
}

/** The zoom transition: the new route zooms and fades in over the old one, which grows a little. */
const zoom: RouteTransition = {
  entering: [
    { transform: 'scale(0.85)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  covered: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
};

/** With reduced motion nothing grows or shrinks: the new route fades in over the old one. */
const fade: RouteTransition = {
  entering: [{ opacity: 0 }, { opacity: 1 }],
  covered: null,
};

/** The route transition as the platform's motion setting asks for it right now. */
export function routeTransition(): RouteTransition {
  return prefersReducedMotion() ? fade : zoom;
}
