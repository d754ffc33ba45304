/**
 * Fills an empty database with the demo content: categories, articles composed from the
 * stories and category texts, stations, TV channels and thirty days of horoscopes. Times are
 * relative to the moment of seeding, so a fresh database always looks current.
 */
import type Database from 'better-sqlite3';

import { MAIN_CATEGORIES, mainCategoryOf, orderedCategories, SUB_CATEGORIES } from './content/categories';
import { horoscopeReading, SIGNS } from './content/horoscopes';
import { articlePicturePath } from './content/pictures';
import { CHANNELS, STATIONS } from './content/stations';
import { STORIES } from './content/stories';
import { AUTHORS, CLOSINGS, SHARED_KEYWORDS, SOURCES, TEXTS } from './content/texts';
import { addDays, stationDay } from './dates';

type Db = Database.Database;

/** Days before the seeding day that get no horoscope, so that the app's day fall-back shows. */
export const HOROSCOPE_GAPS = [3, 7, 8];
/** How many days back horoscopes are kept filled. */
export const HOROSCOPE_DAYS = 30;

const HOUR = 3_600_000;

/** Deterministic random numbers, so every seeded database holds the same content. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface PlannedArticle {
  categoryId: number;
  title: string;
  lead: string;
  keywords: string[];
}

/** All stories in one list, shuffled so that consecutive articles come from different categories. */
function planArticles(rnd: () => number): PlannedArticle[] {
  const list: PlannedArticle[] = [];
  for (const category of orderedCategories()) {
    for (const story of STORIES[category.id] ?? []) {
      list.push({ categoryId: category.id, title: story.title, lead: story.lead, keywords: story.keywords ?? [] });
    }
  }
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function pickDistinct<T>(list: readonly T[], count: number, rnd: () => number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0]);
  return out;
}

function articleBody(plan: PlannedArticle, rnd: () => number): string {
  const texts = TEXTS[mainCategoryOf(plan.categoryId).id];
  const [first, second] = pickDistinct(texts.paragraphs, 2, rnd);
  const heading = texts.headings[Math.floor(rnd() * texts.headings.length)];
  const points = pickDistinct(texts.points, 3 + Math.floor(rnd() * 2), rnd);
  const closing = CLOSINGS[Math.floor(rnd() * CLOSINGS.length)];
  return [
    `<p>${escapeHtml(plan.lead)}</p>`,
    `<p>${escapeHtml(first)}</p>`,
    `<h3>${escapeHtml(heading)}</h3>`,
    `<ul>${points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
    `<p>${escapeHtml(second)}</p>`,
    `<p>${closing}</p>`,
  ].join('\n');
}

function articleKeywords(plan: PlannedArticle, rnd: () => number): string[] {
  const category = [...MAIN_CATEGORIES, ...SUB_CATEGORIES].find((c) => c.id === plan.categoryId);
  const texts = TEXTS[mainCategoryOf(plan.categoryId).id];
  const all = [
    category?.title ?? '',
    ...pickDistinct(texts.keywords, 1 + Math.floor(rnd() * 2), rnd),
    ...plan.keywords,
    SHARED_KEYWORDS[Math.floor(rnd() * SHARED_KEYWORDS.length)],
  ];
  return [...new Set(all.filter((k) => k !== ''))];
}

/** Writes the horoscopes of `days` (each "YYYY-MM-DD") that are not stored yet. */
function insertHoroscopes(db: Db, days: string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO horoscopes (day, sign, reading) VALUES (?, ?, ?)');
  for (const day of days) for (const sign of SIGNS) insert.run(day, sign.key, horoscopeReading(day, sign.key));
}

export function seedContent(db: Db, nowMs: number): void {
  const rnd = random(20261220);
  db.transaction(() => {
    const insertCategory = db.prepare('INSERT INTO categories (id, title, parent_id, position) VALUES (?, ?, ?, ?)');
    orderedCategories().forEach((c, i) => insertCategory.run(c.id, c.title, c.parentId, i));

    const insertArticle = db.prepare(`
      INSERT INTO articles (id, category_id, title, description, content, author, source, orgsource, views,
                            created_at, updated_at, featured, picture_path, picture_alt)
      VALUES (@id, @categoryId, @title, @description, @content, @author, @source, @orgsource, @views,
              @createdAt, @updatedAt, @featured, @picturePath, @pictureAlt)`);
    const insertKeyword = db.prepare('INSERT INTO article_keywords (article_id, position, keyword) VALUES (?, ?, ?)');

    // Newest first: the first article went online twenty minutes before seeding, the others
    // follow at irregular intervals of about half a day.
    let created = nowMs - 20 * 60_000;
    planArticles(rnd).forEach((plan, i) => {
      const id = 1001 + i;
      const updated = Math.min(nowMs, created + Math.floor(rnd() * 6 * HOUR));
      insertArticle.run({
        id,
        categoryId: plan.categoryId,
        title: plan.title,
        description: plan.lead,
        content: articleBody(plan, rnd),
        author: AUTHORS[Math.floor(rnd() * AUTHORS.length)],
        source: SOURCES[Math.floor(rnd() * SOURCES.length)],
        orgsource: rnd() < 0.2 ? 'وكالات' : null,
        views: 120 + Math.floor(rnd() * 9000),
        createdAt: created,
        updatedAt: rnd() < 0.6 ? updated : null,
        // About one article in five is featured on the news page's header grid.
        featured: i % 5 === 0 || i === 1 ? 1 : 0,
        picturePath: articlePicturePath(mainCategoryOf(plan.categoryId).theme, Math.floor(rnd() * 3)),
        pictureAlt: plan.title,
      });
      articleKeywords(plan, rnd).forEach((k, position) => insertKeyword.run(id, position, k));
      created -= Math.floor((7 + rnd() * 8) * HOUR);
    });

    const insertStation = db.prepare('INSERT INTO stations (position, slug, title, name, picture) VALUES (?, ?, ?, ?, ?)');
    STATIONS.forEach((s, i) => insertStation.run(i, s.slug, s.title, s.name, `stations/${s.slug}.png`));
    const insertChannel = db.prepare('INSERT INTO tv_channels (position, slug, title, name) VALUES (?, ?, ?, ?)');
    CHANNELS.forEach((c, i) => insertChannel.run(i, c.slug, c.title, c.name));

    const today = stationDay(nowMs);
    const days: string[] = [];
    for (let back = HOROSCOPE_DAYS - 1; back >= 0; back -= 1) {
      if (!HOROSCOPE_GAPS.includes(back)) days.push(addDays(today, -back));
    }
    insertHoroscopes(db, days);
  })();
}

/**
 * Adds the horoscopes of the days that began since the newest stored day, up to today (at most
 * the last thirty days), so that a database seeded earlier still has today's readings. Older
 * gaps stay as they are. Returns how many days were added.
 */
export function topUpHoroscopes(db: Db, nowMs: number): number {
  const today = stationDay(nowMs);
  const newest = (db.prepare('SELECT MAX(day) AS day FROM horoscopes').get() as { day: string | null }).day;
  const oldest = addDays(today, -(HOROSCOPE_DAYS - 1));
  let day = newest && newest >= oldest ? addDays(newest, 1) : oldest;
  const days: string[] = [];
  while (day <= today) {
    days.push(day);
    day = addDays(day, 1);
  }
  if (days.length > 0) db.transaction(() => insertHoroscopes(db, days))();
  return days.length;
}
