/** @jest-environment node */
/**
 * The GraphQL answers of the backend: paging, sub-categories, featured articles, keyword
 * search, horoscope days and the uploaded flag, against a server on an ephemeral port with a
 * fresh in-memory database and a fixed clock.
 */
import { FESTIVAL_KEYWORD } from '../content/stories';
import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

// 12:00 on 20 December 2026 at the station (UTC+03:00).
const NOW = new Date(Date.UTC(2026, 11, 20, 9, 0, 0));

/**
 * Assigned once in `beforeAll` and shared by the tests. They send queries alone, so one database
 * serves them all without a reset in between.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must take their address from
  // `server.url`. The clock is pinned because the horoscope cases name literal dates; with the
  // real time, "today" would no longer be 12/20/2026.
  server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, now: () => NOW });
});

afterAll(async () => {
  await server.close();
});

/**
 * Wraps the text in `query{...}`, so callers pass just the fields. The status is returned beside
 * the body because a failed field can still arrive with status 200; the failure then shows in
 * `body.errors`.
 */
async function gql(query: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ query: `query{${query}}`, operationName: null, variables: null }),
  });
  return { status: res.status, body: await res.json() };
}

const ARTICLE = 'id createdAt keywords category{ id title }';

/**
 * `offset` is a page number counted from 1, not a number of articles to skip: with pages of ten,
 * offset 2 means articles 11 to 20. The id goes into the query text unescaped, so pass plain ids;
 * the case with quotes further down builds its own query.
 */
async function page(id: string, offset: number) {
  const { body } = await gql(`ArticleByCategories(id : "${id}" , offset : ${offset}){ ${ARTICLE} }`);
  return body.data.ArticleByCategories as { id: string; createdAt: string; keywords: string[]; category: { id: string } }[];
}

/**
 * The list is flat. A main category has a null `parentCategory` and a sub-category names its
 * parent, so the tests rebuild the tree by filtering.
 */
async function allCategories() {
  const { body } = await gql('Categories { id title parentCategory { id title } }');
  return body.data.Categories as { id: string; title: string; parentCategory: { id: string } | null }[];
}

/** All pages of a category until the first empty one. */
async function allPages(id: string) {
  const pages = [];
  // The bound keeps a server that repeats its last page from looping the test forever. The empty
  // page that ends the walk stays in the result: the paging test checks for it, and `flat()` drops
  // it for the other callers.
  for (let n = 1; n < 50; n += 1) {
    const list = await page(id, n);
    pages.push(list);
    if (list.length === 0) break;
  }
  return pages;
}

describe('categories', () => {
  test('at least six main categories with titles starting with different letters, some with 2-4 sub-categories', async () => {
    const all = await allCategories();
    const mains = all.filter((c) => c.parentCategory === null);
    expect(mains.length).toBeGreaterThanOrEqual(6);
    // Spreading the title splits it by code point rather than by UTF-16 unit. The set is as large
    // as the list just when no two titles share a first letter.
    expect(new Set(mains.map((c) => [...c.title][0])).size).toBe(mains.length);
    // A main category may have no sub-categories, so zeros are dropped before the limits apply:
    // counts of 3, 0, 2, 0 become 3, 2, and both lie within 2 to 4.
    const subCounts = mains.map((m) => all.filter((c) => c.parentCategory?.id === m.id).length).filter((n) => n > 0);
    expect(subCounts.length).toBeGreaterThanOrEqual(2);
    for (const n of subCounts) expect(n).toBeGreaterThanOrEqual(2);
    for (const n of subCounts) expect(n).toBeLessThanOrEqual(4);
  });
});

describe('ArticleByCategories', () => {
  test('pages of ten, newest first, without repeats, then an empty page', async () => {
    const all = await allCategories();
    // A main category with sub-categories is chosen because its pages merge several categories, so
    // order and uniqueness are tested across that merge.
    const withSubs = all.find((c) => c.parentCategory === null && all.some((s) => s.parentCategory?.id === c.id))!;
    const pages = await allPages(withSubs.id);
    const sizes = pages.map((p) => p.length);
    expect(sizes[sizes.length - 1]).toBe(0);
    // The last entry is the empty page and the one before it may be partly filled, so both are
    // left out. For 23 articles the sizes are 10, 10, 3, 0, and the check sees 10, 10.
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true);
    const flat = pages.flat();
    expect(new Set(flat.map((a) => a.id)).size).toBe(flat.length);
    const times = flat.map((a) => Date.parse(a.createdAt));
    // Must come before the order check: an unreadable date parses to NaN, and `toEqual` counts NaN
    // as equal to NaN, so a list of broken dates could pass as sorted.
    expect(times.every((t) => Number.isFinite(t))).toBe(true);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test("a main category's pages hold its own and exactly its sub-categories' articles", async () => {
    const all = await allCategories();
    for (const main of all.filter((c) => c.parentCategory === null)) {
      const subs = all.filter((c) => c.parentCategory?.id === main.id).map((c) => c.id);
      const mainArticles = (await allPages(main.id)).flat();
      const fromSubs = [];
      for (const sub of subs) {
        const list = (await allPages(sub)).flat();
        expect(list.every((a) => a.category.id === sub)).toBe(true);
        fromSubs.push(...list.map((a) => a.id));
      }
      const own = mainArticles.filter((a) => a.category.id === main.id).map((a) => a.id);
      expect(mainArticles.every((a) => a.category.id === main.id || subs.includes(a.category.id))).toBe(true);
      // The line above rules out articles from elsewhere; this one rules out missing or doubled
      // ones. Ids are sorted on both sides because the main list runs by date while the joined
      // list runs category by category.
      expect(mainArticles.map((a) => a.id).sort()).toEqual([...own, ...fromSubs].sort());
    }
  });

  test.each([
    ['page 0', '8', 0],
    ['a negative page', '8', -1],
    ['a page far past the end', '8', 100000],
    ['an unknown category', '999', 1],
    ['an id that is not a number', "1' OR '1'='1", 1],
  ])('%s gives an empty list', async (_label, id, offset) => {
    // `JSON.stringify` supplies the quotes and escapes of the GraphQL string. The whole body is
    // compared, so an `errors` entry beside the empty list would fail the case.
    const { body } = await gql(`ArticleByCategories(id : ${JSON.stringify(id)} , offset : ${offset}){ id }`);
    expect(body).toEqual({ data: { ArticleByCategories: [] } });
  });

  test('there are at least 120 articles, all with a picture, an author and an HTML body', async () => {
    const all = await allCategories();
    const articles = [];
    for (const main of all.filter((c) => c.parentCategory === null)) {
      for (const p of await allPages(main.id)) articles.push(...p.map((a) => a.id));
    }
    // Walking the main categories is enough to reach the sub-categories' articles too, as the test
    // above establishes.
    expect(new Set(articles).size).toBeGreaterThanOrEqual(120);
    const { body } = await gql(`ArticleByCategories(id : "17" , offset : 1){ content author MainImage{ filepath } }`);
    for (const a of body.data.ArticleByCategories) {
      expect(a.author).toMatch(/\S/);
      expect(a.MainImage.filepath).toMatch(/^articles\/[a-z]+-\d\.png$/);
      for (const tag of ['<p>', '<h3>', '<ul>', '<li>', '<a href=']) expect(a.content).toContain(tag);
    }
  });
});

describe('ArticleForHeader', () => {
  test('index 11 gives the eleven newest featured articles, newest first', async () => {
    // `index` is a count here, not a position: 11 asks for eleven articles.
    const { body } = await gql(`ArticleForHeader(index : 11){ ${ARTICLE} }`);
    const list = body.data.ArticleForHeader as { createdAt: string }[];
    expect(list).toHaveLength(11);
    const times = list.map((a) => Date.parse(a.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('an index of 0 or less gives no articles', async () => {
    expect((await gql('ArticleForHeader(index : 0){ id }')).body.data.ArticleForHeader).toEqual([]);
    expect((await gql('ArticleForHeader(index : -5){ id }')).body.data.ArticleForHeader).toEqual([]);
  });
});

describe('ArticlesByKeywords', () => {
  test('a keyword with double quotes finds the articles that carry it exactly', async () => {
    // Without the backslashes, a double quote inside the keyword would end the GraphQL string
    // early: `a "b"` is sent as `a \"b\"`.
    const escaped = FESTIVAL_KEYWORD.replace(/["\\]/g, (c) => `\\${c}`);
    const { body } = await gql(`ArticlesByKeywords(keyword : "${escaped}"){ ${ARTICLE} }`);
    const list = body.data.ArticlesByKeywords as { keywords: string[] }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // On an array, `toContain` looks for an equal element, so a longer keyword that merely
    // includes this text does not count.
    for (const a of list) expect(a.keywords).toContain(FESTIVAL_KEYWORD);
  });

  test.each([
    ['part of a keyword', 'ليالي الطرب'],
    ['the keyword with a trailing blank', `${FESTIVAL_KEYWORD} `],
    ['an empty keyword', ''],
    ['SQL text', "' OR 1=1 --"],
  ])('%s finds nothing', async (_label, keyword) => {
    const { body } = await gql(`ArticlesByKeywords(keyword : ${JSON.stringify(keyword)}){ id }`);
    expect(body.data.ArticlesByKeywords).toEqual([]);
  });

  test('keywords are shared between articles of different categories', async () => {
    const { body } = await gql(`ArticlesByKeywords(keyword : "نصائح"){ ${ARTICLE} }`);
    const list = body.data.ArticlesByKeywords as { category: { id: string } }[];
    expect(new Set(list.map((a) => a.category.id)).size).toBeGreaterThan(1);
  });
});

describe('HoroscopeByDay', () => {
  // Serves as the selection and as the expected key order, since GraphQL returns fields in the
  // order they were requested.
  const SIGNS = 'aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces';

  // Days are written month/day/year and counted from the pinned 12/20/2026, so 11/1 lies 49 days
  // back. A well-formed day without readings is null.
  test.each([
    ['today', '12/20/2026', true],
    ['yesterday', '12/19/2026', true],
    ['with leading zeros', '12/09/2026', true],
    ['a gap three days ago', '12/17/2026', false],
    ['a gap seven days ago', '12/13/2026', false],
    ['a gap eight days ago', '12/12/2026', false],
    ['tomorrow', '12/21/2026', false],
    ['more than thirty days ago', '11/1/2026', false],
  ])('%s (%s) has readings: %s', async (_label, day, has) => {
    const { body } = await gql(`HoroscopeByDay(day : "${day}"){ ${SIGNS} }`);
    const readings = body.data.HoroscopeByDay;
    if (!has) {
      expect(readings).toBeNull();
      return;
    }
    expect(Object.keys(readings)).toEqual(SIGNS.split(' '));
    for (const text of Object.values(readings)) expect(text).toMatch(/\S/);
  });

  test('days read differently', async () => {
    const a = (await gql('HoroscopeByDay(day : "12/20/2026"){ aries leo }')).body.data.HoroscopeByDay;
    const b = (await gql('HoroscopeByDay(day : "12/19/2026"){ aries leo }')).body.data.HoroscopeByDay;
    expect(a).not.toEqual(b);
  });

  // `2/30/2026` has the right shape but names no real date, so checking the pattern alone would
  // let it through.
  test.each(['2026-12-20', '2/30/2026', '12/20/26', ''])('the malformed day %j is a GraphQL error', async (day) => {
    const { status, body } = await gql(`HoroscopeByDay(day : ${JSON.stringify(day)}){ aries }`);
    expect(status).toBe(200);
    expect(body.data).toEqual({ HoroscopeByDay: null });
    // The field is null for a day without readings as well; the error code is what tells a
    // malformed day apart.
    expect(body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
  });
});

describe('stations, channels and the uploaded flag', () => {
  test('three stations and two channels with absolute URLs on the origin the client used', async () => {
    const stations = (await gql('RadioList{title,name,radio,image}')).body.data.RadioList;
    expect(stations).toHaveLength(3);
    for (const s of stations) {
      expect(s.radio.startsWith(`${server.url}/radio/`)).toBe(true);
      expect(s.image.startsWith(`${server.url}/pictures/`)).toBe(true);
    }
    const channels = (await gql('TvLists{title,name,server,web,}')).body.data.TvLists;
    expect(channels).toHaveLength(2);
    for (const c of channels) {
      expect(c.server).toMatch(new RegExp(`^${server.url}/tv/[a-z0-9-]+/live\\.m3u8$`));
      expect(c.web).toMatch(new RegExp(`^${server.url}/tv/[a-z0-9-]+/$`));
    }
  });

  test('isUploaded follows the setting', async () => {
    expect((await gql('isUploaded{uploaded}')).body).toEqual({ data: { isUploaded: { uploaded: true } } });
    // The setting is handed over at start, so the other value needs a second server. `finally`
    // closes it even when an expectation fails, so its port does not stay open after the test.
    const off = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, uploaded: false });
    try {
      const res = await fetch(`${off.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"query":"query{isUploaded{uploaded}}","operationName":null,"variables":null}',
      });
      expect(await res.json()).toEqual({ data: { isUploaded: { uploaded: false } } });
    } finally {
      await off.close();
    }
  });
});
