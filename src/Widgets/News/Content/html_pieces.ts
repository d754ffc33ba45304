/**
 * Cuts an article body into pieces that can be rendered one after another: a long report (a body
 * of megabytes) rendered as one document holds the main thread for seconds, and nothing of it
 * shows until all is laid out. A piece ends right after a block element (a paragraph, a heading, a
 * list, …) that closes at the top level of the body, so each piece is a whole part of the
 * document and the pieces rendered one under the other read as the body rendered at once. Inline
 * content is never cut. Where the body's nesting cannot be followed (markup that never returns to
 * the top level) no cut is made and the rest stays one piece.
 *
 * Only the tags are looked at, never the text between them, so finding a cut costs little more
 * than searching for "<" in the piece.
 */

/** Elements without content or closing tag. */
const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

/** Elements whose content is text up to their closing tag ("<" inside does not open a tag). */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

/** Block elements after which a piece may end (they also close an open paragraph, as in HTML). */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure',
  'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'main', 'nav', 'ol', 'p',
  'pre', 'section', 'table', 'ul',
]);

const NAME_CHAR = /[A-Za-z0-9:-]/;

/**
 * Where the piece of `html` that starts at `start` (a place at the top level) ends: the end of the
 * first top-level block element that closes at least `size` characters after `start`, or the end
 * of the text when there is none.
 */
export function pieceEnd(html: string, start: number, size: number): number {
  const open: string[] = [];
  let at = start;
  for (;;) {
    const lt = html.indexOf('<', at);
    if (lt < 0) return html.length;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) return html.length;
      at = end + 3;
      continue;
    }
    const closing = html.charAt(lt + 1) === '/';
    let nameEnd = lt + (closing ? 2 : 1);
    while (nameEnd < html.length && NAME_CHAR.test(html.charAt(nameEnd))) nameEnd += 1;
    const name = html.slice(lt + (closing ? 2 : 1), nameEnd).toLowerCase();
    if (name === '' || !/^[a-z]/.test(name)) {
      // "<" as text, or a declaration ("<!doctype …>", "<?…>").
      const bang = html.charAt(lt + 1) === '!' || html.charAt(lt + 1) === '?';
      if (bang) {
        const end = html.indexOf('>', lt);
        if (end < 0) return html.length;
        at = end + 1;
      } else {
        at = lt + 1;
      }
      continue;
    }
    // The end of the tag, past quoted attribute values (which may hold ">").
    let end = nameEnd;
    while (end < html.length) {
      const c = html.charAt(end);
      if (c === '>') break;
      if (c === '"' || c === "'") {
        const close = html.indexOf(c, end + 1);
        end = close < 0 ? html.length : close + 1;
      } else {
        end += 1;
      }
    }
    if (end >= html.length) return html.length;
    at = end + 1;
    const selfClosing = html.charAt(end - 1) === '/';
    if (closing) {
      const index = open.lastIndexOf(name);
      // A closing tag without its opening one closes nothing.
      if (index < 0) continue;
      open.length = index;
    } else {
      // A block start closes an open paragraph.
      if (BLOCKS.has(name) && open[open.length - 1] === 'p') open.pop();
      if (RAW_TEXT.has(name)) {
        const closer = new RegExp(`</${name}`, 'ig');
        closer.lastIndex = at;
        const close = closer.exec(html);
        if (close === null) return html.length;
        const closeEnd = html.indexOf('>', close.index);
        if (closeEnd < 0) return html.length;
        at = closeEnd + 1;
        continue;
      }
      if (!VOID.has(name) && !selfClosing) {
        open.push(name);
        continue;
      }
    }
    if (open.length === 0 && BLOCKS.has(name) && at - start >= size) return at;
  }
}

/** The whole body cut into pieces: the first of at least `first` characters, the others of `size`. */
export function htmlPieces(html: string, first: number, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < html.length) {
    const end = pieceEnd(html, start, pieces.length === 0 ? first : size);
    pieces.push(html.slice(start, end));
    start = end;
  }
  return pieces;
}
