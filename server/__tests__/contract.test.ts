/** @jest-environment node */
/**
 * Contract tests: the app's own fetch functions and decoders against the running reference
 * backend (ephemeral port, fresh in-memory database, fixed clock). Every answer must decode
 * without error into the records the screens use.
 */
import { overrideConfig, resetConfig } from '../../src/config';
import {
  GetArticlesByCategory,
  GetArticlesForHeaders,
  GetArticlesFromKeyWords,
  GetCategories,
  GetHoroscopes,
  GetRadios,
  GetTV,
  GetUploaded,
} from '../../src/Helpers/data';
import { Category } from '../../src/Models/category';
import { Horoscope } from '../../src/Models/horoscope';
import type { Article } from '../../src/Models/article';
import { startServer, type RunningServer } from '../index';
import { httpFetch } from '../testing/http-fetch';

// 12:00 on 20 December 2026 at the station (UTC+03:00); the seeded horoscopes have gaps three,
// seven and eight days before it.
const NOW = new Date(Date.UTC(2026, 11, 20, 9, 0, 0));

/**
 * Drives the app's fetch functions through a real HTTP round trip and checks the records they
 * return. All tests share one server and the app's global configuration, both set up once before
 * the first test and put back after the last. The tests only read, so they can run in any order.
 */
let server: RunningServer;
/**
 * Saved while the module loads, before beforeAll replaces the global, so that afterAll can restore
 * the real one.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // The server must be up first: the configuration below needs the port it was given. The fixed
  // clock keeps the day-dependent answers the same on every run.
  server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, now: () => NOW });
  globalThis.fetch = httpFetch as typeof fetch;
  overrideConfig({ graphqlUrl: `${server.url}/graphql`, pictureBaseUrl: `${server.url}/pictures/` });
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  resetConfig();
  await server.close();
});

/**
 * Checks one decoded article; the pattern \S asks for at least one character that is not white
 * space.
 */
function expectArticle(a: Article): void {
  expect(a.id).toMatch(/\S/);
  expect(a.title).toMatch(/\S/);
  expect(a.author).toMatch(/\S/);
  expect(a.content).toContain('<p>');
  expect(a.createdAt).toBeInstanceOf(Date);
  // An unparsable date still gives a Date object, so the instanceof check alone would pass; its
  // time is then NaN.
  expect(Number.isNaN(a.createdAt!.getTime())).toBe(false);
  expect(a.keywords.length).toBeGreaterThan(0);
  expect(a.category.id).toMatch(/\S/);
  expect(a.mainImage.ImageLink.startsWith(`${server.url}/pictures/`)).toBe(true);
}

/**
 * Returns the first main category that has at least one article on page minPages. It throws when
 * there is none, so a change of the seeded content shows up as a clear message and not as a
 * puzzling length mismatch later.
 */
async function mainCategoryWithPages(minPages: number): Promise<Category> {
  const all = await GetCategories();
  for (const c of all.filter((x) => x.parentCategory === null)) {
    if ((await GetArticlesByCategory(new Category({ id: c.id }), minPages)).length > 0) return c;
  }
  throw new Error(`no main category has ${minPages} pages`);
}

test('GetUploaded gives true', async () => {
  await expect(GetUploaded()).resolves.toBe(true);
});

test('GetRadios gives three stations whose pictures load', async () => {
  const stations = await GetRadios();
  expect(stations).toHaveLength(3);
  for (const s of stations) {
    expect(s.name).toMatch(/\S/);
    expect(s.radio.startsWith(`${server.url}/radio/`)).toBe(true);
    const picture = await httpFetch(s.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  }
});

test('GetTV gives two channels with a live playlist and a player page', async () => {
  const channels = await GetTV();
  expect(channels).toHaveLength(2);
  for (const c of channels) {
    const playlist = await httpFetch(c.serverLink);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // The tag must be the very first bytes and end in a bare line feed; a leading blank or a CRLF
    // would fail.
    expect(await playlist.text()).toMatch(/^#EXTM3U\n/);
    const page = await httpFetch(c.webLink);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('live.m3u8');
  }
});

test('GetCategories gives main categories, some with two to four sub-categories', async () => {
  const all = await GetCategories();
  const mains = all.filter((c) => c.parentCategory === null);
  expect(mains.length).toBeGreaterThanOrEqual(6);
  // Main categories without children are dropped here, so the limits of two to four below apply
  // only to those that have some.
  const subLists = mains.map((m) => Category.SubCategories(all, m) ?? []).filter((l) => l.length > 0);
  expect(subLists.length).toBeGreaterThanOrEqual(2);
  for (const list of subLists) expect(list.length).toBeGreaterThanOrEqual(2);
  for (const list of subLists) expect(list.length).toBeLessThanOrEqual(4);
  for (const c of all) expect(c.title).toMatch(/\S/);
});

test('GetArticlesForHeaders gives eleven articles', async () => {
  const articles = await GetArticlesForHeaders();
  expect(articles).toHaveLength(11);
  articles.forEach(expectArticle);
  const picture = await httpFetch(articles[0].mainImage.ImageLink);
  expect(picture.status).toBe(200);
});

test('GetArticlesByCategory pages 1 to 3 hold distinct articles, newest first, and the page after the last is empty', async () => {
  // Asking for three pages guarantees that page 3 is not empty, though it may be shorter than the
  // full ten.
  const category = await mainCategoryWithPages(3);
  const pages: Article[][] = [];
  for (let page = 1; page <= 3; page += 1) pages.push(await GetArticlesByCategory(new Category({ id: category.id }), page));
  expect(pages[0]).toHaveLength(10);
  expect(pages[1]).toHaveLength(10);
  expect(pages[2].length).toBeGreaterThan(0);
  const flat = pages.flat();
  flat.forEach(expectArticle);
  // A set keeps each id once, so an article repeated on two pages would make it smaller than the
  // list.
  expect(new Set(flat.map((a) => a.id)).size).toBe(flat.length);
  const times = flat.map((a) => a.createdAt!.getTime());
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Articles with equal times keep their order and pass.
  expect([...times].sort((a, b) => b - a)).toEqual(times);

  // Steps forward to the first empty page, then asks for the one after it. With exactly three
  // pages the loop stops at 4 and page 5 is checked: it too must give an empty list, not an error.
  let past = 4;
  while ((await GetArticlesByCategory(new Category({ id: category.id }), past)).length > 0) past += 1;
  await expect(GetArticlesByCategory(new Category({ id: category.id }), past + 1)).resolves.toEqual([]);
});

test('GetArticlesFromKeyWords finds the articles of a keyword that contains double quotes', async () => {
  const headers = await GetArticlesForHeaders();
  const all = await GetCategories();
  // Gathers the header articles and up to three pages of each main category, since the quoted
  // keyword may sit on any of them. Double quotes matter because they also delimit strings in a
  // GraphQL query.
  const candidates = [...headers];
  for (const c of all.filter((x) => x.parentCategory === null)) {
    for (let page = 1; page <= 3; page += 1) candidates.push(...(await GetArticlesByCategory(new Category({ id: c.id }), page)));
  }
  const keyword = candidates.flatMap((a) => a.keywords).find((k) => k.includes('"'));
  expect(keyword).toBeDefined();
  const found = await GetArticlesFromKeyWords(keyword!);
  expect(found.length).toBeGreaterThan(1);
  found.forEach(expectArticle);
  for (const a of found) expect(a.keywords).toContain(keyword);
});

test('GetHoroscopes on a day without readings gives the readings of the day before', async () => {
  // Local noon of 17 December 2026, three days before the server's day: a gap.
  const readings = await GetHoroscopes(new Date(2026, 11, 17, 12));
  // Months count from zero, so 11 is December and this is the 16th, the day whose readings should
  // fill the gap on the 17th.
  const dayBefore = await GetHoroscopes(new Date(2026, 11, 16, 12));
  expect(readings.map((h) => h.name)).toEqual(Horoscope.horoscopes.map((s) => s.name));
  for (const h of readings) expect(h.text).toMatch(/\S/);
  expect(readings.map((h) => h.text)).toEqual(dayBefore.map((h) => h.text));

  // Guards against a false pass: if every day gave the same texts, the comparison above would hold
  // without any fallback.
  const today = await GetHoroscopes(new Date(2026, 11, 20, 12));
  expect(today.map((h) => h.text)).not.toEqual(readings.map((h) => h.text));
});
