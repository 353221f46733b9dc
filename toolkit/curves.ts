/**
 * Easing curves: each maps the elapsed share of an animation's time, t from 0 to 1, to the
 * share of the distance covered at that moment (0 at the start, 1 at the end).
 */
export type Curve = (t: number) => number;

const bounceK = 7.5625;

/** The standard bounce: three shrinking rebounds off the end of the distance. */
const bounceOut: Curve = (u) => {
  if (u < 1 / 2.75) return bounceK * u * u;
  if (u < 2 / 2.75) return bounceK * (u - 1.5 / 2.75) ** 2 + 0.75;
  if (u < 2.5 / 2.75) return bounceK * (u - 2.25 / 2.75) ** 2 + 0.9375;
  return bounceK * (u - 2.625 / 2.75) ** 2 + 0.984375;
};

/**
 * Three growing hops off the start (to 1/64, 1/16 and 1/4 of the distance), then the whole
 * distance in the last 4/11 of the time.
 */
export const bounceIn: Curve = (t) => 1 - bounceOut(1 - t);

/** The plain deceleration: fast at first, slowing evenly to rest, never moving back. */
export const decelerate: Curve = (t) => 1 - (1 - t) ** 2;
