/**
 * Easing curves: each maps the elapsed share of an animation's time, t from 0 to 1, to the
 * share of the distance covered at that moment (0 at the start, 1 at the end).
 */
export type Curve = (t: number) => number;

const bounceK = 7.5625;

/** The standard bounce: three shrinking rebounds off the end of the distance. */
export const bounceOut: Curve = (u) => {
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

/**
 * Whether the platform asks for reduced motion (Android's "Remove animations" does): then
 * nothing bounces or stretches, and what must move moves plainly.
 */
export function prefersReducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The curve of CSS's `cubic-bezier(x1, y1, x2, y2)`: the time share is the curve's x, solved
 * for its parameter by Newton's method, falling back to halving where the slope is too flat.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Each coordinate is 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³, written as ((a·s + b)·s + c)·s.
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    return { a: 1 - c - b, b, c };
  };
  const cx = coefficients(x1, x2);
  const cy = coefficients(y1, y2);
  const at = ({ a, b, c }: typeof cx, s: number) => ((a * s + b) * s + c) * s;
  const slope = ({ a, b, c }: typeof cx, s: number) => (3 * a * s + 2 * b) * s + c;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(cx, s) - t;
      if (Math.abs(error) < 1e-7) return at(cy, s);
      const d = slope(cx, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
      if (s < 0 || s > 1) break;
    }
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      if (at(cx, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(cy, s);
  };
}
