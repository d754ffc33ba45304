/**
 * What of an article body may reach the screen. The body is HTML from the backend and is turned
 * into views (never injected as HTML); on top of that, everything that could run code or load
 * active content is dropped before rendering:
 * - elements that run or embed things (script, iframe, object, embed, forms, media, SVG, …) are
 *   left out with their content;
 * - event-handler attributes (on…), inline styles that load resources and every link target that
 *   is not http(s) are removed (http(s) links keep their look, and tapping them does nothing);
 * - pictures stay only when their address is http(s).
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
