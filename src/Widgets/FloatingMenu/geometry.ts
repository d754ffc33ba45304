/**
 * The floating menu's geometry as plain functions of the screen width and the animation values.
 *
 * Offsets are measured from the centre of the disc, x to the right and y downwards. The polar
 * radius of the page buttons is negative, which puts the buttons on the disc's upper half.
 */

export interface Point {
  x: number;
  y: number;
}

/** Position and size of a measured view in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Diameter of the closed disc. */
export const CLOSED_DIAMETER = 60;
/** Gap between the disc and the screen's right edge, and between the closed disc and the bottom. */
export const DISC_MARGIN = 10;
/**
 * Room that a scrolling page leaves below its last line, so that the end can be scrolled clear of
 * the closed disc in the bottom corner (the disc, its gap to the bottom and as much again above).
 */
export const CLOSED_DISC_ROOM = CLOSED_DIAMETER + 2 * DISC_MARGIN;
/** How far the drop target's centre sits above the disc's centre. */
export const DROP_TARGET_LIFT = 35;
/** How much nearer the centre an arrow sits than its page button. */
export const ARROW_INSET = 40;

/** Full opening run of the disc, and the share of it spent sliding down before it grows. */
export const MENU_DURATION = 1000;
export const SLIDE_END = 0.4;
/** Fly-out and exit run of one page button, and the stagger between consecutive buttons. */
export const BUTTON_DURATION = 300;
export const BUTTON_STAGGER = 100;
/** Arrow blink: one tick every 2.5 s, fading in and then out over 500 ms each. */
export const ARROW_PERIOD = 2500;
export const ARROW_FADE = 500;

/** Cuts a number after its fifth decimal (towards zero). */
function cutAfterFifthDecimal(value: number): number {
  return Math.trunc(value * 1e5) / 1e5;
}

/** Polar angle of page button i: π/7 × (i + 1), cut after the fifth decimal. */
export const MENU_ANGLES: readonly number[] = Object.freeze(
  [0, 1, 2, 3, 4, 5].map((i) => cutAfterFifthDecimal((Math.PI / 7) * (i + 1))),
);

/** Signed polar radius of the page buttons on a screen `width` wide: 40 − W/2. */
export function menuRadius(width: number): number {
  return (width - 20) * -0.5 + 30;
}

/** Diameter of the disc for the growth value `size` (0 closed, 1 open): 60 up to W − 20. */
export function discDiameter(width: number, size: number): number {
  return lerp(CLOSED_DIAMETER, width - 2 * DISC_MARGIN, size);
}

/**
 * Distance of the disc's bottom edge above the screen's bottom edge for the slide value `offset`:
 * 10 closed, −(W − 20)/2 open (only the upper half of the open disc is on the screen).
 */
export function discBottom(width: number, offset: number): number {
  return lerp(DISC_MARGIN, -(width - 2 * DISC_MARGIN) / 2, offset);
}

/**
 * Offset of a page button from the disc's centre at animation value `t`.
 *
 * Flying out (`isTapped` false) the button sweeps along a spiral from the centre to its place on
 * the arc. Leaving after a tap it moves, as `t` falls to 0, from its place towards the drop target,
 * ending at x = 0, y = −35 × sin(angle).
 */
export function buttonOffset(angle: number, radius: number, t: number, isTapped: boolean): Point {
  if (!isTapped) {
    return { x: -Math.cos(angle * t) * (radius * t), y: Math.sin(angle * t) * (radius * t) };
  }
  return {
    x: -Math.cos(angle) * (radius * t),
    y: Math.sin(angle) * lerp(radius, -DROP_TARGET_LIFT, 1 - t),
  };
}

/** Offset of an arrow from the disc's centre, on its button's ray at the signed `distance`. */
export function arrowOffset(angle: number, distance: number): Point {
  return { x: -Math.cos(angle) * distance, y: Math.sin(angle) * distance };
}

/** Clockwise turn of an arrow, in radians (the artwork points straight down). */
export function arrowRotation(angle: number): number {
  return Math.cos(angle);
}

/** Offset of the drop target's centre from the disc's centre. */
export const DROP_TARGET_OFFSET: Point = Object.freeze({ x: 0, y: -DROP_TARGET_LIFT });

/** Whether `point` lies inside the circle inscribed in `rect`. */
export function isInsideCircle(point: Point, rect: Rect): boolean {
  const radius = Math.min(rect.width, rect.height) / 2;
  if (!(radius > 0)) return false;
  const dx = point.x - (rect.x + rect.width / 2);
  const dy = point.y - (rect.y + rect.height / 2);
  return dx * dx + dy * dy <= radius * radius;
}

/**
 * Whether a drag released at `pointer` (window coordinates) with the dragged copy centred at
 * `copyCentre` hits the drop target measured at `target`: either the pointer or the copy's centre
 * must lie inside the target's circle. Without a measured target nothing is hit.
 */
export function isDropOnTarget(pointer: Point, copyCentre: Point, target: Rect | null): boolean {
  if (target === null) return false;
  return isInsideCircle(pointer, target) || isInsideCircle(copyCentre, target);
}

/**
 * Where a drag stands, in the frame in which `buttonRect` (the dragged button's place when the
 * drag began) was measured: the pointer, which grabbed the button at `grab` (relative to the
 * button's top left corner) and has since moved by `delta`, and the centre of the copy that
 * follows it.
 */
export function dragPoints(
  buttonRect: Rect,
  grab: Point,
  delta: Point,
): { pointer: Point; copyCentre: Point } {
  return {
    pointer: { x: buttonRect.x + grab.x + delta.x, y: buttonRect.y + grab.y + delta.y },
    copyCentre: {
      x: buttonRect.x + buttonRect.width / 2 + delta.x,
      y: buttonRect.y + buttonRect.height / 2 + delta.y,
    },
  };
}

/** A `width` × `height` box centred on `centre`. */
export function rectAround(centre: Point, width: number, height: number): Rect {
  return { x: centre.x - width / 2, y: centre.y - height / 2, width, height };
}

/** A page button's box: the 40 disc (20 icon, 10 around it) and its free margin of 5. */
export const BUTTON_BOX = 50;
/** The drop target's box: the 30 disc and its free margin of 5. */
export const TARGET_BOX = 40;

/**
 * Whether a page button dropped after a drag lands on the target.
 *
 * `place` is the button's offset from the disc's centre when the drag began, `grab` the pointer's
 * position inside the button's box at that moment and `delta` how far the pointer has moved since.
 * `target` is the target's box as measured in the window; the button's box is placed relative to
 * it by the menu's geometry, so both stand in the same frame whatever the measurement's origin.
 * Without a measurement the target's box follows from the geometry alone.
 */
export function dropHitsTarget(place: Point, grab: Point, delta: Point, target: Rect | null): boolean {
  const box = target ?? rectAround(DROP_TARGET_OFFSET, TARGET_BOX, TARGET_BOX);
  const buttonCentre = {
    x: box.x + box.width / 2 + place.x - DROP_TARGET_OFFSET.x,
    y: box.y + box.height / 2 + place.y - DROP_TARGET_OFFSET.y,
  };
  const { pointer, copyCentre } = dragPoints(
    rectAround(buttonCentre, BUTTON_BOX, BUTTON_BOX),
    grab,
    delta,
  );
  return isDropOnTarget(pointer, copyCentre, box);
}
