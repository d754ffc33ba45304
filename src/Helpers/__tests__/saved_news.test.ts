/** The saved news on the device: what comes back, the bounds and what goes first. */
import { Article } from '../../Models/article';
import { Category } from '../../Models/category';
import { Horoscope } from '../../Models/horoscope';
import { MainImage } from '../../Models/main_image';
import { savedTexts } from '../../platform/testing/preferences';
import {
  CATEGORIES_KEY,
  HEADERS_KEY,
  HOROSCOPE_KEY,
  MAX_CATEGORY_PAGES,
  MAX_ENTRY_BYTES,
  MAX_SAVED_BYTES,
  SavedNewsStore,
  categoryPageKey,
  utf8Length,
} from '../saved_news';

let now = 0;
let store: SavedNewsStore;

beforeEach(() => {
  savedTexts.reset();
  now = Date.UTC(2026, 11, 20, 11, 5);
  store = new SavedNewsStore(savedTexts, () => now);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A store that knows only what the device holds (the app started again). */
function restarted(): SavedNewsStore {
  return new SavedNewsStore(savedTexts, () => now);
}

function article(id: string, contentChars = 10): Article {
  return new Article({ id, title: `خبر ${id}`, content: 'x'.repeat(contentChars) });
}

/** Saves category pages "0" … "count-1", one minute apart, each of about `bytes` bytes. */
async function savePages(count: number, bytes = 10): Promise<void> {
  for (let i = 0; i < count; i++) {
    now += 60_000;
    await store.saveCategoryPage(String(i), [article(`p${i}`, bytes)]);
  }
}

function totalBytes(): number {
  return Object.values(savedTexts.all()).reduce((sum, text) => sum + utf8Length(text), 0);
}

test('every field of the records comes back, with the time they were saved', async () => {
  const parent = new Category({ id: 'c1', title: 'سياسة' });
  const full = new Article({
    id: 'a1',
    title: 'عنوان',
    author: 'كاتب',
    content: '<p>نص</p>',
    createdAt: new Date(2026, 11, 20, 14, 5, 9),
    keywords: ['سوريا', '1'],
    mainImage: new MainImage({ filepath: 'pictures/a1.jpg' }),
    category: new Category({ id: 'c2', title: 'محلي', parentCategory: parent }),
  });
  const bare = new Article();
  await store.saveHeaders([full, bare]);
  await store.saveCategories([parent, new Category({ id: 'c2', title: 'محلي', parentCategory: parent })]);
  await store.saveReadings('12/20/2026', [new Horoscope({ name: Horoscope.horoscopes[0].name, text: 'يوم جميل' })]);

  const again = restarted();
  const headers = await again.readHeaders();
  expect(headers?.value).toEqual([full, bare]);
  expect(headers?.savedAt).toEqual(new Date(now));
  expect((await again.readCategories())?.value[1].parentCategory).toEqual(parent);
  expect((await again.readReadings('12/20/2026'))?.value[0].text).toBe('يوم جميل');
  // Readings of another day are not these.
  expect(await again.readReadings('12/21/2026')).toBeNull();
});

test('keeps the last 20 category pages, dropping the one saved longest ago first', async () => {
  await store.saveHeaders([article('h')]);
  await savePages(MAX_CATEGORY_PAGES);
  // Opening page 0 again makes it the newest, so page 1 is the oldest when page 20 comes.
  now += 60_000;
  await store.saveCategoryPage('0', [article('p0-new')]);
  now += 60_000;
  await store.saveCategoryPage('20', [article('p20')]);

  const again = restarted();
  const keys = await again.keys();
  expect(keys.filter((k) => k.startsWith('news-category:'))).toHaveLength(MAX_CATEGORY_PAGES);
  expect(keys).not.toContain(categoryPageKey('1'));
  expect(keys).toContain(HEADERS_KEY);
  expect(await again.readCategoryPage('1')).toBeNull();
  expect((await again.readCategoryPage('0'))?.value[0].id).toBe('p0-new');
  // The dropped page's text is gone from the device too.
  expect(Object.keys(savedTexts.all())).not.toContain(categoryPageKey('1'));
});

test('stays within 2 MB: category pages go oldest first, the news home only when none is left', async () => {
  const page = 300_000;
  await store.saveHeaders([article('h', page)]);
  await store.saveCategories([new Category({ id: 'c', title: 'قسم' })]);
  await savePages(8, page);
  expect(totalBytes()).toBeLessThanOrEqual(MAX_SAVED_BYTES);
  const keys = await restarted().keys();
  // 300 KB each: the home and five pages fit in 2 MB; pages 0 to 2 went, oldest first.
  expect(keys).toEqual([HEADERS_KEY, CATEGORIES_KEY, ...[3, 4, 5, 6, 7].map((i) => categoryPageKey(String(i)))]);

  // A page as big as one answer may be pushes out the oldest pages until it fits.
  now += 60_000;
  await store.saveCategoryPage('big', [article('big', MAX_ENTRY_BYTES - 2_000)]);
  expect(await restarted().keys()).toEqual([
    HEADERS_KEY,
    CATEGORIES_KEY,
    categoryPageKey('6'),
    categoryPageKey('7'),
    categoryPageKey('big'),
  ]);
  expect(totalBytes()).toBeLessThanOrEqual(MAX_SAVED_BYTES);
});

test.each([
  ['an answer bigger than the whole store', () => store.saveCategoryPage('huge', [article('huge', MAX_SAVED_BYTES)])],
  // Android could write it but never read it back (its read window is 2 MB).
  ['an answer bigger than one saved text may be', () => store.saveHeaders([article('h-big', MAX_ENTRY_BYTES)])],
  [
    'an answer the device refuses (full storage)',
    () => {
      savedTexts.setQuota(50_000);
      return store.saveCategoryPage('refused', [article('refused', 60_000)]);
    },
  ],
])('%s is not kept, and what was saved before stays', async (_name, save) => {
  await store.saveHeaders([article('h')]);
  await savePages(2);
  await save();
  const again = restarted();
  expect(await again.keys()).toEqual([HEADERS_KEY, categoryPageKey('0'), categoryPageKey('1')]);
  expect((await again.readCategoryPage('1'))?.value[0].id).toBe('p1');
});

test('empty answers are not kept over good ones; an equal answer is not written again', async () => {
  await store.saveHeaders([article('h')]);
  const savedAt = now;
  now += 60_000;
  await store.saveHeaders([]);
  await store.saveHeaders([article('h')]);
  await store.saveCategories([]);
  await store.saveCategoryPage('c', []);
  await store.saveCategoryPage(null, [article('x')]);
  const again = restarted();
  expect(await again.keys()).toEqual([HEADERS_KEY]);
  expect((await again.readHeaders())?.savedAt).toEqual(new Date(savedAt));
});

test('anything saved but the horoscope counts as saved news', async () => {
  expect(await store.hasAny()).toBe(false);
  await store.saveReadings('12/20/2026', [new Horoscope({ name: Horoscope.horoscopes[0].name })]);
  expect(await store.hasAny()).toBe(false);
  await store.saveCategoryPage('c', [article('a')]);
  expect(await store.hasAny()).toBe(true);
  expect(await restarted().hasAny()).toBe(true);
});

test('damaged texts count as not saved and are cleared away', async () => {
  await store.saveHeaders([article('h')]);
  await store.saveCategoryPage('c', [article('a')]);
  await store.saveReadings('12/20/2026', [new Horoscope({ name: Horoscope.horoscopes[0].name })]);
  await savedTexts.set(HEADERS_KEY, '{"format":1,"articles":[{"id":3}]}');
  await savedTexts.set(HOROSCOPE_KEY, '{"format":1,"day":"12/20/2026","readings":[{"name":"?","text":null}]}');
  await savedTexts.set(categoryPageKey('c'), 'not json');
  // A text the list does not know (a write cut short).
  await savedTexts.set('news-category:stray', 'left over');

  const again = restarted();
  expect(await again.readHeaders()).toBeNull();
  expect(await again.readCategoryPage('c')).toBeNull();
  expect(await again.readReadings('12/20/2026')).toBeNull();
  expect(await again.hasAny()).toBe(false);
  expect(Object.keys(savedTexts.all())).toEqual(['news-index']);

  // A damaged list of saved texts means nothing is saved, never a failure.
  await savedTexts.set('news-index', '{"format":1,"entries":"?"}');
  expect(await restarted().hasAny()).toBe(false);
});
