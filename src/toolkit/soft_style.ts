import type { BoxShadowValue } from 'react-native';

import { mixColors, scaleOpacity } from './color';
import type { SoftTheme } from './theme';

/**
 * `flat` and `convex` surfaces stand out of the page (shadows outside), `concave` ones stand out
 * with a hollowed face, `emboss` ones are pressed into it (shadows inside).
 */
export type SoftVariant = 'convex' | 'flat' | 'concave' | 'emboss';

export interface SoftStyleInput {
  variant?: SoftVariant;
  /** Shadow depth; the theme's depth by default. */
  depth?: number;
  /** Shadow intensity 0..1; the theme's by default. */
  intensity?: number;
  /** How strongly a convex or concave face is shaded, 0..1 (0.25 by default). */
  surfaceIntensity?: number;
  /** Face colour; the theme's base colour by default. */
  color?: string;
  /** Light-side shadow colour; null or undefined keeps the theme's. */
  lightShadowColor?: string | null;
  /** Dark-side shadow colour; null or undefined keeps the theme's. */
  darkShadowColor?: string | null;
}

export interface SoftGradient {
  colors: [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export interface SoftStyle {
  backgroundColor: string;
  boxShadow: BoxShadowValue[];
  gradient: SoftGradient | null;
}

/** Largest depth the style draws; deeper values are drawn at this depth. */
export const MAX_DEPTH = 20;

function clamp(v: number, min: number, max: number): number {
  return Number.isFinite(v) ? Math.min(max, Math.max(min, v)) : min;
}

/**
 * How a soft surface is painted, light always coming from the top left:
 * - raised surfaces get a light shadow towards the top left and a dark one towards the bottom
 *   right, each offset by `depth` and blurred by twice the depth;
 * - embossed surfaces get the same two shadows inside the shape, the dark one along the top left
 *   inner edge and the light one along the bottom right;
 * - each shadow's opacity is its colour's opacity times `intensity`;
 * - convex faces are a little lighter at the top left and darker at the bottom right, concave faces
 *   the other way round, by `surfaceIntensity`; flat and embossed faces are plain.
 * The given shadow colours replace the theme's own (null or undefined keeps the theme's).
 */
export function softStyle(input: SoftStyleInput, theme: SoftTheme): SoftStyle {
  const variant = input.variant ?? 'flat';
  const depth = clamp(input.depth ?? theme.depth, 0, MAX_DEPTH);
  const intensity = clamp(input.intensity ?? theme.intensity, 0, 1);
  const surfaceIntensity = clamp(input.surfaceIntensity ?? 0.25, 0, 1);
  const backgroundColor = input.color ?? theme.baseColor;
  const emboss = variant === 'emboss';
  const light = scaleOpacity(
    input.lightShadowColor ?? (emboss ? theme.shadowLightColorEmboss : theme.shadowLightColor),
    intensity,
  );
  const dark = scaleOpacity(
    input.darkShadowColor ?? (emboss ? theme.shadowDarkColorEmboss : theme.shadowDarkColor),
    intensity,
  );

  const boxShadow: BoxShadowValue[] = [];
  if (depth > 0 && intensity > 0) {
    const blurRadius = round2(depth * 2);
    const d = round2(depth);
    if (emboss) {
      boxShadow.push(
        { offsetX: d, offsetY: d, blurRadius, color: dark, inset: true },
        { offsetX: -d, offsetY: -d, blurRadius, color: light, inset: true },
      );
    } else {
      boxShadow.push(
        { offsetX: -d, offsetY: -d, blurRadius, color: light },
        { offsetX: d, offsetY: d, blurRadius, color: dark },
      );
    }
  }

  let gradient: SoftGradient | null = null;
  if ((variant === 'convex' || variant === 'concave') && surfaceIntensity > 0) {
    const amount = surfaceIntensity * 0.5;
    const lighter = mixColors(backgroundColor, 'rgba(255,255,255,1)', amount);
    const darker = mixColors(backgroundColor, 'rgba(0,0,0,1)', amount);
    gradient = {
      colors: variant === 'convex' ? [lighter, darker] : [darker, lighter],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  }

  return { backgroundColor, boxShadow, gradient };
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Text shadows of embossed text: one for the light side, one for the dark side. */
export interface SoftTextShadows {
  light: { color: string; offset: { width: number; height: number }; radius: number };
  dark: { color: string; offset: { width: number; height: number }; radius: number };
}

/**
 * Shadows of soft text: raised text casts its light shadow up and to the left and its dark
 * shadow down and to the right, each offset by half the depth and blurred by the depth; embossed
 * text the other way round.
 */
export function softTextShadows(input: SoftStyleInput, theme: SoftTheme): SoftTextShadows {
  const variant = input.variant ?? 'flat';
  const depth = clamp(input.depth ?? theme.depth, 0, MAX_DEPTH);
  const intensity = clamp(input.intensity ?? theme.intensity, 0, 1);
  const emboss = variant === 'emboss';
  const light = scaleOpacity(
    input.lightShadowColor ?? (emboss ? theme.shadowLightColorEmboss : theme.shadowLightColor),
    depth > 0 ? intensity : 0,
  );
  const dark = scaleOpacity(
    input.darkShadowColor ?? (emboss ? theme.shadowDarkColorEmboss : theme.shadowDarkColor),
    depth > 0 ? intensity : 0,
  );
  const d = round2(depth / 2) * (emboss ? -1 : 1);
  const radius = round2(depth);
  return {
    light: { color: light, offset: { width: -d, height: -d }, radius },
    dark: { color: dark, offset: { width: d, height: d }, radius },
  };
}
