/**
 * Whether the platform asks for reduced motion (Android's "Remove animations" does): then
 * nothing bounces, stretches or zooms, and what must move moves plainly.
 */
export function prefersReducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}
