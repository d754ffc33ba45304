/**
 * Read access to the station's content. Every statement is prepared once with placeholders;
 * values from requests are only ever bound, never written into SQL text.
 */
import { statSync } from 'node:fs';

import { openReadOnly, type Db } from './db';
import { SIGNS } from './content/horoscopes';
import { stationDay } from './dates';
import { topUpHoroscopes } from './seed';

export const PAGE_SIZE = 10;
/** Most articles a keyword search returns (newest first). */
export const KEYWORD_LIMIT = 100;
/** Most featured articles one header request may ask for. */
export const FEATURED_LIMIT = 50;
/** How long a content version read from SQLite is trusted, in milliseconds. */
export const VERSION_CHECK_MS = 100;

export interface CategoryRow {
  id: number;
  title: string;
  parentId: number | null;
}

export interface ArticleRow {
  id: number;
  title: string;
  description: string | null;
  content: string | null;
  author: string | null;
  source: string | null;
  orgsource: string | null;
  views: number;
  createdAt: number;
  updatedAt: number | null;
  picturePath: string | null;
  pictureAlt: string | null;
  category: CategoryRow;
  keywords: string[];
}

export interface StationRow {
  slug: string;
  title: string;
  name: string;
  picture: string;
}

export interface ChannelRow {
  slug: string;
  title: string;
  name: string;
}

interface RawArticle {
  id: number;
  title: string;
  description: string | null;
  content: string | null;
  author: string | null;
  source: string | null;
  orgsource: string | null;
  views: number;
  created_at: number;
  updated_at: number | null;
  picture_path: string | null;
  picture_alt: string | null;
  category_id: number;
  category_title: string;
  category_parent: number | null;
}

const ARTICLE_COLUMNS = `
  a.id, a.title, a.description, a.content, a.author, a.source, a.orgsource, a.views,
  a.created_at, a.updated_at, a.picture_path, a.picture_alt,
  c.id AS category_id, c.title AS category_title, c.parent_id AS category_parent`;

function prepareStatements(db: Db) {
return {
    categories: db.prepare('SELECT id, title, parent_id AS parentId FROM categories ORDER BY position, id'),
    category: db.prepare('SELECT id, title, parent_id AS parentId FROM categories WHERE id = ?'),
    featured: db.prepare(`
      SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.featured = 1 ORDER BY a.created_at DESC, a.id DESC LIMIT ?`),
    byCategory: db.prepare(`
      SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.category_id = @id OR c.parent_id = @id
      ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @skip`),
    byKeyword: db.prepare(`
      SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.id IN (SELECT article_id FROM article_keywords WHERE keyword = ?)
      ORDER BY a.created_at DESC, a.id DESC LIMIT ?`),
    keywords: db.prepare(`
      SELECT article_id AS articleId, keyword FROM article_keywords
      WHERE article_id IN (SELECT value FROM json_each(?)) ORDER BY article_id, position`),
    stations: db.prepare('SELECT slug, title, name, picture FROM stations ORDER BY position, id'),
    station: db.prepare('SELECT slug, title, name, picture FROM stations WHERE slug = ?'),
    channels: db.prepare('SELECT slug, title, name FROM tv_channels ORDER BY position, id'),
    channel: db.prepare('SELECT slug, title, name FROM tv_channels WHERE slug = ?'),
    horoscope: db.prepare('SELECT sign, reading FROM horoscopes WHERE day = ?'),
    // Changes by other connections (another process writing the file) and by this one.
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    ownChanges: db.prepare('SELECT total_changes()').pluck(),
  };
}

export class Store {
  private q: ReturnType<typeof prepareStatements>;
  private db: Db;
  /** A replica's file and the identity (device, inode) of the one it has open. */
  private readonly replicaPath: string | null;
  private fileId: string | null = null;
  /** Counts the files a replica has opened, so that a swapped file is a new content version. */
  private generation = 0;
  /** The content version last read, and when (monotonic ms); see `contentVersion`. */
  private version: string | null = null;
  private versionReadAt = 0;

  /**
   * `replicaOf`: the path of a read-only replica's file. The store then notices when another
   * file is moved into its place (checked with the content version) and opens that one.
   */
  constructor(db: Db, options: { replicaOf?: string; fileId?: string | null; log?: (...args: unknown[]) => void } = {}) {
    this.db = db;
    this.q = prepareStatements(db);
    this.replicaPath = options.replicaOf ?? null;
    this.fileId = options.fileId ?? null;
    this.log = options.log ?? (() => {});
  }

  private readonly log: (...args: unknown[]) => void;

  close(): void {
    this.db.close();
  }

  /** A replica whose path now names another file opens that one and closes the old. */
  private followReplacedFile(): void {
    if (this.replicaPath === null) return;
    const id = fileIdentity(this.replicaPath);
    if (id === null || id === this.fileId) return;
    try {
      const next = openReadOnly(this.replicaPath);
      const old = this.db;
      this.q = prepareStatements(next);
      this.db = next;
      this.fileId = id;
      this.generation += 1;
      old.close();
    } catch (error) {
      // A file being written in place, or of another schema: keep serving the one we have.
      this.log('the replaced database file cannot be opened yet:', error);
    }
  }

  categories(): CategoryRow[] {
    return this.q.categories.all() as CategoryRow[];
  }

  category(id: number): CategoryRow | null {
    return (this.q.category.get(id) as CategoryRow | undefined) ?? null;
  }

  /** The `count` newest featured articles. */
  featured(count: number): ArticleRow[] {
    const limit = Math.max(0, Math.min(FEATURED_LIMIT, Math.trunc(count)));
    if (limit === 0) return [];
    return this.withKeywords(this.q.featured.all(limit) as RawArticle[]);
  }

  /**
   * Page `page` (1, 2, …) of a category's articles, newest first; a main category's pages hold
   * its own and its sub-categories' articles. Pages before the first and past the last are empty.
   */
  articlesByCategory(categoryId: number, page: number): ArticleRow[] {
    if (!Number.isSafeInteger(page) || page < 1 || page > 1_000_000) return [];
    const rows = this.q.byCategory.all({ id: categoryId, limit: PAGE_SIZE, skip: (page - 1) * PAGE_SIZE });
    return this.withKeywords(rows as RawArticle[]);
  }

  /** The articles that carry exactly this keyword, newest first. */
  articlesByKeyword(keyword: string): ArticleRow[] {
    if (keyword === '') return [];
    return this.withKeywords(this.q.byKeyword.all(keyword, KEYWORD_LIMIT) as RawArticle[]);
  }

  stations(): StationRow[] {
    return this.q.stations.all() as StationRow[];
  }

  station(slug: string): StationRow | null {
    return (this.q.station.get(slug) as StationRow | undefined) ?? null;
  }

  channels(): ChannelRow[] {
    return this.q.channels.all() as ChannelRow[];
  }

  channel(slug: string): ChannelRow | null {
    return (this.q.channel.get(slug) as ChannelRow | undefined) ?? null;
  }

  /**
   * A text that changes whenever what the content queries answer can change: a new station day
   * (the horoscopes grow by a day), a write by this server, or a write by another process to the
   * same database file. Answers made under one version may be reused while it stays the same.
   *
   * Reading SQLite's data version takes file locks, so it is read at most every
   * `VERSION_CHECK_MS`: a write by another process shows within that time, one by this process at
   * once (`contentChanged`). A replica looks at the same moments whether its file was replaced.
   */
  contentVersion(nowMs: number): string {
    const t = performance.now();
    if (this.version !== null && t - this.versionReadAt < VERSION_CHECK_MS) return this.version;
    this.versionReadAt = t;
    this.followReplacedFile();
    this.version = `${stationDay(nowMs)}:${this.generation}:${String(this.q.dataVersion.get())}:${String(this.q.ownChanges.get())}`;
    return this.version;
  }

  /** Called after this process wrote the database: the next request reads the version anew. */
  contentChanged(): void {
    this.version = null;
  }

  /**
   * The readings of a station day ("YYYY-MM-DD"), one member per sign key (null for a sign
   * without a reading), or null when the day has no readings at all. Only reads: the days are
   * added by the writer (`addHoroscopeDays`), never from inside a request.
   */
  horoscopes(day: string): Record<string, string | null> | null {
    const rows = this.q.horoscope.all(day) as { sign: string; reading: string }[];
    if (rows.length === 0) return null;
    const out: Record<string, string | null> = {};
    for (const sign of SIGNS) out[sign.key] = rows.find((r) => r.sign === sign.key)?.reading ?? null;
    return out;
  }

  /** Adds the horoscopes of the days that began since the newest stored day (the writer's job). */
  addHoroscopeDays(nowMs: number): void {
    if (topUpHoroscopes(this.db, nowMs) > 0) this.contentChanged();
  }

  private withKeywords(rows: RawArticle[]): ArticleRow[] {
    if (rows.length === 0) return [];
    const byArticle = new Map<number, string[]>();
    const keywordRows = this.q.keywords.all(JSON.stringify(rows.map((r) => r.id))) as {
      articleId: number;
      keyword: string;
    }[];
    for (const k of keywordRows) {
      const list = byArticle.get(k.articleId) ?? [];
      list.push(k.keyword);
      byArticle.set(k.articleId, list);
    }
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      content: r.content,
      author: r.author,
      source: r.source,
      orgsource: r.orgsource,
      views: r.views,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      picturePath: r.picture_path,
      pictureAlt: r.picture_alt,
      category: { id: r.category_id, title: r.category_title, parentId: r.category_parent },
      keywords: byArticle.get(r.id) ?? [],
    }));
  }
}

/** Device and inode of a file, or null when there is none. */
export function fileIdentity(file: string): string | null {
  try {
    const st = statSync(file);
    return `${st.dev}:${st.ino}`;
  } catch {
    return null;
  }
}
