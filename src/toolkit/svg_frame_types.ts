/**
 * The SVG attributes that an animation changes on every frame, in one form for both platforms.
 * `matrix` is the 2D affine transform [a, b, c, d, e, f] (x' = a·x + c·y + e, y' = b·x + d·y + f).
 */
export interface SvgFrame {
  d?: string;
  matrix?: readonly number[];
  opacity?: number;
  strokeWidth?: number;
}
