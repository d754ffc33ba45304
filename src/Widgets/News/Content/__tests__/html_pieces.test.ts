/*
 * Pins how an HTML body is cut into consecutive pieces: a cut falls only at the top level, once
 * the piece has reached its size, and the pieces joined again give back the exact input. The table
 * passes one number as both the first and the later size; the tests after it give the two sizes
 * separately.
 */
import { htmlPieces, pieceEnd } from '../html_pieces';

describe('cutting a body into pieces', () => {
  // At size 1 a cut is made wherever one is allowed. At size 9 the first paragraph, 8 characters,
  // is one short, so the second joins it at 16 and the third starts a new piece.
  it.each<[string, string, number, string[]]>([
    ['paragraphs, each a piece', '<p>a</p><p>b</p><p>c</p>', 1, ['<p>a</p>', '<p>b</p>', '<p>c</p>']],
    ['short pieces join up to the size', '<p>a</p><p>b</p><p>c</p>', 9, ['<p>a</p><p>b</p>', '<p>c</p>']],
    ['never inside a block', '<div><p>a</p><p>b</p></div><p>c</p>', 1, ['<div><p>a</p><p>b</p></div>', '<p>c</p>']],
    ['never between inline elements', 'x <b>y</b> z<p>a</p>', 1, ['x <b>y</b> z<p>a</p>']],
    ['a block opening closes an open paragraph', '<p>a<p>b</p><h2>c</h2>', 1, ['<p>a<p>b</p>', '<h2>c</h2>']],
    ['unclosed list items close with their list', '<ul><li>a<li>b</ul><p>c</p>', 1, ['<ul><li>a<li>b</ul>', '<p>c</p>']],
    ['a stray closing tag closes nothing', '<div></span><p>a</p></div><p>b</p>', 1, ['<div></span><p>a</p></div>', '<p>b</p>']],
    ['">" inside a quoted attribute', '<p title="a>b</p>">x</p><p>y</p>', 1, ['<p title="a>b</p>">x</p>', '<p>y</p>']],
    ['tags inside a script are text', '<script>"<p>"</script><p>a</p><p>b</p>', 1, ['<script>"<p>"</script><p>a</p>', '<p>b</p>']],
    ['comments and void elements', '<!-- <div> --><p>a<br><img src="x"/></p><hr><p>b</p>', 1, ['<!-- <div> --><p>a<br><img src="x"/></p>', '<hr>', '<p>b</p>']],
    ['markup that never returns to the top stays one piece', '<div><p>a</p><p>b</p>', 1, ['<div><p>a</p><p>b</p>']],
    ['a cut-off tag ends the body', '<p>a</p><p>b</p><p class="x', 1, ['<p>a</p>', '<p>b</p>', '<p class="x']],
    ['upper-case tags', '<P>a</P><DIV>b</DIV>', 1, ['<P>a</P>', '<DIV>b</DIV>']],
    ['text and "<" that opens no tag', 'a < b<p>c</p>d', 1, ['a < b<p>c</p>', 'd']],
  ])('%s', (_name, html, size, pieces) => {
    expect(htmlPieces(html, size, size)).toEqual(pieces);
    expect(htmlPieces(html, size, size).join('')).toBe(html);
  });

  it('the first piece may be shorter than the others', () => {
    const html = '<p>aaaa</p>'.repeat(10);
    const pieces = htmlPieces(html, 11, 33);
    // Each paragraph is 11 characters, 110 in all: one fills the first piece and three fill each
    // later one, 11 + 3 × 33.
    expect(pieces.map((p) => p.length)).toEqual([11, 33, 33, 33]);
  });

  it('a 2 MB report: the first piece is found without reading the rest', () => {
    const html = '<p>هطلت أمطار غزيرة على المدن الساحلية وامتدت إلى المناطق الداخلية.</p>'.repeat(30_000);
    const end = pieceEnd(html, 0, 4000);
    expect(end).toBeGreaterThanOrEqual(4000);
    // The end overshoots 4000 by less than one paragraph, which is far shorter than 200
    // characters.
    expect(end).toBeLessThan(4200);
    expect(htmlPieces(html, 4000, 16_000).join('')).toBe(html);
  });
});
