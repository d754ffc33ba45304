/**
 * Easing curves: functions from the driver's linear progress t in 0..1 to the eased progress.
 * Every curve maps 0 to 0 and 1 to 1 exactly.
 */
export interface Curve {
  transform(t: number): number;
}

function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/**
 * Cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1), as in CSS `cubic-bezier(a, b, c,
 * d)`. For a progress t it finds the curve parameter whose x equals t (Newton steps, with a
 * bisection fallback where the slope is too flat) and returns that point's y.
 */
export class CubicCurve implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static bezier(p1: number, p2: number, m: number): number {
    const n = 1 - m;
    return 3 * p1 * n * n * m + 3 * p2 * n * m * m + m * m * m;
  }

  private static slope(p1: number, p2: number, m: number): number {
    const n = 1 - m;
    return 3 * p1 * n * n + 6 * (p2 - p1) * n * m + 3 * (1 - p2) * m * m;
  }

  /** The curve parameter whose x coordinate is `x`. */
  private solve(x: number): number {
    const epsilon = 1e-7;
    let m = x;
    for (let i = 0; i < 8; i += 1) {
      const error = CubicCurve.bezier(this.a, this.c, m) - x;
      if (Math.abs(error) < epsilon) return m;
      const slope = CubicCurve.slope(this.a, this.c, m);
      if (Math.abs(slope) < 1e-6) break;
      m -= error / slope;
    }
    let low = 0;
    let high = 1;
    m = x;
    for (let i = 0; i < 60; i += 1) {
      const estimate = CubicCurve.bezier(this.a, this.c, m);
      if (Math.abs(estimate - x) < epsilon) return m;
      if (estimate < x) low = m;
      else high = m;
      m = (low + high) / 2;
    }
    return m;
  }

  transform(t: number): number {
    const x = clamp01(t);
    if (x === 0 || x === 1) return x;
    return CubicCurve.bezier(this.b, this.d, this.solve(x));
  }

  toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/**
 * Maps the part `begin`..`end` of the driver's range onto 0..1 and eases it with `curve`:
 * 0 at or before `begin`, 1 at or after `end`.
 */
export class IntervalCurve implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

const linear: Curve = { transform: clamp01 };

interface CubicFactory {
  (a: number, b: number, c: number, d: number): CubicCurve;
  new (a: number, b: number, c: number, d: number): CubicCurve;
}

interface IntervalFactory {
  (begin: number, end: number, curve?: Curve): IntervalCurve;
  new (begin: number, end: number, curve?: Curve): IntervalCurve;
}

/** `Cubic(a, b, c, d)` or `new Cubic(a, b, c, d)`: a cubic Bézier easing curve. */
export const Cubic = function Cubic(a: number, b: number, c: number, d: number) {
  return new CubicCurve(a, b, c, d);
} as unknown as CubicFactory;

/** `Interval(begin, end, curve?)` or `new Interval(...)`: a curve over part of the range. */
export const Interval = function Interval(begin: number, end: number, curve?: Curve) {
  return new IntervalCurve(begin, end, curve ?? linear);
} as unknown as IntervalFactory;

export const Curves = {
  linear,
  /** CSS `ease`: a quick start and a long, gentle finish. */
  ease: new CubicCurve(0.25, 0.1, 0.25, 1.0),
  easeIn: new CubicCurve(0.42, 0.0, 1.0, 1.0),
  easeOut: new CubicCurve(0.0, 0.0, 0.58, 1.0),
  easeInOut: new CubicCurve(0.42, 0.0, 0.58, 1.0),
  /** Nearly linear at first, easing out at the end. */
  linearToEaseOut: new CubicCurve(0.35, 0.91, 0.33, 0.97),
  fastOutSlowIn: new CubicCurve(0.4, 0.0, 0.2, 1.0),
} as const;
