/** Small fixtures for the news list tests: article JSON, a backend fake and the app's roots. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { ArticleProvider } from '../Providers/articles_provider';
import { AppStateProvider } from '../Providers/app_state_provider';
import { installFakeFetch, type FakeFetch, type RecordedRequest, type ScriptedResponse } from './fake_fetch';
import { SoftThemeProvider, darkSoftTheme, lightSoftTheme } from '../toolkit';

export const CREATED_AT = 'Sun Dec 20 2026 14:05:09 GMT+0300 (Arabia Standard Time)';

/** One article as the backend writes it. */
export function articleJson(id: string, title: string | null = `خبر ${id}`, createdAt: string | null = CREATED_AT) {
  return {
    id,
    description: null,
    content: '<p>نص</p>',
    createdAt,
    updateDate: null,
    keywords: [],
    views: 1,
    source: null,
    title,
    orgsource: null,
    author: null,
    category: { id: '17', title: 'تكنولوجيا' },
    MainImage: { filepath: `articles/${id}.png` },
  };
}

/** `count` articles with ids `${prefix}1` … */
export function pageOf(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => articleJson(`${prefix}${i + 1}`));
}

export function listBody(root: string, articles: readonly unknown[]): string {
  return JSON.stringify({ data: { [root]: articles } });
}

/** What a request asked for: the category page (id, offset), the keyword, or the categories. */
export interface Asked {
  kind: 'page' | 'keyword' | 'categories' | 'other';
  id?: string;
  offset?: number;
  keyword?: string;
}

export function asked(request: RecordedRequest): Asked {
  const query = (JSON.parse(request.body ?? '{}') as { query?: string }).query ?? '';
  const page = /^query\{ArticleByCategories\(id : "([^"]*)" , offset : (\d+)\)/.exec(query);
  if (page) return { kind: 'page', id: page[1], offset: Number(page[2]) };
  const keyword = /^query\{ArticlesByKeywords\(keyword : "((?:[^"\\]|\\.)*)"\)/.exec(query);
  if (keyword) return { kind: 'keyword', keyword: keyword[1] };
  if (query.startsWith('query{Categories {')) return { kind: 'categories' };
  return { kind: 'other' };
}

export type Answer = ScriptedResponse & { /** Holds the answer back until this promise settles. */ wait?: Promise<void> };

/**
 * A backend fake: `answer` gives the response for each request; an answer with `wait` is held
 * back until that promise settles, so tests can make later pages arrive first.
 */
export function fakeBackend(answer: (what: Asked, request: RecordedRequest) => Answer): FakeFetch & { asked(): Asked[] } {
  const waits = new Map<number, Promise<void> | undefined>();
  const http = installFakeFetch((request, index) => {
    const response = answer(asked(request), request);
    waits.set(index, response.wait);
    return response;
  });
  const inner = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const index = http.requests.length;
    const response = inner(...args);
    // The script is read synchronously by the fake; its hold, if any, is known now.
    const hold = waits.get(index);
    if (hold) await hold;
    return response;
  }) as typeof fetch;
  return Object.assign(http, { asked: () => http.requests.map(asked) });
}

/** A promise with its resolve function. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The longest stretch of fake time in which React's work waits, about a frame. */
const RENDER_STEP_MS = 10;

/**
 * Lets `ms` of fake time pass, running the promise callbacks due in between. React renders what
 * became due at least every `RENDER_STEP_MS`, as a browser does between its tasks: updates made
 * inside `act` (a transition above all) wait until it ends, so one long `act` would hold them up.
 */
export async function advance(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, RENDER_STEP_MS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

export function Roots({
  children,
  dark = false,
  articleProvider,
}: {
  children: ReactNode;
  dark?: boolean;
  articleProvider?: ArticleProvider;
}) {
  return (
    <AppStateProvider articleProvider={articleProvider}>
      <SoftThemeProvider theme={dark ? darkSoftTheme : lightSoftTheme}>{children}</SoftThemeProvider>
    </AppStateProvider>
  );
}

/** Gives the list a phone-sized viewport, so that it renders the rows near the screen. */
export function layOutList(testID = 'news-category-list'): void {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
  fireEvent(list, 'contentSizeChange', 412, 20_000);
}

/** A scroll of the list to `y` with the given content height and a 915 high viewport. */
export function scrollList(y: number, contentHeight: number, testID = 'news-category-list'): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: 915 },
    },
  });
}

/** Scrolls from a little above the end down to the very end. */
export function scrollToEnd(contentHeight = 3000): void {
  scrollList(contentHeight - 915 - 200, contentHeight);
  scrollList(contentHeight - 915, contentHeight);
}

/** The titles of the cards shown, top to bottom. */
export function shownTitles(): string[] {
  return screen
    .queryAllByTestId('news-content-title', { includeHiddenElements: true })
    .map((node) => {
      const children = node.props.children as unknown;
      return typeof children === 'string' ? children : '';
    });
}

export function trailingRows(): number {
  return screen.queryAllByTestId('news-list-trailing', { includeHiddenElements: true }).length;
}
