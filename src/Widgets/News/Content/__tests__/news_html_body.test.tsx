/**
 * The article body: the one style entry for "p" reaching the renderer (and nothing for the other
 * elements), links that do nothing, and a hostile or malformed body that renders its text and
 * none of its active parts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { SoftThemeProvider, lightSoftTheme } from '../../../../toolkit';
import { htmlPieces } from '../html_pieces';
import { isBlockedElement, rewriteInlineFonts, stripUnsafeAttributes, upgradePictureSource } from '../html_safety';
import { FIRST_PIECE_CHARS, NewsHtmlBody, PIECE_CHARS, bodyTagsStyles } from '../news_html_body';

/**
 * The tests read the result through the shared screen object, so this has to run before any query,
 * including those inside textStyles and drawnStyle.
 */
function renderBody(html: string) {
  return render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <NewsHtmlBody html={html} width={356} />
    </SoftThemeProvider>,
  );
}

describe('the style map', () => {
  it('has one entry, for "p": Cairo 18 at a line height of 1.4, right to left', () => {
    // The whole map is compared, so an entry added for another tag fails here too. The line height
    // is an absolute size, 18 × 1.4 = 25.2, not a multiplier.
    expect(bodyTagsStyles).toEqual({
      p: { fontSize: 18, fontFamily: 'Cairo_400Regular', lineHeight: 25.2, direction: 'rtl' },
    });
  });
});

/** Every style a text of the body gets, from its own view up to the body (nearest first). */
function textStyles(text: string): Record<string, unknown>[] {
  const styles: Record<string, unknown>[] = [];
  // A string matches a text's whole content, and getByText throws on no match or on several, so
  // each sample word must occur as a text of its own exactly once.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    // A Text without a style still adds an empty object; other nodes count only when they carry a
    // style.
    if (node.type === Text || node.props.style !== undefined) {
      styles.push((StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>);
    }
    // The climb passes component and host nodes alike, up to the root, so one style may be listed
    // twice. That changes neither a merge nor a search for the first match.
    node = node.parent;
  }
  return styles;
}

/** What the native text of `text` is drawn with: its own style over its ancestors' (nested texts inherit). */
function drawnStyle(text: string): Record<string, unknown> {
  // Reversed, the outermost style is assigned first and the nearest last, so the nearest wins: a
  // bold text's own family replaces the paragraph's, while the paragraph's size 18 stays. Box
  // styles such as margins are merged in as well, so callers compare only the properties they
  // name.
  return Object.assign({}, ...textStyles(text).reverse());
}

describe('the body on the phone path', () => {
  it('loads the renderer from its sources, as Metro does on phones', () => {
    // If Jest resolved the package's built output instead, the style checks below could pass on
    // code that phones do not run.
    expect(require.resolve('react-native-render-html')).toMatch(/react-native-render-html\/src\/index\.ts$/);
  });

  it('renders headings, bold, lists and inline styles in one typeface on one scale', () => {
    renderBody(
      [
        '<p>فقرة <b>عريضة</b> و<strong>قوية</strong> و<em>مائلة</em></p>',
        '<h1>عنوان أول</h1><h2>عنوان فرعي</h2><h3>عنوان ثالث</h3>',
        '<ul><li>عنصر</li></ul><ol><li>مرقم</li></ol>',
        '<p style="color: #ff0000; text-align: center">ملون</p>',
        '<p><span style="font-weight: 700; font-family: Arial">ثقيل</span>',
        '<span style="font-style: italic; font-weight: normal">عادي</span></p>',
      ].join(''),
    );
    // Paragraphs: the style map.
    expect(drawnStyle('فقرة')).toMatchObject({ fontSize: 18, fontFamily: 'Cairo_400Regular', lineHeight: 25.2 });
    // Bold is the bold face's family, never a weight (Android would draw the system font).
    for (const bold of ['عريضة', 'قوية', 'ثقيل']) {
      // The third word sits in a span with inline weight 700 and family Arial: the weight selects
      // the bold Cairo face and the named family is dropped.
      expect(drawnStyle(bold)).toMatchObject({ fontFamily: 'Cairo_700Bold', fontSize: 18 });
    }
    expect(drawnStyle('مائلة')).toMatchObject({ fontFamily: 'Cairo_400Regular' });
    // This span asks for italic at normal weight. Like the em above, it loses the slant and keeps
    // the regular face.
    expect(drawnStyle('عادي')).toMatchObject({ fontFamily: 'Cairo_400Regular' });
    // Headings: the renderer's sizes and margins, measured from the paragraphs' 18, in bold Cairo.
    expect(drawnStyle('عنوان أول')).toMatchObject({ fontFamily: 'Cairo_700Bold', fontSize: 36 });
    // Sizes are multiples of the paragraph's 18: 2 × 18 = 36 for h1, 1.5 × 18 = 27 for h2 and 1.17
    // × 18 = 21.06 for h3.
    expect(drawnStyle('عنوان فرعي')).toMatchObject({ fontFamily: 'Cairo_700Bold', fontSize: 27 });
    expect(drawnStyle('عنوان ثالث')).toMatchObject({ fontFamily: 'Cairo_700Bold', fontSize: 21.06 });
    const h2Box = textStyles('عنوان فرعي').find((style) => style.marginTop !== undefined);
    // The margin is 14.94, counted from 18; counted from the heading's own 27 it would be 22.41.
    // The comparison is approximate because the product is a floating-point number.
    expect(h2Box?.marginTop).toBeCloseTo(0.83 * 18);
    // Lists: Cairo 18 with the renderer's list spacing and markers.
    expect(drawnStyle('عنصر')).toMatchObject({ fontFamily: 'Cairo_400Regular', fontSize: 18 });
    expect(drawnStyle('مرقم')).toMatchObject({ fontFamily: 'Cairo_400Regular', fontSize: 18 });
    // The ordered list's marker is a text of its own, separate from the item's words.
    expect(screen.getByText('1.')).toBeTruthy();
    const listBox = textStyles('عنصر').find((style) => style.marginTop !== undefined);
    expect(listBox?.marginTop).toBe(18);
    // Inline CSS reaches the view.
    expect(drawnStyle('ملون')).toMatchObject({ color: '#ff0000', textAlign: 'center' });
    // No text of the body names a weight or a slant.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => StyleSheet.flatten(t.props.style) ?? {});
    // The "in" test finds a key even when its value is undefined, so merely naming a weight or
    // slant counts. Comparing the filtered list with an empty one prints the offending styles on
    // failure.
    expect(texts.filter((style) => 'fontWeight' in style || 'fontStyle' in style)).toEqual([]);
  });
});

describe('a hostile or malformed body', () => {
  beforeEach(() => {
    // The renderer asks for the size of pictures without one; Jest has no pictures to measure.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(10, 10)) as never);
  });
  // Puts the real Image.getSize back, so the stub does not leak into the suites below.
  afterEach(() => jest.restoreAllMocks());

  it('renders its text and none of its scripts, frames, handlers or unsafe pictures', async () => {
    renderBody(
      [
        '<p onclick="alert(1)">أول</p>',
        '<script>document.title = "ran"</script>',
        '<iframe src="https://example.com/frame"></iframe>',
        '<object data="https://example.com/x"></object><embed src="https://example.com/y">',
        '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA">',
        '<img src="https://pictures.example/ok.jpg" onerror="alert(2)" width="10" height="10">',
        // Release builds load no plain http: the same address over https.
        '<img src="http://pictures.example/plain.jpg" width="10" height="10">',
        '<a href="javascript:alert(3)">رابط</a>',
        '<p>غير مغلق <b>عريض',
      ].join(''),
    );
    // The picture's size is looked up asynchronously: let it arrive.
    await act(async () => {});
    expect(screen.getByText('أول')).toBeTruthy();
    expect(screen.getByText('رابط')).toBeTruthy();
    // This text stands in a paragraph and a bold element that are never closed; it must still be
    // drawn.
    expect(screen.getByText(/عريض/)).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    const pictures = screen.UNSAFE_queryAllByType(Image).map(
      (i) => (i.props.source as { uri?: string } | undefined)?.uri,
    );
    // Of the four pictures, the javascript: and data: ones are gone. The exact comparison also
    // fixes the order and the rewritten https address of the last one.
    expect(pictures).toEqual(['https://pictures.example/ok.jpg', 'https://pictures.example/plain.jpg']);
    // No element got a handler or an address from the body.
    const props = screen.UNSAFE_getAllByType(Text).map((t) => Object.keys(t.props));
    // The link's text is still drawn, but its href must not travel on to a Text as a prop.
    expect(props.flat()).not.toContain('href');
  });

  it.each(['', '   ', '<', '<p', '</div></div>', '<<<>>>', '<p>نص</p'])(
    'does not fail on the body %j',
    (html) => {
      expect(() => renderBody(html)).not.toThrow();
      // The body's container is there even when the HTML is empty or blank.
      expect(screen.getByTestId('news-detail-body')).toBeTruthy();
    },
  );
});

describe('html_safety', () => {
  // The last column is the expected answer. Names and schemes match in either letter case. A
  // picture without an address, or with one that names no scheme, is blocked; plain http passes
  // here because upgradePictureSource turns it into https.
  it.each([
    ['script', {}, true],
    ['IFRAME', {}, true],
    ['object', {}, true],
    ['embed', {}, true],
    ['svg', {}, true],
    ['img', { src: 'http://p.example/a.jpg' }, false],
    ['img', { src: 'HTTPS://p.example/a.jpg' }, false],
    ['img', { src: 'javascript:alert(1)' }, true],
    ['img', { src: '//p.example/a.jpg' }, true],
    ['img', { src: 'data:image/png;base64,AA' }, true],
    ['img', {}, true],
    ['p', {}, false],
  ])('%s %j is blocked: %s', (name, attribs, blocked) => {
    expect(isBlockedElement({ type: 'tag', name, attribs })).toBe(blocked);
  });

  it('strips handlers, addresses and resource-loading styles, keeps the rest', () => {
    const element = {
      name: 'a',
      attribs: {
        href: 'javascript:alert(1)',
        onClick: 'x()',
        onmouseover: 'y()',
        style: 'background:url(https://t.example/p)',
        class: 'lead',
        title: 'عنوان',
      },
    };
    // The element is changed in place, so the assertions read the same object again.
    stripUnsafeAttributes(element);
    // Handlers go whatever their letter case, and the style goes as a whole because it holds a
    // url().
    expect(element.attribs).toEqual({ class: 'lead', title: 'عنوان' });
    const link = { name: 'a', attribs: { href: 'https://station.example/x', target: '_blank' } };
    stripUnsafeAttributes(link);
    expect(link.attribs).toEqual({ href: 'https://station.example/x', target: '_blank' });
    const img = { name: 'img', attribs: { src: 'https://p.example/a.jpg', srcset: 'x 2x', style: 'width:10px' } };
    stripUnsafeAttributes(img);
    // A style that loads nothing survives, while srcset is removed even though src stays.
    expect(img.attribs).toEqual({ src: 'https://p.example/a.jpg', style: 'width:10px' });
  });

  it.each([
    ['http://p.example/a.jpg', 'https://p.example/a.jpg'],
    [' HTTP://p.example/a.jpg', 'https://p.example/a.jpg'],
    ['https://p.example/a.jpg', 'https://p.example/a.jpg'],
  ])('asks for the picture %j at %j', (src, expected) => {
    const img = { name: 'img', attribs: { src } };
    upgradePictureSource(img);
    // The second row also shows that the leading space is trimmed and the upper-case scheme
    // recognised.
    expect(img.attribs.src).toBe(expected);
    const link = { name: 'a', attribs: { href: src } };
    upgradePictureSource(link);
    // Only pictures are upgraded: a link's address stays exactly as written.
    expect(link.attribs.href).toBe(src);
  });

  // An inline weight becomes the family of the matching face: bold and 600 give the bold one, 400
  // the regular one. Named families, slants, the font shorthand and an inherited weight are
  // dropped, and the other declarations stay in order.
  it.each([
    ['font-weight: bold', 'font-family: Cairo_700Bold'],
    ['color: red; font-weight: 600 !important', 'color: red; font-family: Cairo_700Bold'],
    ['font-weight: 400; font-family: Arial, serif', 'font-family: Cairo_400Regular'],
    ['font-style: italic; text-align: center', 'text-align: center'],
    ['font: italic bold 12px serif; color: blue', 'color: blue'],
    ['font-size: 20px; font-weight: inherit', 'font-size: 20px'],
  ])('inline %j becomes %j', (style, expected) => {
    const element = { name: 'span', attribs: { style } };
    rewriteInlineFonts(element);
    expect(element.attribs.style).toBe(expected);
  });
});

describe('a long body', () => {
  // The test switches to fake timers itself; restoring them here works even when it fails halfway.
  afterEach(() => jest.useRealTimers());

  it('shows its first screen at once and the rest piece by piece, in order', async () => {
    // Fake timers must be in place before the render, or a timer started by mounting would run on
    // the real clock.
    jest.useFakeTimers();
    const paragraph = (i: number) => `<p>الفقرة ${i}: هطلت أمطار غزيرة على المدن الساحلية وامتدت إلى المناطق الداخلية.</p>`;
    // Enough paragraphs for about one first piece and three later ones, so the test follows the
    // two constants when they change.
    const count = Math.ceil((FIRST_PIECE_CHARS + 3 * PIECE_CHARS) / paragraph(100).length);
    const html = Array.from({ length: count }, (_, i) => paragraph(i + 1)).join('');
    const shown = () => screen.queryAllByText(/^الفقرة \d+:/).length;
    renderBody(html);
    const first = shown();
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(count / 3);
    // The colon after the number keeps paragraph 1 from also matching 10 or 100, which would make
    // getByText throw.
    expect(screen.getByText(/^الفقرة 1:/)).toBeTruthy();
    const counts = [first];
    // Stops when every paragraph is shown, or after ten counts, so a body that stops growing fails
    // the checks below instead of looping forever.
    while (counts[counts.length - 1] < count && counts.length < 10) {
      await act(async () => {
        // Each step of one millisecond is expected to bring in one more piece; act applies the
        // resulting render before the next count.
        await jest.advanceTimersByTimeAsync(1);
      });
      counts.push(shown());
    }
    // One piece after another, in order, until the last paragraph is there.
    expect(counts.length).toBe(htmlPieces(html, FIRST_PIECE_CHARS, PIECE_CHARS).length);
    expect(counts.length).toBeGreaterThan(2);
    // A copy is sorted because sort works in place. Equality means that the number of paragraphs
    // shown never dropped between steps.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    expect(screen.getByText(new RegExp(`^الفقرة ${count}:`))).toBeTruthy();
  });
});
