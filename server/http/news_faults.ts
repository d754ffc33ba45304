/**
 * Test-only misbehaviour of the GraphQL endpoint, the way real backends misbehave, so that the
 * end-to-end suite can check what the app's news pages do then. Enabled by the server option
 * `newsTestFaults` (off by default, never set by `npm start`); a browser then chooses its faults
 * with the cookie `test-news-faults` (names joined by "+"), so a fault stays inside the one test
 * context that set it:
 *
 *   stall-first-page    page 1 of any category: no answer at all (headers held back) until the
 *                       client gives up
 *   trickle-first-page  page 1 of any category: status and headers at once, then the body one
 *                       byte every half second
 *   huge-categories     the category list: a valid answer of about 5 MB (tens of thousands of
 *                       categories), sent in chunks without a Content-Length
 *   many-categories     the category list: `MANY_CATEGORIES` main categories (a long but
 *                       acceptable list)
 *   fail-later-pages    page 2 and later of any category: a 200 whose body is not JSON
 *   big-header          the news home's featured articles: a valid answer of about
 *                       `BIG_HEADER_BYTES`, one of whose articles has a body of `BIG_BODY_BYTES`
 *   bad-radio-list      the station list: a 200 whose body is not JSON
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { articlePicturePath, PICTURE_THEMES } from '../content/pictures';
import { formatStationDate } from '../dates';

export const NEWS_FAULT_COOKIE = 'test-news-faults';

export const NEWS_FAULTS = [
  'stall-first-page',
  'trickle-first-page',
  'huge-categories',
  'many-categories',
  'fail-later-pages',
  'big-header',
  'bad-radio-list',
] as const;
export type NewsFault = (typeof NEWS_FAULTS)[number];

/** Size of the huge category answer, in bytes (at least). */
export const HUGE_CATEGORIES_BYTES = 5 * 1024 * 1024;
/** Number of main categories of the long list. */
export const MANY_CATEGORIES = 120;

/** Size of the big featured-articles answer, and of the one long body in it (bytes, at least). */
export const BIG_HEADER_BYTES = 2.5 * 1024 * 1024;
export const BIG_BODY_BYTES = 2 * 1024 * 1024;
/** The id and title of the article with the long body. */
export const BIG_ARTICLE = { id: 'big-article', title: 'تقرير مطوّل عن موسم الأمطار' };
/** Its place in the answer. */
export const BIG_ARTICLE_POSITION = 4;

/** A held or trickling answer is ended after this long even if the client never gives up. */
const LONGEST_HOLD_MS = 60_000;
const TRICKLE_EVERY_MS = 500;
const CHUNK_BYTES = 64 * 1024;

/** The faults a request's cookie asks for. */
export function newsFaultsOf(req: IncomingMessage): Set<NewsFault> {
  const faults = new Set<NewsFault>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== NEWS_FAULT_COOKIE) continue;
    for (const name of part.slice(eq + 1).trim().split('+')) {
      if ((NEWS_FAULTS as readonly string[]).includes(name)) faults.add(name as NewsFault);
    }
  }
  return faults;
}

/** The query text of a GraphQL request body, or '' when the body is not one. */
function queryOf(body: Buffer): string {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as { query?: unknown };
    return typeof parsed.query === 'string' ? parsed.query : '';
  } catch {
    return '';
  }
}

const FIRST_PAGE = /^query\{ArticleByCategories\(id : "(?:[^"\\]|\\.)*" , offset : 1\)/;
const CATEGORIES = /^query\{Categories \{/;
const LATER_PAGE = /^query\{ArticleByCategories\(id : "(?:[^"\\]|\\.)*" , offset : (?:[2-9]|\d{2,})\)/;
const HEADER = /^query\{ArticleForHeader\(/;
const RADIO_LIST = /^query\{RadioList\{/;

let hugeCategories: Buffer | undefined;
let bigHeader: Buffer | undefined;

/**
 * Featured articles as the header query asks for them: eleven articles, the fifth with a long
 * report (numbered paragraphs) of `BIG_BODY_BYTES`, the others sharing the rest of
 * `BIG_HEADER_BYTES`.
 */
function bigHeaderBody(): Buffer {
  const paragraphs = (bytes: number, label: string) => {
    const parts: string[] = [];
    let size = 0;
    for (let i = 1; size < bytes; i += 1) {
      const p = `<p>${label} ${i}: هطلت أمطار غزيرة على المدن الساحلية وامتدت إلى المناطق الداخلية، وقالت هيئة الأرصاد إن الموسم هو الأغزر منذ عقد.</p>`;
      parts.push(p);
      size += Buffer.byteLength(p);
    }
    return parts.join('');
  };
  let picture = 0;
  const article = (id: string, title: string, content: string) => ({
    id,
    description: null,
    content,
    createdAt: formatStationDate(Date.UTC(2026, 11, 20, 11, 5)),
    updateDate: null,
    keywords: ['أمطار'],
    views: 1,
    source: null,
    title,
    orgsource: null,
    author: 'قسم الأخبار',
    category: { id: '17', title: 'تكنولوجيا' },
    MainImage: { filepath: articlePicturePath(PICTURE_THEMES[picture++ % PICTURE_THEMES.length], picture) },
  });
  const rest = Math.ceil((BIG_HEADER_BYTES - BIG_BODY_BYTES) / 10);
  const articles = [];
  for (let i = 1; i <= 10; i += 1) articles.push(article(`big-${i}`, `خبر مميز رقم ${i}`, paragraphs(rest, 'فقرة')));
  // Fifth: the second tile of the mosaic, which shows one article.
  articles.splice(BIG_ARTICLE_POSITION, 0, article(BIG_ARTICLE.id, BIG_ARTICLE.title, paragraphs(BIG_BODY_BYTES, 'الفقرة')));
  return Buffer.from(JSON.stringify({ data: { ArticleForHeader: articles } }), 'utf8');
}

function sendJson(res: ServerResponse, answer: Buffer): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(answer.length));
  res.end(answer);
}

/**
 * A valid category answer: main categories with Arabic titles, `count` of them or as many as make
 * at least `bytes`.
 */
function categoriesBody(count: number, bytes = 0): Buffer {
  const parts: string[] = [];
  let size = 0;
  for (let i = 1; i <= count || size < bytes; i += 1) {
    const entry = JSON.stringify({ id: `many-${i}`, title: `قسم رقم ${i}`, parentCategory: null });
    parts.push(entry);
    size += Buffer.byteLength(entry) + 1;
  }
  return Buffer.from(`{"data":{"Categories":[${parts.join(',')}]}}`, 'utf8');
}

export interface NewsFaults {
  /** Answers the request when one of `faults` applies to it; false when it is left to the endpoint. */
  handle(req: IncomingMessage, res: ServerResponse, body: Buffer, faults: ReadonlySet<NewsFault>): boolean;
  /** Ends every held or trickling answer (the server is closing). */
  endAll(): void;
}

export function createNewsFaults(): NewsFaults {
  const open = new Set<ServerResponse>();

  function keep(res: ServerResponse, stop: () => void): void {
    open.add(res);
    const limit = setTimeout(() => res.destroy(), LONGEST_HOLD_MS);
    limit.unref();
    res.on('close', () => {
      clearTimeout(limit);
      stop();
      open.delete(res);
    });
  }

  return {
    handle(_req, res, body, faults) {
      if (faults.size === 0) return false;
      const query = queryOf(body);
      if (FIRST_PAGE.test(query) && faults.has('stall-first-page')) {
        keep(res, () => {});
        return true;
      }
      if (FIRST_PAGE.test(query) && faults.has('trickle-first-page')) {
        const answer = Buffer.from('{"data":{"ArticleByCategories":[]}}', 'utf8');
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Content-Length', String(answer.length));
        res.flushHeaders();
        let at = 0;
        const timer = setInterval(() => {
          res.write(answer.subarray(at, at + 1));
          at += 1;
          if (at >= answer.length) {
            clearInterval(timer);
            res.end();
          }
        }, TRICKLE_EVERY_MS);
        keep(res, () => clearInterval(timer));
        return true;
      }
      if (CATEGORIES.test(query) && faults.has('huge-categories')) {
        hugeCategories ??= categoriesBody(0, HUGE_CATEGORIES_BYTES);
        const answer = hugeCategories;
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        let at = 0;
        const next = () => {
          while (at < answer.length) {
            const chunk = answer.subarray(at, at + CHUNK_BYTES);
            at += chunk.length;
            if (!res.write(chunk)) {
              res.once('drain', next);
              return;
            }
          }
          res.end();
        };
        keep(res, () => res.off('drain', next));
        next();
        return true;
      }
      if (
        (LATER_PAGE.test(query) && faults.has('fail-later-pages')) ||
        (RADIO_LIST.test(query) && faults.has('bad-radio-list'))
      ) {
        sendJson(res, Buffer.from('<html><body>Bad gateway</body></html>', 'utf8'));
        return true;
      }
      if (HEADER.test(query) && faults.has('big-header')) {
        bigHeader ??= bigHeaderBody();
        sendJson(res, bigHeader);
        return true;
      }
      if (CATEGORIES.test(query) && faults.has('many-categories')) {
        const answer = categoriesBody(MANY_CATEGORIES);
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Content-Length', String(answer.length));
        res.end(answer);
        return true;
      }
      return false;
    },
    endAll() {
      for (const res of open) res.destroy();
      open.clear();
    },
  };
}
