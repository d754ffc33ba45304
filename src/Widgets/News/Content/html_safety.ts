/**
 * What of an article body may reach the screen. The body is HTML from the backend and is turned
 * into views (never injected as HTML); on top of that, everything that could run code or load
 * active content is dropped before rendering:
 * - elements that run or embed things (script, iframe, object, embed, forms, media, SVG, …) are
 *   left out with their content;
 * - event-handler attributes (on…), inline styles that load resources and every link target that
 *   is not http(s) are removed (http(s) links keep their look, and tapping them does nothing);
 * - pictures stay only when their address is http(s), and are asked for over https.
 */

/** The minimal element shape that the HTML parser hands to the visitors. */
export interface HtmlElementLike {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

/** Elements that are dropped together with everything inside them. */
export const BLOCKED_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
  'svg',
  'math',
  'portal',
  'dialog',
];

const BLOCKED = new Set(BLOCKED_TAGS);

/** Attributes that carry addresses or code and are never kept. */
const DROPPED_ATTRIBUTES = new Set([
  'xlink:href',
  'action',
  'formaction',
  'srcset',
  'srcdoc',
  'data',
  'poster',
  'background',
  'ping',
  'lowsrc',
  'dynsrc',
]);

/** Whether an address is a plain http(s) one. */
export function isHttpUrl(value: string | undefined): boolean {
  return typeof value === 'string' && /^\s*https?:\/\/[^\s]/i.test(value);
}

/** Whether an element must not be rendered at all. */
export function isBlockedElement(element: HtmlElementLike): boolean {
  const name = (element.name ?? '').toLowerCase();
  if (BLOCKED.has(name)) return true;
  if (name === 'img') return !isHttpUrl(element.attribs?.src);
  return false;
}

/** Removes every attribute that could run code, load things or lead somewhere. */
export function stripUnsafeAttributes(element: HtmlElementLike): void {
  const attribs = element.attribs;
  if (!attribs) return;
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    const value = attribs[key] ?? '';
    if (
      lower.startsWith('on') ||
      DROPPED_ATTRIBUTES.has(lower) ||
      (lower === 'style' && /url\s*\(|expression\s*\(|javascript:|@import/i.test(value)) ||
      ((lower === 'src' || lower === 'href') && !isHttpUrl(value))
    ) {
      delete attribs[key];
    }
  }
}

/**
 * Pictures are asked for over https only: release builds allow no plain http (Android's cleartext
 * is off, iOS's App Transport Security blocks it), and none is allowed for this. An `http` source
 * is tried at the same address over https; a host that does not serve it gives the renderer's
 * usual missing-picture state.
 */
export function upgradePictureSource(element: HtmlElementLike): void {
  if ((element.name ?? '').toLowerCase() !== 'img' || !element.attribs?.src) return;
  element.attribs.src = element.attribs.src.trim().replace(/^http:\/\//i, 'https://');
}

/** The bold and regular faces of the body's one typeface, by CSS weight. */
const FACE_BOLD = 'Cairo_700Bold';
const FACE_REGULAR = 'Cairo_400Regular';

/** Whether a CSS font weight asks for the bold face (600 and above, "bold", "bolder"). */
export function cssWeightIsBold(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'bold' || v === 'bolder' || (/^\d+$/.test(v) && Number(v) >= 600);
}

/**
 * The body's inline CSS in its one typeface: a `font-weight` becomes the matching Cairo face's
 * family, and `font-family`, `font-style` and the `font` shorthand go (Cairo has no italic, and a
 * weight or slant beside a runtime-loaded face makes Android draw the system font instead).
 */
export function rewriteInlineFonts(element: HtmlElementLike): void {
  const style = element.attribs?.style;
  if (!style || !/font/i.test(style)) return;
  const kept: string[] = [];
  let face: string | null = null;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (property === 'font-weight') {
      const v = value.replace(/\s*!important$/i, '').toLowerCase();
      if (v !== 'inherit' && v !== 'initial' && v !== 'unset') face = cssWeightIsBold(v) ? FACE_BOLD : FACE_REGULAR;
    } else if (property !== 'font-family' && property !== 'font-style' && property !== 'font') {
      kept.push(`${declaration.slice(0, colon).trim()}: ${value}`);
    }
  }
  if (face) kept.push(`font-family: ${face}`);
  element.attribs!.style = kept.join('; ');
}
