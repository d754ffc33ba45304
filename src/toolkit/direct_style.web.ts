/**
 * Writes an animated style straight onto the DOM node that react-native-web rendered, without a
 * React render. Covers the style keys that animations change: opacity, transforms, sizes,
 * offsets, margins, paddings, corner radii, colours and box shadows. Values come out as
 * react-native-web writes them, so a later render that leaves a key unchanged keeps it right.
 */
import type { AnimatedStyle } from './direct_style_types';

/** Keys whose number values are CSS lengths in px. */
const LENGTH_KEYS = new Set([
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'top',
  'left',
  'right',
  'bottom',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderWidth',
  'fontSize',
  'lineHeight',
]);

/** Shorthands that react-native-web expands into the four sides. */
const SHORTHANDS: Record<string, readonly string[]> = {
  margin: ['marginTop', 'marginBottom', 'marginLeft', 'marginRight'],
  padding: ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'],
  borderRadius: [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

const UNITLESS_TRANSFORMS = new Set(['scale', 'scaleX', 'scaleY', 'matrix']);
const ANGLE_TRANSFORMS = new Set(['rotate', 'rotateX', 'rotateY', 'rotateZ', 'skewX', 'skewY']);

function transformText(transform: readonly Record<string, number | string>[]): string {
  const parts: string[] = [];
  for (const entry of transform) {
    for (const [name, value] of Object.entries(entry)) {
      if (UNITLESS_TRANSFORMS.has(name)) parts.push(`${name}(${value})`);
      else if (ANGLE_TRANSFORMS.has(name)) {
        parts.push(`${name}(${typeof value === 'number' ? `${value}rad` : value})`);
      } else parts.push(`${name}(${typeof value === 'number' ? `${value}px` : value})`);
    }
  }
  return parts.join(' ');
}

interface ShadowValue {
  offsetX?: number | string;
  offsetY?: number | string;
  blurRadius?: number | string;
  spreadDistance?: number | string;
  color?: string;
  inset?: boolean;
}

function px(value: number | string | undefined): string {
  if (value === undefined) return '0px';
  return typeof value === 'number' ? `${value}px` : value;
}

/** A list of shadows in CSS: "inset 1px 2px 3px 0px red, …"; no shadow when the list is empty. */
function shadowText(shadows: readonly (ShadowValue | string)[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) =>
      typeof s === 'string'
        ? s
        : `${s.inset ? 'inset ' : ''}${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blurRadius)} ` +
          `${px(s.spreadDistance)} ${s.color ?? 'black'}`,
    )
    .join(', ');
}

function cssValue(key: string, value: unknown): string {
  if (typeof value === 'number' && LENGTH_KEYS.has(key)) return `${value}px`;
  return String(value);
}

type StyledNode = { style?: CSSStyleDeclaration };

/** Whether `node` can take direct style writes (a DOM element). */
export function canApplyDirectly(node: unknown): boolean {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as StyledNode).style === 'object' &&
    (node as StyledNode).style !== null
  );
}

/** The CSS declarations (camel-cased property, value) of an animated style, as they are written. */
export function cssDeclarations(style: AnimatedStyle): Record<string, string> {
  const css: Record<string, string> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (key === 'transform') {
      css.transform = Array.isArray(value)
        ? transformText(value as Record<string, number | string>[])
        : String(value);
      continue;
    }
    if (key === 'boxShadow') {
      css.boxShadow = Array.isArray(value)
        ? shadowText(value as (ShadowValue | string)[])
        : String(value);
      continue;
    }
    const sides = SHORTHANDS[key];
    if (sides) {
      for (const side of sides) css[side] = cssValue(side, value);
      continue;
    }
    css[key] = cssValue(key, value);
  }
  return css;
}

export function applyDirectStyle(node: unknown, style: AnimatedStyle): void {
  const css = (node as StyledNode).style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(cssDeclarations(style))) css[key] = value;
}
