/*
 * Compares the curves with an independent, slower solution of the same Bézier equations, and
 * checks how an interval squeezes a curve into part of the time. The named curves share one table
 * of control points, which feeds both the accuracy test and the end point test.
 */
import { Cubic, CubicCurve, Curves, Interval } from '..';

/**
 * Reference y for a progress x on the cubic Bézier (0,0) (a,b) (c,d) (1,1), found by plain
 * bisection on the parameter to a very small error.
 */
function reference(a: number, b: number, c: number, d: number, x: number): number {
  // One coordinate of the curve at parameter m. The start point is 0, so its term drops out, and
  // the end point is 1, which leaves m³.
  const bez = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;
  let lo = 0;
  let hi = 1;
  // Halving 200 times goes far past the precision of a double, so the error left is rounding.
  // Bisection needs x to grow with the parameter, which holds while a and c lie within 0 to 1.
  for (let i = 0; i < 200; i += 1) {
    const mid = (lo + hi) / 2;
    if (bez(a, c, mid) < x) lo = mid;
    else hi = mid;
  }
  // The parameter found from x is put into the y coordinate, as both share it.
  return bez(b, d, (lo + hi) / 2);
}

describe('cubic curves', () => {
  const named = [
    ['ease', Curves.ease, [0.25, 0.1, 0.25, 1.0]],
    ['linearToEaseOut', Curves.linearToEaseOut, [0.35, 0.91, 0.33, 0.97]],
    ['easeIn', Curves.easeIn, [0.42, 0, 1, 1]],
    ['easeOut', Curves.easeOut, [0, 0, 0.58, 1]],
    ['easeInOut', Curves.easeInOut, [0.42, 0, 0.58, 1]],
  ] as const;

  test.each(named)('%s matches the Bézier curve of its control points', (_name, curve, points) => {
    const [a, b, c, d] = points;
    for (const x of [0.01, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99]) {
      // Five digits mean a difference below 0.000005.
      expect(curve.transform(x)).toBeCloseTo(reference(a, b, c, d, x), 5);
    }
  });

  test.each(named)('%s maps 0 to 0 and 1 to 1 exactly, and clamps outside', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
  });

  test('known values', () => {
    // CSS `ease` at half time is well known to be about 0.8024.
    expect(Curves.ease.transform(0.5)).toBeCloseTo(0.8024, 4);
    // A symmetric curve passes through the middle.
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 6);
    // The menu's curve runs far ahead early on.
    expect(Curves.linearToEaseOut.transform(0.2)).toBeGreaterThan(0.45);
  });

  test('is monotonic', () => {
    let last = 0;
    for (let i = 1; i <= 1000; i += 1) {
      const y = Curves.linearToEaseOut.transform(i / 1000);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  test('Cubic works with and without new', () => {
    const called = Cubic(0.25, 0.1, 0.25, 1.0);
    const constructed = new Cubic(0.25, 0.1, 0.25, 1.0);
    expect(called).toBeInstanceOf(CubicCurve);
    // Exact equality is fair here, since equal control points must give the same arithmetic in
    // both forms.
    expect(constructed.transform(0.3)).toBe(called.transform(0.3));
  });
});

describe('Interval', () => {
  test.each([
    [0, 0],
    [0.2, 0],
    [0.4, 0],
    [0.55, 0.5],
    [0.7, 1],
    [1, 1],
  ])('linear 0.4–0.7 at %p gives %p', (t, expected) => {
    // Time is rescaled within the interval: 0.55 gives (0.55 − 0.4) / 0.3 = 0.5. Before 0.4 the
    // result stays 0 and after 0.7 it stays 1.
    expect(Interval(0.4, 0.7).transform(t)).toBeCloseTo(expected, 10);
  });

  test('eases its own part with the given curve', () => {
    const interval = new Interval(0.5, 1.0, Curves.ease);
    // Halfway through the interval, (0.75 − 0.5) / 0.5 = 0.5, so the curve is asked for its own
    // middle.
    expect(interval.transform(0.75)).toBeCloseTo(Curves.ease.transform(0.5), 10);
    expect(interval.transform(0.5)).toBe(0);
    expect(interval.transform(1)).toBe(1);
  });
});
