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
import { isBlockedElement, stripUnsafeAttributes } from '../html_safety';
import { FIRST_PIECE_CHARS, NewsHtmlBody, PIECE_CHARS, bodyTagsStyles } from '../news_html_body';

function renderBody(html: string) {
  return render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <NewsHtmlBody html={html} width={356} />
    </SoftThemeProvider>,
  );
}

function styleOfText(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
}

describe('the style map', () => {
  it('has one entry, for "p": Cairo 18 at a line height of 1.4, right to left', () => {
    expect(bodyTagsStyles).toEqual({
      p: { fontSize: 18, fontFamily: 'Cairo_400Regular', lineHeight: 25.2, direction: 'rtl' },
    });
  });

  it('reaches the paragraphs; headings and lists keep the renderer’s defaults', () => {
    renderBody('<p>فقرة</p><h2>عنوان فرعي</h2><ul><li>عنصر</li></ul>');
    expect(styleOfText('فقرة')).toMatchObject({
      fontSize: 18,
      fontFamily: 'Cairo_400Regular',
      lineHeight: 25.2,
    });
    const heading = styleOfText('عنوان فرعي');
    expect(heading.fontFamily).toBeUndefined();
    expect(heading.fontSize).not.toBe(18);
    expect(styleOfText('عنصر').fontFamily).toBeUndefined();
  });
});

describe('a hostile or malformed body', () => {
  beforeEach(() => {
    // The renderer asks for the size of pictures without one; Jest has no pictures to measure.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(10, 10)) as never);
  });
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
        '<a href="javascript:alert(3)">رابط</a>',
        '<p>غير مغلق <b>عريض',
      ].join(''),
    );
    // The picture's size is looked up asynchronously: let it arrive.
    await act(async () => {});
    expect(screen.getByText('أول')).toBeTruthy();
    expect(screen.getByText('رابط')).toBeTruthy();
    expect(screen.getByText(/عريض/)).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    const pictures = screen.UNSAFE_queryAllByType(Image).map(
      (i) => (i.props.source as { uri?: string } | undefined)?.uri,
    );
    expect(pictures).toEqual(['https://pictures.example/ok.jpg']);
    // No element got a handler or an address from the body.
    const props = screen.UNSAFE_getAllByType(Text).map((t) => Object.keys(t.props));
    expect(props.flat()).not.toContain('href');
  });

  it.each(['', '   ', '<', '<p', '</div></div>', '<<<>>>', '<p>نص</p'])(
    'does not fail on the body %j',
    (html) => {
      expect(() => renderBody(html)).not.toThrow();
      expect(screen.getByTestId('news-detail-body')).toBeTruthy();
    },
  );
});

describe('html_safety', () => {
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
    stripUnsafeAttributes(element);
    expect(element.attribs).toEqual({ class: 'lead', title: 'عنوان' });
    const link = { name: 'a', attribs: { href: 'https://station.example/x', target: '_blank' } };
    stripUnsafeAttributes(link);
    expect(link.attribs).toEqual({ href: 'https://station.example/x', target: '_blank' });
    const img = { name: 'img', attribs: { src: 'https://p.example/a.jpg', srcset: 'x 2x', style: 'width:10px' } };
    stripUnsafeAttributes(img);
    expect(img.attribs).toEqual({ src: 'https://p.example/a.jpg', style: 'width:10px' });
  });
});

describe('a long body', () => {
  afterEach(() => jest.useRealTimers());

  it('shows its first screen at once and the rest piece by piece, in order', async () => {
    jest.useFakeTimers();
    const paragraph = (i: number) => `<p>الفقرة ${i}: هطلت أمطار غزيرة على المدن الساحلية وامتدت إلى المناطق الداخلية.</p>`;
    const count = Math.ceil((FIRST_PIECE_CHARS + 3 * PIECE_CHARS) / paragraph(100).length);
    const html = Array.from({ length: count }, (_, i) => paragraph(i + 1)).join('');
    const shown = () => screen.queryAllByText(/^الفقرة \d+:/).length;
    renderBody(html);
    const first = shown();
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(count / 3);
    expect(screen.getByText(/^الفقرة 1:/)).toBeTruthy();
    const counts = [first];
    while (counts[counts.length - 1] < count && counts.length < 10) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      counts.push(shown());
    }
    // One piece after another, in order, until the last paragraph is there.
    expect(counts.length).toBe(htmlPieces(html, FIRST_PIECE_CHARS, PIECE_CHARS).length);
    expect(counts.length).toBeGreaterThan(2);
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    expect(screen.getByText(new RegExp(`^الفقرة ${count}:`))).toBeTruthy();
  });
});
