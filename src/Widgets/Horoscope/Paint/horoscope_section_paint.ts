/**
 * The geometry of the horoscope wheel: the wedge clip of each sign, the wedge outline, the turn of
 * the whole wheel and the hit test of a tap. Pure arithmetic, shared by the wheel views, which
 * recompute it on every frame of the page's driver.
 *
 * Angles are in radians from the positive x axis, positive clockwise (y points down); straight up
 * is −π/2. S is the side of the square that every wedge covers; its centre is the wheel's centre.
 */

/** Start of every wedge before its own turn: −105°, so that a 30° wedge is centred on straight up. */
export const WEDGE_START = -1.832595714594046;
/** The sweep of one sign: 30°. */
export const WEDGE_SWEEP = Math.PI / 6;
/** Sweep factor of the fully open wedge: a disc with a hairline gap (not 12). */
export const OPEN_SWEEP_FACTOR = 11.9999;

/** Anything with a current value in 0..1 (an animation). */
export interface AnimationValue {
  readonly value: number;
}

export interface SectionPaintInputs {
  closeAnimation?: AnimationValue;
  openAnimation?: AnimationValue;
  selectedIndex: number;
  index: number;
}

/**
 * The wedge's sweep in units of 30°: 1 without animations; the selected wedge grows with the open
 * animation up to 11.9999, the others shrink with the close animation down to 0.
 */
export function sweepFactor({ closeAnimation, openAnimation, selectedIndex, index }: SectionPaintInputs): number {
  if (closeAnimation === undefined || openAnimation === undefined) return 1;
  if (selectedIndex === index) return 1 + (OPEN_SWEEP_FACTOR - 1) * openAnimation.value;
  return 1 + (0 - 1) * closeAnimation.value;
}

function num(n: number): string {
  // Three decimals are far below a pixel and keep the path text short.
  const rounded = Math.round(n * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** A point of the circle inscribed in the S × S square at `angle`. */
export function rimPoint(S: number, angle: number): { x: number; y: number } {
  const r = S / 2;
  return { x: r + r * Math.cos(angle), y: r + r * Math.sin(angle) };
}

/** The largest piece of arc written as one SVG arc command: 90°. */
const ARC_PIECE = Math.PI / 2;

/**
 * The wedge as an SVG path: an arc of the inscribed circle from −105° sweeping p × 30° clockwise,
 * a line to the centre, closed. A sweep of 0 gives a path without area.
 *
 * Long sweeps are written as several arcs of at most 90° each. One arc command for the nearly full
 * disc would join two end points a hairline apart, and a renderer recovers the arc's centre from
 * those rounded points so imprecisely that the disc comes out shifted, with flat cuts where it
 * meets the line to the centre.
 */
export function wedgePath(S: number, p: number): string {
  const c = S / 2;
  const sweep = Math.max(0, p) * WEDGE_SWEEP;
  const from = rimPoint(S, WEDGE_START);
  if (sweep <= 0) return `M${num(from.x)} ${num(from.y)}L${num(c)} ${num(c)}Z`;
  const pieces = Math.ceil(sweep / ARC_PIECE - 1e-9);
  let path = `M${num(from.x)} ${num(from.y)}`;
  for (let piece = 1; piece <= pieces; piece += 1) {
    const to = rimPoint(S, WEDGE_START + (sweep * piece) / pieces);
    path += `A${num(c)} ${num(c)} 0 0 1 ${num(to.x)} ${num(to.y)}`;
  }
  return `${path}L${num(c)} ${num(c)}Z`;
}

/** The clip of one wedge, recomputed from the animations' current values on every frame. */
// The lower-case class names are the names the wheel's painters go by throughout the app.
export class horoscopeSectionPaint {
  constructor(readonly inputs: SectionPaintInputs) {}

  /** The sweep factor p of the wedge for the current animation values. */
  get sweepFactor(): number {
    return sweepFactor(this.inputs);
  }

  /** The wedge path for a square of the given width (the height is not used). */
  getClip(size: { width: number; height?: number }): string {
    return wedgePath(size.width, this.sweepFactor);
  }

  shouldReclip(): boolean {
    return true;
  }
}

export interface OutlineStyle {
  opacity: number;
  strokeWidth: number;
}

/** The painter of a wedge's outline: always the 30° slice, gone once the open animation has begun. */
export class horosocopePaint {
  constructor(readonly openAnimation?: AnimationValue) {}

  /** Opacity and stroke width for the current value of the open animation. */
  get style(): OutlineStyle {
    const hidden = this.openAnimation !== undefined && this.openAnimation.value > 0;
    return hidden ? { opacity: 0, strokeWidth: 0 } : { opacity: 1, strokeWidth: 1 };
  }

  /** The pie slice from −105° sweeping 30°, closed through the centre. */
  slicePath(S: number): string {
    return wedgePath(S, 1);
  }

  /**
   * The part of the slice's outline that lies inside a wedge of sweep factor p (the outline is
   * cut by the wedge's clip): the whole slice from p = 1 on; below that the radius at the start
   * and the arc as far as the wedge reaches; nothing once the wedge has no area.
   */
  visiblePath(S: number, p: number): string {
    if (p >= 1) return this.slicePath(S);
    if (p <= 0) return '';
    const c = num(S / 2);
    const from = rimPoint(S, WEDGE_START);
    const to = rimPoint(S, WEDGE_START + p * WEDGE_SWEEP);
    return `M${c} ${c}L${num(from.x)} ${num(from.y)}A${c} ${c} 0 0 1 ${num(to.x)} ${num(to.y)}`;
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/**
 * How a wedge is cut while it shrinks (sweep factor p below 1), as two turns for views: a view
 * covering the half of the square left of the vertical line through the centre (a box from
 * x = S/2 − S to S/2 and from y = S/2 − S to S/2 + S) is turned about the centre by `turn`, and it
 * clips its content, which is turned back by −turn so that it stays in place. The half plane then
 * ends on the ray at the wedge's end, WEDGE_START + (index + p) × 30°, and holds the 180° before
 * it, which hold the wedge's p × 30°: the content drawn as a full 30° wedge shows exactly the
 * wedge of sweep p. Turning two views needs no layout and no new shape, where a new wedge shape
 * on every frame lays out its SVG again. `null` when the wedge is not cut
 * (p of 1 or more: its own shape bounds it; p of 0 or less: it has no area and shows nothing).
 */
export function wedgeCut(index: number, p: number): { turn: number } | null {
  if (p >= 1 || p <= 0) return null;
  return { turn: WEDGE_START + (index + p) * WEDGE_SWEEP - (3 * Math.PI) / 2 };
}

/** The number of 30° steps the wheel turns for sign k0: the shorter way, sign 6 counter-clockwise. */
export function wheelSteps(selectedIndex: number): number {
  return selectedIndex < 7 ? selectedIndex : selectedIndex - 12;
}

/** The turn of the whole wheel for rotate value r: r × k × (−π/6). */
export function wheelRotation(rotate: number, selectedIndex: number): number {
  return rotate * wheelSteps(selectedIndex) * (-Math.PI / 6);
}

/** The turn of wedge i inside the wheel: i × 30° clockwise (sign 0 at the top, 3 on the right). */
export function sectionRotation(index: number): number {
  return index * (Math.PI / 6);
}

/** A 2D affine transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = [number, number, number, number, number, number];

function rounded(m: Affine): Affine {
  return m.map((v) => Math.round(v * 1e6) / 1e6) as Affine;
}

/** The affine matrix of a turn by `angle` about (cx, cy). */
export function rotationMatrix(angle: number, cx: number, cy: number): Affine {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return rounded([cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy]);
}

/** Scale by `scale` about the origin, then move by (e, f). */
export function scaleMatrix(scale: number, e: number, f: number): Affine {
  return rounded([scale, 0, 0, scale, e, f]);
}

export interface HitTestInput {
  /** Tap position in the wheel's square (unturned screen coordinates). */
  x: number;
  y: number;
  S: number;
  /** The wheel's current turn. */
  rotation: number;
  /** The current sweep factor of each wedge, by index. */
  sweeps: readonly number[];
  /** The radius of the centre disc as currently drawn (0 when it has shrunk away). */
  centerRadius: number;
}

/**
 * What a tap at (x, y) reaches: 'center' when the visible centre disc takes it, the index of the
 * topmost wedge whose current clip holds the point, or null.
 */
export function hitSection({ x, y, S, rotation, sweeps, centerRadius }: HitTestInput): number | 'center' | null {
  const dx = x - S / 2;
  const dy = y - S / 2;
  const distance = Math.hypot(dx, dy);
  if (centerRadius > 0 && distance <= centerRadius) return 'center';
  if (distance > S / 2) return null;
  if (distance === 0) return null;
  const angle = Math.atan2(dy, dx);
  const full = 2 * Math.PI;
  // Later wedges are drawn above earlier ones.
  for (let index = sweeps.length - 1; index >= 0; index -= 1) {
    const sweep = Math.max(0, sweeps[index] ?? 0) * WEDGE_SWEEP;
    if (sweep <= 0) continue;
    const local = angle - rotation - sectionRotation(index) - WEDGE_START;
    const offset = ((local % full) + full) % full;
    if (offset <= sweep) return index;
  }
  return null;
}
