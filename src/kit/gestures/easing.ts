/** Maps animation progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/** A CSS cubic-bezier() timing curve. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (p1: number, p2: number, s: number): number => {
    const r = 1 - s;
    return 3 * p1 * r * r * s + 3 * p2 * r * s * s + s * s * s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points in [0, 1], so bisection always finds s.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 24; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** CSS `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** CSS `ease-out`: starts at speed, for motion that carries a finger's momentum. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
