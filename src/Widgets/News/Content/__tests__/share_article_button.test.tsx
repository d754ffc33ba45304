/*
 * Checks the sharing of an article from the text to the browser calls. The first group compares
 * the composed text alone, and the second presses the real button against a fake share module and
 * watches the short notice that follows. The last group calls `shareInBrowser` directly with
 * hand-made navigator and document objects, and follows its fallbacks from the share sheet to the
 * clipboard and then to a copy command. The first two groups rely on the site address that is put
 * into the configuration before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { config, overrideConfig, resetConfig } from '../../../../config';
import { Article } from '../../../../Models/article';
import { shareInBrowser, type BrowserDocument, type BrowserNavigator } from '../../../../platform/share/browser';
import { resetPlatformFakes, share } from '../../../../platform/testing';
import { SoftThemeProvider, lightSoftTheme } from '../../../../toolkit';
import { COPIED_TEXT, SHARE_FAILED_TEXT, ShareArticleButton, articleShareText } from '../share_article_button';

// Replaces the module the button shares through. `platform/share/browser` is a separate module and
// stays real for the last group.
jest.mock('../../../../platform/share', () => jest.requireActual('../../../../platform/testing/share'));

const SITE = 'https://zelvar.example/';

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  // The existing links are spread first, so only the web address differs. `resetConfig` undoes
  // this after each test.
  overrideConfig({ aboutLinks: { ...config().aboutLinks, web: SITE } });
});

afterEach(() => {
  jest.useRealTimers();
  resetConfig();
  jest.restoreAllMocks();
});

describe('the shared text', () => {
  // The parts are trimmed and joined by one blank line. A null or blank part disappears together
  // with its separator: the description `' \n '` gives the same text as none at all.
  it.each<[string, Partial<ConstructorParameters<typeof Article>[0]>, string]>([
    ['title, description and the site', { title: 'عنوان', description: 'ملخص الخبر' }, `عنوان\n\nملخص الخبر\n\n${SITE}`],
    ['no description', { title: 'عنوان', description: null }, `عنوان\n\n${SITE}`],
    ['a blank description, blanks around the title', { title: '  عنوان ', description: ' \n ' }, `عنوان\n\n${SITE}`],
    ['no title', { title: null, description: 'ملخص' }, `ملخص\n\n${SITE}`],
  ])('%s', (_name, fields, text) => {
    expect(articleShareText(new Article(fields), SITE)).toBe(text);
  });
});

describe('the share button', () => {
  const notice = () => screen.getByTestId('news-detail-share-notice', { includeHiddenElements: true });
  // Shown means both not fully transparent and not empty; a style without an opacity counts as
  // visible.
  const noticeShown = () =>
    (StyleSheet.flatten(notice().props.style) as TextStyle).opacity !== 0 && notice().props.children !== '';

  async function pressShare(): Promise<void> {
    render(
      <SoftThemeProvider theme={lightSoftTheme}>
        <ShareArticleButton article={new Article({ title: 'عنوان', description: 'ملخص' })} />
      </SoftThemeProvider>,
    );
    // Sharing finishes in a promise, so the act waits one turn for the outcome, and the notice it
    // sets, to arrive before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'مشاركة' }));
      await Promise.resolve();
    });
  }

  it('hands the title and the whole text to the share sheet, and shows nothing after it', async () => {
    await pressShare();
    expect(share.shared).toEqual([{ title: 'عنوان', text: `عنوان\n\nملخص\n\n${SITE}` }]);
    expect(noticeShown()).toBe(false);
  });

  it.each<[string, Error | 'copied', string]>([
    ['copied where there is no share sheet', 'copied', COPIED_TEXT],
    ['failed', new Error('no clipboard'), SHARE_FAILED_TEXT],
  ])('%s: says so for 2 s', async (_name, outcome, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The answer has to be set before the press, because the button shares at once.
    share.answerWith(outcome);
    await pressShare();
    expect(notice()).toHaveTextContent(text);
    expect(noticeShown()).toBe(true);
    // The two steps pin the limit: still shown at 1999 ms, gone at exactly 2000.
    act(() => {
      jest.advanceTimersByTime(1999);
    });
    expect(noticeShown()).toBe(true);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(noticeShown()).toBe(false);
  });
});

describe('sharing in a browser', () => {
  const CONTENT = { title: 'عنوان', text: 'عنوان\n\nhttps://zelvar.example/' };

  // Builds a minimal browser around the given navigator. `copies` decides whether the copy command
  // succeeds, and `copied` collects what it took.
  function page(nav: BrowserNavigator, copies = true) {
    const copied: string[] = [];
    let area = { value: '' };
    const doc: BrowserDocument = {
      body: { appendChild: () => undefined, removeChild: () => undefined },
      // The newest text area is remembered, so the copy command can read the value written to it
      // after its creation.
      createElement: () => {
        area = { value: '', setAttribute() {}, style: {}, select() {} } as unknown as typeof area;
        return area as unknown as HTMLTextAreaElement;
      },
      execCommand: () => {
        if (copies) copied.push(area.value);
        return copies;
      },
    };
    return { nav, doc, copied };
  }

  // Errors made here differ only in the given name, yet `AbortError` has to end as dismissed and
  // `NotAllowedError` has to lead on to the clipboard.
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it('uses the Web Share API where it exists; closing the sheet copies nothing', async () => {
    const sent: unknown[] = [];
    const shares = page({ share: async (data) => void sent.push(data), clipboard: { writeText: jest.fn() } });
    await expect(shareInBrowser(shares.nav, shares.doc, CONTENT)).resolves.toBe('shared');
    expect(sent).toEqual([CONTENT]);

    const closed = page({ share: () => Promise.reject(refusal('AbortError')), clipboard: { writeText: jest.fn() } });
    await expect(shareInBrowser(closed.nav, closed.doc, CONTENT)).resolves.toBe('dismissed');
    expect(closed.nav.clipboard?.writeText).not.toHaveBeenCalled();
  });

  it.each<[string, BrowserNavigator]>([
    ['no Web Share API', {}],
    ['a share the browser refuses', { share: () => Promise.reject(refusal('NotAllowedError')) }],
    ['a text the browser cannot share', { share: jest.fn(), canShare: () => false }],
  ])('%s: copies the text to the clipboard', async (_name, nav) => {
    const written: string[] = [];
    // The clipboard is added after the row's own fields, so each row gets a working one and
    // differs only in its share support.
    const browser = page({ ...nav, clipboard: { writeText: async (t) => void written.push(t) } });
    await expect(shareInBrowser(browser.nav, browser.doc, CONTENT)).resolves.toBe('copied');
    expect(written).toEqual([CONTENT.text]);
  });

  it('without the clipboard API (a page over plain http) copies a selected text; fails when that is refused', async () => {
    // This clipboard exists but refuses the write, so the text has to go through the selected text
    // area.
    const old = page({ clipboard: { writeText: () => Promise.reject(refusal('NotAllowedError')) } });
    await expect(shareInBrowser(old.nav, old.doc, CONTENT)).resolves.toBe('copied');
    expect(old.copied).toEqual([CONTENT.text]);

    // With no share, no clipboard and a refused copy command nothing is left to try, so the
    // promise must reject instead of reporting a copy.
    const none = page({}, false);
    await expect(shareInBrowser(none.nav, none.doc, CONTENT)).rejects.toThrow();
  });
});
