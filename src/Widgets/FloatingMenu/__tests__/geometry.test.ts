/*
 * Pins down the pure layout maths of the floating menu with worked numbers, without rendering
 * anything. The first group fixes a 400 wide screen and follows the disc, the page buttons and the
 * arrows as offsets from the disc's centre, with y growing downwards. The other groups decide
 * whether a released button hits the drop target, first from bare points and then from a button's
 * place, grab point and drag delta. The constants at the top are shared and never changed, so the
 * cases can run in any order.
 */
import {
  MENU_ANGLES,
  dropHitsTarget,
  arrowOffset,
  arrowRotation,
  buttonOffset,
  discBottom,
  discDiameter,
  isDropOnTarget,
  menuRadius,
} from '../geometry';

const W = 400;
/**
 * The radius is negative, −160 here, while distances measured from the centre are its positive
 * length.
 */
const radius = menuRadius(W);
const distance = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);

describe('menu geometry on a screen 400 wide', () => {
  it('grows from a 60 disc 10 above the bottom to a 380 disc centred on the bottom edge', () => {
    expect(discDiameter(W, 0)).toBe(60);
    expect(discBottom(W, 0)).toBe(10);
    expect(discDiameter(W, 1)).toBe(380);
    // Bottom edge 190 below the screen: the centre of the 380 disc lies on the bottom edge.
    expect(discBottom(W, 1)).toBe(-190);
    // Half the diameter added to the bottom gives the centre's height above the screen's edge:
    // −190 + 190 = 0.
    expect(discBottom(W, 1) + discDiameter(W, 1) / 2).toBe(0);
  });

  it('takes the angles π/7 × (i + 1) cut after the fifth decimal', () => {
    // Exact equality tells cutting from rounding: π/7 = 0.448798… would round to 0.4488.
    expect(MENU_ANGLES).toEqual([0.44879, 0.89759, 1.34639, 1.79519, 2.24399, 2.69279]);
  });

  it('places every page button 160 from the centre on the upper half, right to left', () => {
    expect(radius).toBe(-160);
    const places = MENU_ANGLES.map((angle) => buttonOffset(angle, radius, 1, false));
    for (const p of places) {
      expect(distance(p)).toBeCloseTo(160, 6);
      expect(p.y).toBeLessThan(0);
    }
    // Index 0 (the news) on the right, index 5 on the left at the same height.
    expect(places[0].x).toBeGreaterThan(0);
    // Two decimals are as tight as the cut angles allow: the outer two add up to 3.14158 instead
    // of π, which shifts the mirrored places by up to about 0.002.
    expect(places[5].x).toBeCloseTo(-places[0].x, 2);
    expect(places[5].y).toBeCloseTo(places[0].y, 2);
    for (let i = 1; i < 6; i++) expect(places[i].x).toBeLessThan(places[i - 1].x);
    // About 25.7° above the horizontal through the centre.
    expect(Math.atan2(-places[0].y, places[0].x)).toBeCloseTo(Math.PI / 7, 4);
  });

  it('starts the fly-out at the centre and sweeps along the spiral', () => {
    expect(distance(buttonOffset(MENU_ANGLES[2], radius, 0, false))).toBe(0);
    const half = buttonOffset(MENU_ANGLES[2], radius, 0.5, false);
    expect(distance(half)).toBeCloseTo(80, 6);
    // Angle and distance grow together: halfway, the button is 80 out at 0.673 rad, half its final
    // 1.346, where a straight flight would already be on the final ray.
    expect(Math.atan2(-half.y, half.x)).toBeCloseTo(MENU_ANGLES[2] / 2, 6);
  });

  it('leaves after a tap from its place towards the drop target', () => {
    const angle = MENU_ANGLES[1];
    const start = buttonOffset(angle, radius, 1, true);
    const place = buttonOffset(angle, radius, 1, false);
    expect(start.x).toBeCloseTo(place.x, 9);
    expect(start.y).toBeCloseTo(place.y, 9);
    // On leaving, progress runs from 1 down to 0. The end height is scaled by the angle's sine:
    // for this button 35 × 0.782, about 27.4 above the centre.
    const end = buttonOffset(angle, radius, 0, true);
    expect(end.x).toBeCloseTo(0, 9);
    expect(end.y).toBeCloseTo(-35 * Math.sin(angle), 9);
  });

  it('puts the arrows 120 from the centre on their buttons’ rays, turned by cos(angle)', () => {
    MENU_ANGLES.forEach((angle) => {
      // Because the radius is negative, adding 40 moves the arrow inwards: −160 + 40 = −120.
      const arrow = arrowOffset(angle, radius + 40);
      const button = buttonOffset(angle, radius, 1, false);
      expect(distance(arrow)).toBeCloseTo(120, 6);
      expect(arrow.x / 120).toBeCloseTo(button.x / 160, 6);
      expect(arrow.y / 120).toBeCloseTo(button.y / 160, 6);
    });
    expect(MENU_ANGLES.map(arrowRotation).map((r) => Number(r.toFixed(2)))).toEqual([
      0.9, 0.62, 0.22, -0.22, -0.62, -0.9,
    ]);
  });
});

describe('drop on the target', () => {
  // A 40 × 40 target box whose circle is centred at (200, 880).
  const target = { x: 180, y: 860, width: 40, height: 40 };
  // Far from the target, so that only the pointer can score the hit.
  const far = { x: 20, y: 20 };

  // Either point inside the circle is enough. The box corner case lies 18 off on both axes, about
  // 25.5 from the centre, so it misses although the box contains it.
  it.each([
    ['pointer at the centre', { x: 200, y: 880 }, far, true],
    ['pointer just inside the circle', { x: 219, y: 880 }, far, true],
    ['pointer in the box corner, outside the circle', { x: 182, y: 862 }, far, false],
    ['pointer beside the target', { x: 260, y: 880 }, far, false],
    ['pointer beside, copy centred on the target', { x: 260, y: 880 }, { x: 205, y: 875 }, true],
  ])('%s', (_label, pointer, copy, hit) => {
    expect(isDropOnTarget(pointer, copy, target)).toBe(hit);
  });

  it('hits nothing while the target has not been measured', () => {
    expect(isDropOnTarget({ x: 200, y: 880 }, { x: 200, y: 880 }, null)).toBe(false);
  });
});

describe('a dragged page button released', () => {
  // The TV button (index 2) sits at about (35.6, −156.0) from the centre; the target at (0, −35).
  const place = buttonOffset(MENU_ANGLES[2], radius, 1, false);
  // The drag that carries the button's centre from its place onto the target: about (−35.6,
  // 121.0).
  const onTarget = { x: -place.x, y: -35 - place.y };
  const grabCentre = { x: 25, y: 25 };
  // The target as measured on a 412 wide screen whose disc centre lies at (206, 915).
  const measured = { x: 186, y: 860, width: 40, height: 40 };

  // An unmeasured target can still be hit here, unlike with isDropOnTarget. In the last case the
  // copy's centre ends 30 to the right, but the grab point is 20 left of that centre, so the
  // pointer is only 10 off.
  it.each([
    ['centre over the target, target not measured', grabCentre, onTarget, null, true],
    ['centre over the target, target measured', grabCentre, onTarget, measured, true],
    ['15 beside the target', grabCentre, { x: onTarget.x + 15, y: onTarget.y }, measured, true],
    ['45 beside the target', grabCentre, { x: onTarget.x + 45, y: onTarget.y }, measured, false],
    ['not moved at all', grabCentre, { x: 0, y: 0 }, measured, false],
    // Grabbed at its edge: the copy's centre is beside the target but the pointer is on it.
    [
      'grabbed near its left edge, copy beside but pointer on the target',
      { x: 5, y: 25 },
      { x: onTarget.x + 30, y: onTarget.y },
      measured,
      true,
    ],
  ])('%s', (_label, grab, delta, target, hit) => {
    expect(dropHitsTarget(place, grab, delta, target)).toBe(hit);
  });
});
