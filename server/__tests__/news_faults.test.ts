/** @jest-environment node */
/**
 * The test-only news faults: with `newsTestFaults`, the cookie of a request chooses a stalled
 * first category page, a 5 MB category list, later pages or a station list that are not JSON, or
 * featured articles of 2.5 MB; without the option, or without the cookie, the
 * endpoint answers as always.
 */
import http from 'node:http';

import { GQL } from '../../src/GraphQl/gql';
import { articleFields, categoryFields, pictureFields } from '../../src/Helpers/data';
import {
  BIG_ARTICLE,
  BIG_ARTICLE_POSITION,
  BIG_BODY_BYTES,
  BIG_HEADER_BYTES,
  HUGE_CATEGORIES_BYTES,
  NEWS_FAULT_COOKIE,
} from '../http/news_faults';
import { startServer, type RunningServer } from '../index';

/**
 * Each test boots its own server on a free port with an in-memory database and queries its
 * /graphql endpoint over plain node:http. The queries come from the app's own GQL builders, so the
 * faults are triggered by the text those builders produce. Requests go through post, which hands
 * back a handle at once instead of a promise, so a test can leave one request hanging while it
 * awaits others. The server variable is shared: a test sets it first and afterEach closes it.
 */
const CATEGORIES = GQL.categories(categoryFields, categoryFields);
const page = (offset: number) => GQL.articlesByCategories(categoryFields, articleFields, '17', pictureFields, offset);

interface Sent {
  /** Settles with the status and body once the whole answer is in. */
  answer: Promise<{ status: number; length: number | null; body: string }>;
  /** Whether the answer's headers have come. */
  answered(): boolean;
  abort(): void;
}

/**
 * Several faults travel in one cookie value joined by "+"; leaving the argument out sends no
 * Cookie header at all.
 */
function post(server: RunningServer, body: string, faults?: string): Sent {
  let headers = false;
  // The promise executor runs synchronously, so this is assigned before the returned abort can be
  // called.
  let request!: http.ClientRequest;
  const answer = new Promise<{ status: number; length: number | null; body: string }>((resolve, reject) => {
    request = http.request(
      `${server.url}/graphql`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(faults ? { Cookie: `${NEWS_FAULT_COOKIE}=${faults}` } : {}) },
      },
      (res) => {
        headers = true;
        // Chunks are joined before decoding, since a multi-byte Arabic character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            length: res.headers['content-length'] === undefined ? null : Number(res.headers['content-length']),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // Destroying a request that has no response yet raises an error here, which is how an aborted
    // request makes its answer reject.
    request.on('error', reject);
    request.end(body);
  });
  return { answer, answered: () => headers, abort: () => request.destroy() };
}

describe('news faults for tests', () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('stalls page 1 only, while other pages answer; a huge category list is valid and over 5 MB', async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, newsTestFaults: true });
    // Deliberately not awaited: the answer is held back, and waiting for it here would hang the
    // test.
    const stalled = post(server, page(1), 'stall-first-page+huge-categories');
    const second = await post(server, page(2), 'stall-first-page+huge-categories').answer;
    expect(second.status).toBe(200);
    expect(stalled.answered()).toBe(false);
    // The abort has to come before the await below, because a stalled answer settles only once its
    // request is destroyed.
    stalled.abort();
    await expect(stalled.answer).rejects.toThrow();

    const huge = await post(server, CATEGORIES, 'huge-categories').answer;
    // Null stands for an absent Content-Length header, so a client cannot learn the size in
    // advance.
    expect(huge.length).toBeNull();
    expect(Buffer.byteLength(huge.body)).toBeGreaterThanOrEqual(HUGE_CATEGORIES_BYTES);
    const list = (JSON.parse(huge.body) as { data: { Categories: unknown[] } }).data.Categories;
    expect(list.length).toBeGreaterThan(10_000);
    // Without the cookie: the real list.
    const plain = await post(server, CATEGORIES).answer;
    // This limit counts bytes, whereas the 10,000 above counts categories.
    expect(Buffer.byteLength(plain.body)).toBeLessThan(10_000);
  });

  it('later pages and the station list that are not JSON; featured articles of 2.5 MB with one 2 MB report', async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, newsTestFaults: true });
    const notJson = (text: string) => expect(() => JSON.parse(text)).toThrow();
    const faults = 'fail-later-pages+bad-radio-list+big-header';
    const first = await post(server, page(1), faults).answer;
    expect((JSON.parse(first.body) as { data: { ArticleByCategories: unknown[] } }).data.ArticleByCategories).toHaveLength(10);
    for (const offset of [2, 3, 12]) notJson((await post(server, page(offset), faults).answer).body);
    const radio = await post(server, GQL.radioLists(), faults).answer;
    // The status stays 200, so a client notices the fault only when it parses the body.
    expect(radio.status).toBe(200);
    notJson(radio.body);
    expect((await post(server, GQL.tvList(), faults).answer).status).toBe(200);

    const header = await post(server, GQL.articleForHeaders(categoryFields, articleFields, pictureFields), faults).answer;
    expect(Buffer.byteLength(header.body)).toBeGreaterThanOrEqual(BIG_HEADER_BYTES);
    const articles = (JSON.parse(header.body) as { data: { ArticleForHeader: { id: string; content: string }[] } }).data
      .ArticleForHeader;
    // The size comes from longer content, not from more articles.
    expect(articles).toHaveLength(11);
    expect(articles[BIG_ARTICLE_POSITION].id).toBe(BIG_ARTICLE.id);
    expect(Buffer.byteLength(articles[BIG_ARTICLE_POSITION].content)).toBeGreaterThanOrEqual(BIG_BODY_BYTES);
    // Without the cookie: the real answers.
    JSON.parse((await post(server, page(2)).answer).body);
    // No expect is needed: JSON.parse throws on a broken body and so fails the test.
    JSON.parse((await post(server, GQL.radioLists()).answer).body);
  });

  it('does nothing unless enabled', async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    // If the cookie still took effect, this await would never finish and the test would time out.
    const first = await post(server, page(1), 'stall-first-page').answer;
    expect(first.status).toBe(200);
    expect(Buffer.byteLength((await post(server, CATEGORIES, 'huge-categories').answer).body)).toBeLessThan(10_000);
  });
});
