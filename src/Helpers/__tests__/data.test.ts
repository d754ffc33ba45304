/*
 * Runs the fetch functions of `../data` against a scripted `fetch` and checks the body they post,
 * the value they decode and the error each failure ends in. `serve` installs the script and keeps
 * its handle in `http`, which `afterEach` restores, so a test calls it before the function under
 * test. Tests that must control chunks, signals or response headers replace `globalThis.fetch`
 * themselves and put it back in `finally`. One table puts seven functions through the same
 * transport and decoding cases; `GetHoroscopes` has its own group because it may send several
 * requests for one call.
 */
import { TextDecoder as FullTextDecoder } from 'util';

import { overrideConfig, resetConfig } from '../../config';
import { GQL } from '../../GraphQl/gql';
import { Category } from '../../Models/category';
import { dataBody, installFakeFetch, type FakeFetch, type Script } from '../../testing/fake_fetch';
import {
  AnswerTooLargeError,
  GetArticlesByCategory,
  GetArticlesForHeaders,
  GetArticlesFromKeyWords,
  GetCategories,
  GetHoroscopes,
  GetRadios,
  GetTV,
  GetUploaded,
  headers,
  HoroscopeUnavailableError,
  HOROSCOPE_FALLBACK_DAYS,
  LIST_LIMITS,
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  SMALL_ANSWER_BYTES,
  STARTUP_TIMEOUT_MS,
} from '../data';
import { DecodeError } from '../json_decode';

const ENDPOINT = 'https://backend.test/graphql';
/**
 * Compared as exact text, so the order of the fields and every single space must match what
 * `articleSelection` in the query builder joins together.
 */
const ARTICLE_TAIL =
  '{ id description content createdAt updateDate keywords views source title orgsource author category{ id title } MainImage{ filepath } }';
/**
 * The selection is pasted into JSON text as it is, so a caller writes inner quotes already
 * escaped: `\\"42\\"` in a template below becomes `\"42\"` in the body.
 */
const wrap = (selection: string) => `{"query":"query{${selection}}","operationName":null,"variables":null}`;

const station = { title: 't', name: 'محطة', radio: 'https://r.test/s', image: 'https://r.test/i.png' };
/**
 * The smallest article the decoder is expected to accept. Its date has the form of JavaScript's
 * `Date.prototype.toString`; an ISO date in the same place is expected to fail the list further
 * down.
 */
const article = {
  id: 'a1',
  createdAt: 'Sun Dec 20 2026 14:05:09 GMT+0300 (zone name)',
  keywords: [],
  MainImage: { filepath: 'p.jpg' },
  category: { id: '1', title: 'أخبار' },
};
const signs = ['aries', 'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces'];
/**
 * Each reading repeats the day it belongs to, for example "aries 12/19/2026", so a test can tell
 * which request's answer was returned.
 */
const readings = (day: string) => dataBody('HoroscopeByDay', Object.fromEntries(signs.map((s) => [s, `${s} ${day}`])));
/**
 * A 200 answer whose member is null means that the day has no readings, which makes
 * `GetHoroscopes` try the day before.
 */
const noReadings = dataBody('HoroscopeByDay', null);

let http: FakeFetch | undefined;
/**
 * A script is either a list, used up one answer per request in order, or a function that gets the
 * request and its index. `http` holds a single handle, so call this once per test; a second call
 * would drop the handle that `afterEach` has to restore.
 */
function serve(script: Script, options?: { textOnly?: boolean }): FakeFetch {
  http = installFakeFetch(script, options);
  return http;
}

beforeEach(() => overrideConfig({ graphqlUrl: ENDPOINT }));
afterEach(() => {
  http?.restore();
  http = undefined;
  resetConfig();
});

/** Every fetch function with an answer it can decode and the body it must send. */
const FUNCTIONS: {
  name: string;
  call: () => Promise<unknown>;
  ok: string;
  body: string;
  /**
   * What the call resolves to for a status other than 200: an empty list for the list functions,
   * but `true` for `GetUploaded`.
   */
  neutral: unknown;
}[] = [
  { name: 'GetUploaded', call: GetUploaded, ok: dataBody('isUploaded', { uploaded: false }), body: wrap('isUploaded{uploaded}'), neutral: true },
  { name: 'GetRadios', call: GetRadios, ok: dataBody('RadioList', [station]), body: wrap('RadioList{title,name,radio,image}'), neutral: [] },
  { name: 'GetTV', call: GetTV, ok: dataBody('TvLists', []), body: wrap('TvLists{title,name,server,web,}'), neutral: [] },
  { name: 'GetCategories', call: GetCategories, ok: dataBody('Categories', []), body: wrap('Categories { id title parentCategory { id title } }'), neutral: [] },
  {
    name: 'GetArticlesForHeaders',
    call: GetArticlesForHeaders,
    ok: dataBody('ArticleForHeader', [article]),
    body: wrap(`ArticleForHeader(index : 11)${ARTICLE_TAIL}`),
    neutral: [],
  },
  {
    name: 'GetArticlesByCategory',
    call: () => GetArticlesByCategory(new Category({ id: '42', title: 'محليات' }), 3),
    ok: dataBody('ArticleByCategories', [article]),
    body: wrap(`ArticleByCategories(id : \\"42\\" , offset : 3)${ARTICLE_TAIL}`),
    neutral: [],
  },
  {
    name: 'GetArticlesFromKeyWords',
    call: () => GetArticlesFromKeyWords('سياسة'),
    ok: dataBody('ArticlesByKeywords', [article]),
    body: wrap(`ArticlesByKeywords(keyword : \\"سياسة\\")${ARTICLE_TAIL}`),
    neutral: [],
  },
];

describe.each(FUNCTIONS)('$name', ({ call, ok, body, neutral }) => {
  it('posts its body to the endpoint with the JSON header, UTF-8 on the wire', async () => {
    const fake = serve([{ status: 200, body: ok }]);
    await call();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(fake.requests).toEqual([
      { method: 'POST', url: ENDPOINT, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body },
    ]);
  });

  // Only 200 counts as an answer. 201 and 204 are successes in HTTP, yet they are treated like 404
  // or 500 here, and the unparsable body would show up as a `DecodeError` if it were read.
  it.each([404, 500, 201, 204, 302])('gives the neutral result for status %i without reading the body', async (status) => {
    const fake = serve([{ status, body: 'not json at all' }]);
    await expect(call()).resolves.toEqual(neutral);
    expect(fake.bodiesRead).toBe(0);
  });

  it('fails with the transport error', async () => {
    const failure = new TypeError('Network request failed');
    serve([{ error: failure }]);
    // `toBe` asks for the same error object, so the failure must reach the caller unwrapped.
    await expect(call()).rejects.toBe(failure);
  });

  it('fails with a time-out when the backend never answers, and aborts the request', async () => {
    // The fake clock has to be in place before the call, because the time-out is set up during it.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const previous = globalThis.fetch;
      globalThis.fetch = ((_url: unknown, init?: { signal?: AbortSignal }) => {
        signal = init?.signal;
        // This promise ignores the abort signal and does not settle, so the rejection has to come
        // from the function's own timer and not from `fetch`.
        return new Promise<never>(() => undefined);
      }) as typeof fetch;
      try {
        const result = call();
        // The expectation is attached before the clock moves. Otherwise the promise would reject
        // while nothing is listening, and Node would report an unhandled rejection.
        const settled = expect(result).rejects.toBeInstanceOf(RequestTimeoutError);
        // One millisecond short of the limit the request must still be running; the next
        // millisecond ends it. The two steps together pin the limit exactly.
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(signal?.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await settled;
        expect(signal?.aborted).toBe(true);
      } finally {
        globalThis.fetch = previous;
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails within a shorter bound when the caller gives one (the start-up requests)', async () => {
    jest.useFakeTimers();
    const previous = globalThis.fetch;
    globalThis.fetch = (() => new Promise<never>(() => undefined)) as typeof fetch;
    try {
      const result = GetRadios({ timeoutMs: STARTUP_TIMEOUT_MS });
      const settled = expect(result).rejects.toBeInstanceOf(RequestTimeoutError);
      // The clock moves by just the bound that was passed in, so the rejection shows that the
      // option is what sets the limit.
      await jest.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS);
      await settled;
    } finally {
      globalThis.fetch = previous;
      jest.useRealTimers();
    }
  });

  // A GraphQL server can report errors with status 200, so the status alone does not settle the
  // outcome. Without a usable "data" object the call rejects and does not fall back to the neutral
  // result.
  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['no "data"', '{"errors":[{"message":"boom"}]}'],
    ['"data" null', '{"data":null}'],
  ])('fails on a 200 answer with %s', async (_name, answer) => {
    serve([{ status: 200, body: answer }]);
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('the request', () => {
  it('uses the endpoint in force at the time of the call', async () => {
    // A function script answers any number of requests, which suits tests that call more than once
    // with the same reply.
    const fake = serve(() => ({ body: dataBody('TvLists', []) }));
    await GetTV();
    overrideConfig({ graphqlUrl: 'https://other.test/gql' });
    await GetTV();
    expect(fake.requests.map((r) => r.url)).toEqual([ENDPOINT, 'https://other.test/gql']);
  });

  it('exports the header map', () => {
    // The exported map has no charset, while the request seen by `fetch` carries `;
    // charset=utf-8`; the two are checked separately.
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends a keyword with quotes and backslashes as one escaped value', async () => {
    const fake = serve([{ body: dataBody('ArticlesByKeywords', []) }]);
    await GetArticlesFromKeyWords('a"b\\c');
    // The keyword is escaped twice, first for GraphQL and then for JSON. `JSON.parse` removes the
    // outer layer, so a"b\c must appear as a\"b\\c inside the query.
    expect(JSON.parse(fake.requests[0].body as string).query).toContain('ArticlesByKeywords(keyword : "a\\"b\\\\c")');
  });
});

describe('decoding 200 answers', () => {
  it('decodes the records', async () => {
    serve([{ body: dataBody('RadioList', [station, { ...station, name: 'ثانية' }]) }]);
    const list = await GetRadios();
    expect(list.map((r) => r.name)).toEqual(['محطة', 'ثانية']);
  });

  it('fails the whole station list for one station with "image": null', async () => {
    serve([{ body: dataBody('RadioList', [station, { ...station, image: null }]) }]);
    // The path in the message counts from zero, so `[1]` is the second station. One bad entry
    // rejects the whole list; it is not skipped.
    await expect(GetRadios()).rejects.toThrow(/^data\.RadioList\[1\]\.image: /);
  });

  it('fails the whole article list for one malformed creation date', async () => {
    serve([{ body: dataBody('ArticleForHeader', [article, { ...article, createdAt: '2026-12-20T14:05:09Z' }]) }]);
    await expect(GetArticlesForHeaders()).rejects.toThrow(/^data\.ArticleForHeader\[1\]\.createdAt: /);
  });

  it('reads the list under the root of its own query', async () => {
    // The answer is well formed but stands under another query's root, so it must count as missing
    // and not be taken for the search result.
    serve([{ body: dataBody('ArticleForHeader', [article]) }]);
    await expect(GetArticlesFromKeyWords('x')).rejects.toThrow(/^data\.ArticlesByKeywords: the member is missing/);
  });
});

describe('GetUploaded', () => {
  // Only JSON `true` and the exact lower-case text "true" give `true`. Other values give `false`
  // without an error, so "TRUE" and 1 do not count.
  it.each<[string, unknown, boolean]>([
    ['JSON true', true, true],
    ['the text "true"', 'true', true],
    ['JSON false', false, false],
    ['the text "false"', 'false', false],
    ['null', null, false],
    ['the text "TRUE"', 'TRUE', false],
    ['the number 1', 1, false],
  ])('"uploaded": %s gives %p', async (_name, uploaded, expected) => {
    serve([{ body: dataBody('isUploaded', { uploaded }) }]);
    await expect(GetUploaded()).resolves.toBe(expected);
  });

  it('a missing "uploaded" gives false', async () => {
    serve([{ body: dataBody('isUploaded', {}) }]);
    await expect(GetUploaded()).resolves.toBe(false);
  });

  // Tolerance ends at the member itself: the object around "uploaded" must exist and be an object,
  // or the call fails.
  it.each([
    ['no "isUploaded"', '{"data":{}}'],
    ['"isUploaded" null', '{"data":{"isUploaded":null}}'],
    ['"isUploaded" a boolean', '{"data":{"isUploaded":true}}'],
  ])('fails for %s', async (_name, body) => {
    serve([{ body }]);
    await expect(GetUploaded()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('GetArticlesByCategory', () => {
  it('sends nothing for a category without id', async () => {
    const fake = serve([]);
    // A category without an id cannot be queried, so the result is an empty list at once, and the
    // empty script shows that no answer was needed.
    await expect(GetArticlesByCategory(new Category({ title: 'بلا رقم' }), 1)).resolves.toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  it('writes each page number into the query', async () => {
    const fake = serve(() => ({ body: dataBody('ArticleByCategories', []) }));
    // The pages are awaited one after another so that the recorded requests keep the order 1, 2,
    // 3.
    for (const page of [1, 2, 3]) await GetArticlesByCategory(new Category({ id: '7' }), page);
    expect(fake.requests.map((r) => /offset : (\d+)\)/.exec(r.body as string)?.[1])).toEqual(['1', '2', '3']);
  });

  it('fails for a page number that is not an integer, sending nothing', async () => {
    const fake = serve([]);
    // `GQL.articlesByCategories` throws the `RangeError` while the body is being built, before
    // anything is sent. It must arrive as a rejected promise, since a synchronous throw would
    // break out of this line before `rejects` could see it.
    await expect(GetArticlesByCategory(new Category({ id: '7' }), 1.5)).rejects.toBeInstanceOf(RangeError);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('answers too large for a view', () => {
  const category = { id: '1', title: 'صحة', parentCategory: null };
  const channel = { title: 't', name: 'قناة', server: 'https://tv.test/a.m3u8', web: 'https://tv.test/a' };
  const LISTS: [string, () => Promise<unknown[]>, string, unknown, number][] = [
    ['categories', GetCategories, 'Categories', category, LIST_LIMITS.categories],
    ['stations', GetRadios, 'RadioList', station, LIST_LIMITS.stations],
    ['channels', GetTV, 'TvLists', channel, LIST_LIMITS.channels],
    ['a category page', () => GetArticlesByCategory(new Category({ id: '7' }), 1), 'ArticleByCategories', article, LIST_LIMITS.articles],
    ['the header articles', GetArticlesForHeaders, 'ArticleForHeader', article, LIST_LIMITS.articles],
    ['a keyword search', () => GetArticlesFromKeyWords('صحة'), 'ArticlesByKeywords', article, LIST_LIMITS.articles],
  ];

  it.each(LISTS)('%s: as many entries as allowed decode, one more fails', async (_name, call, root, entry, limit) => {
    // The same entry is repeated n times, so reaching the full length also shows that duplicates
    // are kept.
    const many = (n: number) => dataBody(root, Array.from({ length: n }, () => entry));
    // The order matters: the first call gets exactly the limit, the second gets one entry more.
    serve([{ body: many(limit) }, { body: many(limit + 1) }]);
    await expect(call()).resolves.toHaveLength(limit);
    await expect(call()).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('a horoscope day with more members than allowed fails', async () => {
    // The twelve signs plus `horoscopeMembers - 11` extra names make `horoscopeMembers + 1`
    // members, one over the limit. The extras are null, so it is their number that is tested and
    // not their content.
    const extra = Object.fromEntries(Array.from({ length: LIST_LIMITS.horoscopeMembers - 11 }, (_, i) => [`x${i}`, null]));
    const day = { ...Object.fromEntries(signs.map((s) => [s, s])), ...extra };
    serve([{ body: dataBody('HoroscopeByDay', day) }]);
    await expect(GetHoroscopes(new Date(2026, 11, 20))).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  // The bound depends on the function: categories use the small one, a category page the large
  // one. The `textOnly` row checks that it also holds when the body can only be read through
  // `text()`.
  it.each([
    ['categories', GetCategories, SMALL_ANSWER_BYTES, {}],
    ['categories, read as text', GetCategories, SMALL_ANSWER_BYTES, { textOnly: true }],
    ['a category page', () => GetArticlesByCategory(new Category({ id: '7' }), 1), MAX_ANSWER_BYTES, {}],
  ] as const)('%s: a body over its bound fails, one at the bound decodes', async (_name, call, limit, options) => {
    // Valid JSON with an empty list: only the size is wrong.
    const padded = (bytes: number) => {
      // Both roots are present, so one shell serves both functions. It is 60 characters long, and
      // filling "pad" with `bytes - 60` letters gives exactly `bytes`; for 100 that is 40 letters.
      // As the text is all ASCII, characters and bytes are the same count.
      const shell = '{"data":{"Categories":[],"ArticleByCategories":[]},"pad":""}';
      return shell.replace('"pad":""', `"pad":"${'x'.repeat(bytes - shell.length)}"`);
    };
    serve([{ body: padded(limit) }, { body: padded(limit + 1) }], options);
    await expect(call()).resolves.toEqual([]);
    await expect(call()).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('a streamed body is read only up to the bound, then the download stops', async () => {
    let chunks = 0;
    let cancelled = false;
    let signal: AbortSignal | undefined;
    // Spaces are valid UTF-8 and harmless JSON white space, and the reader below does not report
    // an end. Only the size bound can stop the loop.
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    const previous = globalThis.fetch;
    globalThis.fetch = (async (_url: unknown, init?: { signal?: AbortSignal }) => {
      signal = init?.signal;
      return {
        status: 200,
        headers: { get: () => null },
        // Rejects so that a function reading the body in one piece would fail with the wrong
        // error.
        arrayBuffer: () => Promise.reject(new Error('not read whole')),
        body: {
          getReader: () => ({
            read: async () => ((chunks += 1), { done: false, value: chunk }),
            cancel: async () => void (cancelled = true),
          }),
        },
      } as unknown as Response;
    }) as typeof fetch;
    try {
      await expect(GetCategories()).rejects.toBeInstanceOf(AnswerTooLargeError);
    } finally {
      globalThis.fetch = previous;
    }
    // Reaching the bound exactly is still allowed, so the chunk after it is the one that fails.
    // With a bound of 1 MiB, for instance, 16 chunks of 64 KiB would fit and the 17th read would
    // end it.
    expect(chunks).toBe(SMALL_ANSWER_BYTES / chunk.byteLength + 1);
    // Cancelling the reader and aborting the request are checked apart, because both are expected
    // once the bound is passed.
    expect(cancelled).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('a 2.5 MB header answer streamed in chunks decodes whole, characters split between chunks too', async () => {
    // The sentence takes 67 bytes in UTF-8, so this body is about 2.01 million bytes. The ten
    // others add 40,000 two-byte letters each, 0.8 million in all, which together passes the
    // 2,621,440 bytes asked for below.
    const body = `<p>${'هطلت أمطار غزيرة على المدن الساحلية. '.repeat(30_000)}</p>`;
    const others = Array.from({ length: 10 }, (_, i) => ({ ...article, id: `a${i}`, content: 'ن'.repeat(40_000) }));
    const bytes = new TextEncoder().encode(dataBody('ArticleForHeader', [{ ...article, id: 'big', content: body }, ...others]));
    expect(bytes.byteLength).toBeGreaterThan(2.5 * 1024 * 1024);
    expect(bytes.byteLength).toBeLessThan(MAX_ANSWER_BYTES);
    // An odd chunk size: many Arabic characters (two bytes each) fall across two chunks.
    const CHUNK = 64 * 1024 + 1;
    let at = 0;
    let reads = 0;
    const previous = globalThis.fetch;
    globalThis.fetch = (async () =>
      ({
        status: 200,
        headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        arrayBuffer: () => Promise.reject(new Error('not read whole')),
        body: {
          getReader: () => ({
            read: async () => {
              reads += 1;
              if (at >= bytes.byteLength) return { done: true, value: undefined };
              // `subarray` stops at the end of the data, so the last chunk may be shorter. `at`
              // then lies at or past the end, and the following read reports `done`.
              const value = bytes.subarray(at, at + CHUNK);
              at += CHUNK;
              return { done: false, value };
            },
            cancel: async () => undefined,
          }),
        },
      }) as unknown as Response) as typeof fetch;
    try {
      const articles = await GetArticlesForHeaders();
      expect(articles).toHaveLength(11);
      // Compares the whole text: a letter decoded separately in two chunks would turn into
      // replacement characters and break the equality.
      expect(articles[0].content).toBe(body);
      expect(articles[10].content).toBe(others[9].content);
    } finally {
      globalThis.fetch = previous;
    }
    // The extra read is the one that returns `done`; a body of 43 chunks takes 44 reads.
    expect(reads).toBe(Math.ceil(bytes.byteLength / CHUNK) + 1);
  });

  it('an announced length over the bound fails without reading the body', async () => {
    const previous = globalThis.fetch;
    // One mock stands for both ways of reading the whole body, so a single check at the end covers
    // them.
    const read = jest.fn();
    globalThis.fetch = (async () =>
      ({
        status: 200,
        headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(5 * MAX_ANSWER_BYTES) : null) },
        arrayBuffer: read,
        text: read,
      }) as unknown as Response) as typeof fetch;
    try {
      await expect(GetCategories()).rejects.toBeInstanceOf(AnswerTooLargeError);
    } finally {
      globalThis.fetch = previous;
    }
    // The announced length alone must be enough to refuse the answer.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a request with no time left', () => {
  it('sends nothing and fails with a time-out', async () => {
    const fake = serve([]);
    // A limit of 0 means that the time is already used up, not that there is no limit.
    await expect(GetArticlesByCategory(new Category({ id: '7' }), 1, { timeoutMs: 0 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(fake.requests).toHaveLength(0);
  });
});

describe('body charset', () => {
  const arabic = 'محطة الأخبار';
  const latin = 'Café Zürich';
  const stations = (name: string) => dataBody('RadioList', [{ ...station, name }]);

  /** Bytes of a text in ISO-8859-6 (Arabic letters U+0621..U+0652 are 0xC1..0xF2). */
  const iso88596 = (text: string) =>
    Uint8Array.from([...text].map((ch) => {
      // ASCII, and with it the JSON punctuation, keeps its value. An Arabic letter is shifted into
      // the upper half: U+0645 lies 0x24 after U+0621 and becomes 0xC1 + 0x24 = 0xE5.
      const code = ch.charCodeAt(0);
      return code < 0x80 ? code : code - 0x0621 + 0xc1;
    }));
  // Code points below 256 are their own Latin-1 byte, so é (U+00E9) becomes 0xE9. A larger one
  // would be cut to its low byte, so use this for Latin text only.
  const latin1 = (text: string) => Uint8Array.from([...text].map((ch) => ch.charCodeAt(0)));
  const utf16le = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));

  describe('with a full TextDecoder (as in browsers)', () => {
    const original = globalThis.TextDecoder;
    beforeAll(() => {
      // Node's own decoder knows the legacy charsets these rows need. It is swapped in for this
      // group only; the test after the group relies on the decoder that was there before.
      globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = original;
    });

    // The label may be quoted and in either case. A missing, empty or unknown one falls back to
    // UTF-8 instead of failing. The byte order mark row matters because `JSON.parse` rejects a
    // text that starts with U+FEFF.
    it.each<[string, string | null, Uint8Array, string]>([
      ['ISO-8859-6', 'application/json; charset=ISO-8859-6', iso88596(stations(arabic)), arabic],
      ['a quoted label', 'application/json;charset="iso-8859-6"', iso88596(stations(arabic)), arabic],
      ['Latin-1', 'application/json; charset=latin1', latin1(stations(latin)), latin],
      ['UTF-16LE', 'application/json; charset=utf-16le', utf16le(stations(arabic)), arabic],
      ['UTF-8 named', 'application/json; charset=utf-8', new TextEncoder().encode(stations(arabic)), arabic],
      ['no charset: UTF-8', 'application/json', new TextEncoder().encode(stations(arabic)), arabic],
      ['no Content-Type: UTF-8', null, new TextEncoder().encode(stations(arabic)), arabic],
      ['an unknown label: UTF-8', 'application/json; charset=x-martian', new TextEncoder().encode(stations(arabic)), arabic],
      ['an empty label: UTF-8', 'application/json; charset=', new TextEncoder().encode(stations(arabic)), arabic],
      ['a UTF-8 byte order mark', 'application/json', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(stations(arabic))]), arabic],
    ])('decodes %s', async (_name, contentType, body, name) => {
      serve([{ body, contentType }]);
      const [first] = await GetRadios();
      expect(first.name).toBe(name);
    });
  });

  it('reads the body as UTF-8 where the platform decodes only UTF-8', async () => {
    // The bytes are UTF-8 although the label says otherwise, so the name comes out intact only if
    // the unsupported label is passed over.
    serve([{ body: new TextEncoder().encode(stations(arabic)), contentType: 'application/json; charset=windows-1256' }]);
    const [first] = await GetRadios();
    expect(first.name).toBe(arabic);
  });

  it('falls back to text() where responses have no arrayBuffer()', async () => {
    const fake = serve([{ body: stations(arabic) }], { textOnly: true });
    const [first] = await GetRadios();
    expect(first.name).toBe(arabic);
    expect(fake.reads).toEqual(['text']);
  });

  it('falls back to text() where there is no TextDecoder', async () => {
    const fake = serve([{ body: stations(arabic) }]);
    const original = globalThis.TextDecoder;
    // Simulates a platform without the class. The original is put back in `finally`, so a failed
    // expectation cannot leave later tests without a decoder.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      const [first] = await GetRadios();
      expect(first.name).toBe(arabic);
    } finally {
      globalThis.TextDecoder = original;
    }
    expect(fake.reads).toEqual(['text']);
  });

  it('reads the bytes where both are available', async () => {
    const fake = serve([{ body: stations(arabic) }]);
    await GetRadios();
    // Bytes are preferred over `text()` because the charset in the header can only be applied to
    // undecoded data.
    expect(fake.reads).toEqual(['arrayBuffer']);
  });
});

describe('GetHoroscopes', () => {
  /** The day text asked for in each request. */
  const daysAsked = (fake: FakeFetch) =>
    fake.requests.map((r) => /day : "([^"]*)"/.exec(JSON.parse(r.body as string).query)?.[1]);

  // Months in the `Date` constructor start at 0, so 11 is December, and the text has no leading
  // zeros: 5 January gives "1/5/2027". Both ends of 4 July give the same text, so the time of day
  // must not matter.
  it.each<[string, Date, string]>([
    ['20 December 2026', new Date(2026, 11, 20, 14, 5), '12/20/2026'],
    ['5 January 2027', new Date(2027, 0, 5), '1/5/2027'],
    ['the last moment of a day', new Date(2026, 6, 4, 23, 59, 59, 999), '7/4/2026'],
    ['the first moment of a day', new Date(2026, 6, 4, 0, 0, 0, 0), '7/4/2026'],
  ])('asks for %s as %s', async (_name, day, text) => {
    const fake = serve([{ body: readings(text) }]);
    const list = await GetHoroscopes(day);
    expect(daysAsked(fake)).toEqual([text]);
    expect(fake.requests[0].body).toBe(GQL.horoscope(text));
    expect(list).toHaveLength(12);
    expect(list[0].text).toBe(`aries ${text}`);
  });

  it('steps back one day when the day has no readings and returns that day', async () => {
    const fake = serve([{ body: noReadings }, { body: readings('12/19/2026') }]);
    const list = await GetHoroscopes(new Date(2026, 11, 20, 9));
    expect(daysAsked(fake)).toEqual(['12/20/2026', '12/19/2026']);
    // The texts carry the earlier day, which shows that the second answer was returned and not an
    // empty result for the first.
    expect(list.map((h) => h.text)).toEqual(signs.map((s) => `${s} 12/19/2026`));
  });

  it('steps back past statuses other than 200 and days without the member', async () => {
    const fake = serve([
      { status: 500, body: 'down' },
      { status: 404 },
      { body: '{"data":{}}' },
      { body: readings('x') },
    ]);
    await expect(GetHoroscopes(new Date(2026, 11, 20))).resolves.toHaveLength(12);
    expect(daysAsked(fake)).toEqual(['12/20/2026', '12/19/2026', '12/18/2026', '12/17/2026']);
    // Only the two 200 answers are read; the bodies of the 500 and the 404 are left alone.
    expect(fake.bodiesRead).toBe(2);
  });

  // Stepping must go by calendar date, not by 24 hours. In a European zone 29 March 2026 has 23
  // hours, so 24 hours before 00:30 on the 30th is 23:30 on the 28th, and the 29th would be
  // skipped. In autumn the 25-hour day would be asked twice. The start times lie near midnight to
  // expose this when the tests run in such a zone.
  it.each<[string, Date, string[]]>([
    ['a month and a year', new Date(2027, 0, 1), ['1/1/2027', '12/31/2026', '12/30/2026']],
    ['a leap day', new Date(2024, 2, 1), ['3/1/2024', '2/29/2024', '2/28/2024']],
    // Daylight-saving changes in Europe and North America: every calendar day is asked once.
    ['the European spring change', new Date(2026, 2, 30, 0, 30), ['3/30/2026', '3/29/2026', '3/28/2026']],
    ['the American spring change', new Date(2026, 2, 9, 0, 30), ['3/9/2026', '3/8/2026', '3/7/2026']],
    ['the American autumn change', new Date(2026, 10, 2, 23, 30), ['11/2/2026', '11/1/2026', '10/31/2026']],
    ['the European autumn change', new Date(2026, 9, 26, 23, 59), ['10/26/2026', '10/25/2026', '10/24/2026']],
  ])('steps back across %s one calendar day at a time', async (_name, day, expected) => {
    const fake = serve([{ body: noReadings }, { status: 500 }, { body: readings('x') }]);
    await GetHoroscopes(day);
    expect(daysAsked(fake)).toEqual(expected);
  });

  it(`gives up after ${HOROSCOPE_FALLBACK_DAYS} days without readings`, async () => {
    expect(HOROSCOPE_FALLBACK_DAYS).toBe(30);
    // Empty days and failed statuses alternate, so both kinds must count towards the same limit.
    const fake = serve((_request, index) => (index % 2 === 0 ? { body: noReadings } : { status: 503 }));
    const result = GetHoroscopes(new Date(2026, 11, 20));
    await expect(result).rejects.toBeInstanceOf(HoroscopeUnavailableError);
    await expect(result).rejects.toBeInstanceOf(Error);
    const asked = daysAsked(fake);
    expect(asked).toHaveLength(30);
    expect(asked[0]).toBe('12/20/2026');
    // The first day counts as one of the 30, so the last lies 29 days back: 20 December minus 29
    // days is 21 November.
    expect(asked[29]).toBe('11/21/2026');
    expect(new Set(asked).size).toBe(30);
    const error = (await result.catch((e: unknown) => e)) as HoroscopeUnavailableError;
    // The message may hold printable ASCII only, and it names the first and the last day tried.
    expect(error.message).toMatch(/^[\x20-\x7e]+$/);
    expect(error.message).toContain('12/20/2026');
    expect(error.message).toContain('11/21/2026');
  });

  it('still finds readings on the last day it looks at', async () => {
    // Index 29 is the 30th request, the last one permitted, so the limit must not cut in one day
    // early.
    const fake = serve((_request, index) => ({ body: index === 29 ? readings('last') : noReadings }));
    await expect(GetHoroscopes(new Date(2026, 11, 20))).resolves.toHaveLength(12);
    expect(fake.requests).toHaveLength(30);
  });

  it('fails at once when "data" is null', async () => {
    // Null "data" is a failed query and not a day without readings, so the search stops. An object
    // without the member, as in `{"data":{}}`, does go on to the day before; the unused second
    // answer would reveal a wrong step here.
    const fake = serve([{ body: '{"data":null,"errors":[{"message":"boom"}]}' }, { body: readings('x') }]);
    await expect(GetHoroscopes(new Date(2026, 11, 20))).rejects.toBeInstanceOf(DecodeError);
    expect(fake.requests).toHaveLength(1);
  });

  it('fails at once for a malformed reading', async () => {
    serve([{ body: dataBody('HoroscopeByDay', { aries: 1 }) }]);
    // A reading of the wrong type also ends the search at once; stepping back would hide broken
    // data behind an older day.
    await expect(GetHoroscopes(new Date(2026, 11, 20))).rejects.toThrow(/^data\.HoroscopeByDay\.aries: /);
  });

  it('fails with the transport error of any day', async () => {
    const failure = new TypeError('Network request failed');
    // The failure comes on the second day, so an error met during the search ends it just as one
    // on the first day would.
    serve([{ body: noReadings }, { error: failure }]);
    await expect(GetHoroscopes(new Date(2026, 11, 20))).rejects.toBe(failure);
  });

  it('refuses an invalid date without sending anything', async () => {
    const fake = serve([]);
    // An invalid date has no calendar day to write into the query, so it is refused before the
    // first request.
    await expect(GetHoroscopes(new Date(Number.NaN))).rejects.toBeInstanceOf(RangeError);
    expect(fake.requests).toHaveLength(0);
  });

  it('leaves the caller\'s date alone', async () => {
    // One empty day forces a step back, the moment at which changing the caller's mutable `Date`
    // in place would show.
    serve([{ body: noReadings }, { body: readings('x') }]);
    const day = new Date(2026, 11, 20, 14, 5);
    const before = day.getTime();
    await GetHoroscopes(day);
    expect(day.getTime()).toBe(before);
  });
});
