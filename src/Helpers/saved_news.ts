/**
 * The news kept on the device for reading without a network: the last good answers of the news
 * home (the featured articles and the categories) and the first page of each category the user
 * opened. They are shown only when the user asks for saved news from the connection dialog, and
 * always with the time they were saved.
 *
 * Each answer is one saved text (see `platform/preferences`), beside a small index that lists the
 * saved answers with their size and time, so that finding out whether anything is saved, or what
 * to drop, never reads the answers themselves. The store is bounded: at most
 * `MAX_CATEGORY_PAGES` category pages and `MAX_SAVED_BYTES` in all (UTF-8 bytes of the saved
 * texts and the index), and no one answer over `MAX_ENTRY_BYTES`: Android keeps each saved text in
 * a database row, and a row that does not fit the 2 MB window of a database read can be written
 * but never read back. The category pages saved longest ago go first; the news home goes only
 * when no category page is left to drop. A text that is not readable when it comes back (a
 * damaged device entry, an older format) counts as not saved.
 */
import { Article } from '../Models/article';
import { Category } from '../Models/category';
import { Horoscope } from '../Models/horoscope';
import { MainImage } from '../Models/main_image';
import { savedTexts } from '../platform/preferences';
import type { SavedTexts } from '../platform/preferences/types';

export const MAX_CATEGORY_PAGES = 20;
export const MAX_SAVED_BYTES = 2 * 1024 * 1024;
/**
 * The largest answer kept: half of Android's 2 MB read window, since the window holds the text in
 * Java's modified UTF-8, up to one and a half times its UTF-8 size, beside the row's other columns.
 */
export const MAX_ENTRY_BYTES = 1024 * 1024;

const INDEX_KEY = 'news-index';
const FORMAT = 1;
export const HEADERS_KEY = 'news-headers';
export const CATEGORIES_KEY = 'news-categories';
export const HOROSCOPE_KEY = 'horoscope-day';
const CATEGORY_PAGE_PREFIX = 'news-category:';

/** The key of a category's saved first page. */
export function categoryPageKey(categoryId: string): string {
  return CATEGORY_PAGE_PREFIX + categoryId;
}

/** One saved answer as the index lists it. */
interface IndexEntry {
  key: string;
  bytes: number;
  /** When it was saved, in ms since the epoch. */
  savedAt: number;
}

/** A saved answer as it comes back. */
export interface Saved<T> {
  value: T;
  savedAt: Date;
}

/** The number of bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// ---- The records as saved texts -------------------------------------------------------------

/** The saved form is not what this version writes. */
class UnreadableError extends Error {}

function text(value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new UnreadableError('expected a text or null');
}

function object(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableError('expected an object');
  }
  return value as Record<string, unknown>;
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableError('expected a list');
  return value;
}

function categoryToJson(category: Category): unknown {
  const parent = category.parentCategory;
  return {
    id: category.id,
    title: category.title,
    parent: parent === null ? null : { id: parent.id, title: parent.title },
  };
}

function categoryFromJson(json: unknown): Category {
  const map = object(json);
  const parentCategory =
    map.parent === null ? null : new Category({ id: text(object(map.parent).id), title: text(object(map.parent).title) });
  return new Category({ id: text(map.id), title: text(map.title), parentCategory });
}

function articleToJson(article: Article): unknown {
  return {
    id: article.id,
    title: article.title,
    author: article.author,
    content: article.content,
    createdAt: article.createdAt === null ? null : article.createdAt.getTime(),
    keywords: article.keywords,
    filepath: article.mainImage.filepath,
    category: categoryToJson(article.category),
  };
}

function articleFromJson(json: unknown): Article {
  const map = object(json);
  const createdAt = map.createdAt;
  if (createdAt !== null && (typeof createdAt !== 'number' || !Number.isFinite(createdAt))) {
    throw new UnreadableError('expected a time or null');
  }
  return new Article({
    id: text(map.id),
    title: text(map.title),
    author: text(map.author),
    content: text(map.content),
    createdAt: createdAt === null ? null : new Date(createdAt),
    keywords: list(map.keywords).map((k) => {
      if (typeof k !== 'string') throw new UnreadableError('expected a keyword text');
      return k;
    }),
    mainImage: new MainImage({ filepath: text(map.filepath) }),
    category: categoryFromJson(map.category),
  });
}

export function encodeArticles(articles: readonly Article[]): string {
  return JSON.stringify({ format: FORMAT, articles: articles.map(articleToJson) });
}

export function decodeArticles(saved: string): Article[] {
  const map = object(JSON.parse(saved));
  if (map.format !== FORMAT) throw new UnreadableError('another format');
  return list(map.articles).map(articleFromJson);
}

export function encodeCategories(categories: readonly Category[]): string {
  return JSON.stringify({ format: FORMAT, categories: categories.map(categoryToJson) });
}

export function decodeCategories(saved: string): Category[] {
  const map = object(JSON.parse(saved));
  if (map.format !== FORMAT) throw new UnreadableError('another format');
  return list(map.categories).map(categoryFromJson);
}

/** The readings of one day, with the day's month/day/year text. */
export interface SavedReadings {
  day: string;
  readings: Horoscope[];
}

export function encodeReadings(day: string, readings: readonly Horoscope[]): string {
  return JSON.stringify({ format: FORMAT, day, readings: readings.map((r) => ({ name: r.name, text: r.text })) });
}

export function decodeReadings(saved: string): SavedReadings {
  const map = object(JSON.parse(saved));
  if (map.format !== FORMAT || typeof map.day !== 'string') throw new UnreadableError('another format');
  const readings = list(map.readings).map((r) => {
    const reading = object(r);
    if (typeof reading.name !== 'string') throw new UnreadableError('expected a sign name');
    return new Horoscope({ name: reading.name, text: text(reading.text) });
  });
  return { day: map.day, readings };
}

function readIndex(raw: string | null): IndexEntry[] {
  if (raw === null) return [];
  try {
    const map = object(JSON.parse(raw));
    if (map.format !== FORMAT) return [];
    return list(map.entries).map((e) => {
      const entry = object(e);
      if (typeof entry.key !== 'string' || typeof entry.bytes !== 'number' || typeof entry.savedAt !== 'number') {
        throw new UnreadableError('expected an index entry');
      }
      return { key: entry.key, bytes: entry.bytes, savedAt: entry.savedAt };
    });
  } catch {
    return [];
  }
}

function indexText(entries: readonly IndexEntry[]): string {
  return JSON.stringify({ format: FORMAT, entries });
}

// ---- The store ------------------------------------------------------------------------------

function isCategoryPage(entry: IndexEntry): boolean {
  return entry.key.startsWith(CATEGORY_PAGE_PREFIX);
}

/** The saved news over the device's saved texts; one instance per app (`savedNews`). */
export class SavedNewsStore {
  /** The index as it is on the device, oldest first; read once, then kept in step. */
  private _index: Promise<IndexEntry[]> | null = null;
  /** Every change runs after the one before, so the index and the texts stay in step. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** What was last saved under each key in this run, so an equal answer is not written again. */
  private readonly _written = new Map<string, string>();

  constructor(
    private readonly _texts: SavedTexts,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Keeps the featured articles of the news home (an empty list is no answer worth keeping). */
  saveHeaders(articles: readonly Article[]): Promise<void> {
    return articles.length === 0 ? Promise.resolve() : this._save(HEADERS_KEY, encodeArticles(articles));
  }

  saveCategories(categories: readonly Category[]): Promise<void> {
    return categories.length === 0 ? Promise.resolve() : this._save(CATEGORIES_KEY, encodeCategories(categories));
  }

  /** Keeps the first page of a category. */
  saveCategoryPage(categoryId: string | null, articles: readonly Article[]): Promise<void> {
    if (categoryId === null || articles.length === 0) return Promise.resolve();
    return this._save(categoryPageKey(categoryId), encodeArticles(articles));
  }

  /** Keeps the readings of a day (the app keeps only those of the current day, the last ones). */
  saveReadings(day: string, readings: readonly Horoscope[]): Promise<void> {
    return readings.length === 0 ? Promise.resolve() : this._save(HOROSCOPE_KEY, encodeReadings(day, readings));
  }

  /** The saved readings, when they are those of `day` (a month/day/year text). */
  async readReadings(day: string): Promise<Saved<Horoscope[]> | null> {
    const saved = await this._read(HOROSCOPE_KEY, decodeReadings);
    return saved === null || saved.value.day !== day ? null : { value: saved.value.readings, savedAt: saved.savedAt };
  }

  /** Whether any news is saved (the readings of a day alone are not news). */
  async hasAny(): Promise<boolean> {
    return (await this._run(() => this._loadIndex())).some((e) => e.key !== HOROSCOPE_KEY);
  }

  /** When the most recent of the saved answers was saved, or null when nothing is. */
  async lastSaved(): Promise<Date | null> {
    const index = await this._run(() => this._loadIndex());
    if (index.length === 0) return null;
    return new Date(Math.max(...index.map((e) => e.savedAt)));
  }

  readHeaders(): Promise<Saved<Article[]> | null> {
    return this._read(HEADERS_KEY, decodeArticles);
  }

  readCategories(): Promise<Saved<Category[]> | null> {
    return this._read(CATEGORIES_KEY, decodeCategories);
  }

  readCategoryPage(categoryId: string | null): Promise<Saved<Article[]> | null> {
    if (categoryId === null) return Promise.resolve(null);
    return this._read(categoryPageKey(categoryId), decodeArticles);
  }

  /**
   * The saved article with this id: from the news home's featured articles, else from the saved
   * first pages of the categories, newest first; null when none has it.
   */
  async findArticle(id: string): Promise<Article | null> {
    const index = await this._run(() => this._loadIndex());
    const keys = [
      HEADERS_KEY,
      ...index
        .filter((e) => e.key.startsWith(CATEGORY_PAGE_PREFIX))
        .reverse()
        .map((e) => e.key),
    ];
    for (const key of keys) {
      const saved = await this._read(key, decodeArticles);
      const found = saved?.value.find((article) => article.id === id);
      if (found) return found;
    }
    return null;
  }

  /** The keys of the saved answers, oldest first (for tests and diagnosis). */
  async keys(): Promise<string[]> {
    return (await this._run(() => this._loadIndex())).map((e) => e.key);
  }

  /** Forgets what it read from the device, so that the next call reads it again (tests). */
  forgetCache(): void {
    this._index = null;
    this._written.clear();
  }

  private _run<T>(step: () => Promise<T>): Promise<T> {
    const result = this._queue.then(step, step);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _loadIndex(): Promise<IndexEntry[]> {
    if (this._index === null) {
      const loading = (async () => {
        const entries = readIndex(await this._texts.get(INDEX_KEY));
        // Texts the index does not list (a write cut short) would take room for ever.
        const listed = new Set(entries.map((e) => e.key));
        for (const key of await this._texts.keys()) {
          if (key !== INDEX_KEY && !listed.has(key)) await this._texts.remove(key);
        }
        return entries;
      })();
      this._index = loading;
      // A failed read is tried again next time.
      loading.catch(() => {
        if (this._index === loading) this._index = null;
      });
    }
    return this._index;
  }

  private _save(key: string, saved: string): Promise<void> {
    if (this._written.get(key) === saved) return Promise.resolve();
    return this._run(async () => {
      const index = await this._loadIndex();
      const entry: IndexEntry = { key, bytes: utf8Length(saved), savedAt: this._now() };
      if (entry.bytes > MAX_ENTRY_BYTES) {
        // Too big to be read back on every device; what was saved before stays.
        console.log(`The news "${key}" is too big to be saved (${entry.bytes} bytes).`);
        return;
      }
      let next = [...index.filter((e) => e.key !== key), entry];
      const dropped: string[] = [];
      const size = (entries: IndexEntry[]) =>
        entries.reduce((sum, e) => sum + e.bytes, 0) + utf8Length(indexText(entries));
      const tooMany = (entries: IndexEntry[]) => entries.filter(isCategoryPage).length > MAX_CATEGORY_PAGES;
      while (tooMany(next) || size(next) > MAX_SAVED_BYTES) {
        // The oldest category page first; the news home only when no other page is left.
        const victim =
          next.find((e) => isCategoryPage(e) && e !== entry) ?? next.find((e) => e !== entry);
        if (victim === undefined) break;
        next = next.filter((e) => e !== victim);
        dropped.push(victim.key);
      }
      if (size(next) > MAX_SAVED_BYTES) {
        // Even alone the answer is too big to keep; what was saved before stays.
        return;
      }
      try {
        for (const old of dropped) await this._texts.remove(old);
        await this._texts.set(key, saved);
        this._written.set(key, saved);
      } catch (error) {
        // The device refused (full storage): the answer is not kept, the rest stays listed.
        console.log('The news could not be saved on the device:', error);
        await this._texts.remove(key).catch(() => undefined);
        next = index.filter((e) => e.key !== key && !dropped.includes(e.key));
        this._written.delete(key);
      }
      this._index = Promise.resolve(next);
      await this._texts.set(INDEX_KEY, indexText(next)).catch((error: unknown) => {
        console.log('The list of saved news could not be written:', error);
      });
    }).catch((error: unknown) => {
      console.log('The news could not be saved:', error);
    });
  }

  private async _read<T>(key: string, decode: (saved: string) => T): Promise<Saved<T> | null> {
    return this._run(async () => {
      const index = await this._loadIndex();
      const entry = index.find((e) => e.key === key);
      if (entry === undefined) return null;
      const saved = await this._texts.get(key);
      if (saved !== null) {
        try {
          return { value: decode(saved), savedAt: new Date(entry.savedAt) };
        } catch (error) {
          console.log(`The saved news "${key}" could not be read:`, error);
        }
      }
      // Gone or unreadable: no longer listed.
      const next = index.filter((e) => e !== entry);
      this._index = Promise.resolve(next);
      await this._texts.remove(key).catch(() => undefined);
      await this._texts.set(INDEX_KEY, indexText(next)).catch(() => undefined);
      return null;
    });
  }
}

/** The app's saved news. */
export const savedNews = new SavedNewsStore(savedTexts);
