/**
 * The fetch functions: each posts one query to the GraphQL backend and decodes the answer into
 * records. A status other than 200 gives a neutral result without reading the body; a transport
 * error or an answer that cannot be decoded fails the returned promise. Nothing is cached and
 * nothing is retried, apart from the day fall-back of `GetHoroscopes`.
 */
import { GQL } from '../GraphQl/gql';
import { pageSplash } from '../platform/pageSplash';
import { Article } from '../Models/article';
import { Category } from '../Models/category';
import { Horoscope } from '../Models/horoscope';
import { RadioData } from '../Models/radio';
import { TV } from '../Models/tv';
import { DecodeError, member, parseJson, requireObject } from './json_decode';
import { REQUEST_TIMEOUT_MS, SMALL_ANSWER_BYTES, STARTUP_LIST_LIMITS, headers, wireHeaders } from './startup_requests';

export { REQUEST_TIMEOUT_MS, SMALL_ANSWER_BYTES, headers };

/** Fields asked for in the three article queries, in this order. */
export const articleFields: readonly string[] = Object.freeze([
  'id', 'description', 'content', 'createdAt', 'updateDate', 'keywords',
  'views', 'source', 'title', 'orgsource', 'author',
]);
/** Fields of an article's category, and of a category's parent in the category query. */
export const categoryFields: readonly string[] = Object.freeze(['id', 'title']);
/** Fields of an article's picture. */
export const pictureFields: readonly string[] = Object.freeze(['filepath']);

/** How many days `GetHoroscopes` looks at (the requested day and the 29 before it). */
export const HOROSCOPE_FALLBACK_DAYS = 30;

/** No horoscope readings were found for the requested day nor for any of the days before it. */
export class HoroscopeUnavailableError extends Error {
  /** The requested day and the earliest day asked for, as month/day/year texts. */
  readonly fromDay: string;
  readonly toDay: string;

  constructor(fromDay: string, toDay: string, days: number) {
    super(`No horoscope readings are available for ${fromDay} or the ${days - 1} days before it (back to ${toDay})`);
    this.name = 'HoroscopeUnavailableError';
    this.fromDay = fromDay;
    this.toDay = toDay;
  }
}

/** The charset parameter of a Content-Type value, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? null : value;
  }
  return null;
}

/**
 * A decoder for the label, UTF-8 when the label is missing or unknown to the platform. Browsers
 * know every WHATWG label; the decoder Expo installs on phones knows only UTF-8 (the encoding the
 * backend uses), so there another label also reads as UTF-8.
 */
function decoderFor(label: string | null): TextDecoder {
  if (label !== null) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label: read the body as UTF-8, the encoding of JSON.
    }
  }
  return new TextDecoder('utf-8');
}

/**
 * Largest answer body read, in bytes: the bound of the article lists, whose articles carry their
 * HTML bodies. A page of ten is about 20 KB, but one long report, or a body with pictures pasted in
 * as data addresses, can take megabytes, and the whole answer would be lost with it; the entry
 * caps (`LIST_LIMITS`) keep the number of articles in bounds. Such an answer is read and decoded
 * chunk by chunk as it arrives, so no step of it holds the main thread for long.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Most entries accepted in one answer, by kind of list. An answer with more is treated as a
 * failure, like an undecodable one: a view is never handed a list it cannot render at once.
 */
export const LIST_LIMITS = Object.freeze({
  categories: 500,
  stations: STARTUP_LIST_LIMITS.stations,
  channels: STARTUP_LIST_LIMITS.channels,
  /** A category page, the header articles or a keyword search. */
  articles: 200,
  /** Members of a day's horoscope object (twelve signs, room for a few more). */
  horoscopeMembers: 64,
});

export type ListKind = keyof typeof LIST_LIMITS;

/** An answer was larger than the app accepts (too many bytes, or too many entries in a list). */
export class AnswerTooLargeError extends Error {
  constructor(what: string) {
    super(`The backend's answer is too large: ${what}`);
    this.name = 'AnswerTooLargeError';
  }
}

function tooManyBytes(limit: number, bytes: number): AnswerTooLargeError {
  return new AnswerTooLargeError(`more than ${limit} bytes${bytes > 0 ? ` (${bytes})` : ''}`);
}

/** Fails with `AnswerTooLargeError` when a decoded list has more entries than its kind allows. */
export function checkListSize<T>(list: T[], kind: ListKind): T[] {
  if (list.length > LIST_LIMITS[kind]) {
    throw new AnswerTooLargeError(`${list.length} ${kind}, at most ${LIST_LIMITS[kind]} are accepted`);
  }
  return list;
}

/**
 * The body as text, at most `limit` bytes of it: a body announced or found to be longer fails with
 * `AnswerTooLargeError`. Where the body is a stream (browsers) each chunk is decoded as it arrives,
 * so a large answer is never decoded in one long task, and the download stops as soon as it passes
 * the bound.
 */
async function streamedText(response: Response, limit: number, decoder: TextDecoder): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) throw tooManyBytes(limit, declared);
  const stream = (response as { body?: ReadableStream<Uint8Array> | null }).body;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const parts: string[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        void reader.cancel().catch(() => undefined);
        throw tooManyBytes(limit, 0);
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > limit) throw tooManyBytes(limit, bytes.byteLength);
  return decoder.decode(bytes);
}

/**
 * The response body as text, decoded in the charset its Content-Type names (UTF-8 when none), and
 * bounded by `limit` bytes. Platforms without `TextDecoder` or `Response.arrayBuffer` read
 * it with `text()`, which decodes UTF-8; there the bound applies to the text's length.
 */
async function bodyText(response: Response, limit: number): Promise<string> {
  if (typeof TextDecoder !== 'function' || typeof response.arrayBuffer !== 'function') {
    const text = await response.text();
    if (text.length > limit) throw tooManyBytes(limit, text.length);
    return text;
  }
  return streamedText(response, limit, decoderFor(charsetOf(response.headers.get('Content-Type'))));
}

/**
 * The bound of the start-up requests: the splash waits for them, so a backend that does not answer
 * must give the connection dialog soon.
 */
export const STARTUP_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/** Options of a request. */
export interface RequestOptions {
  /**
   * Bound of the whole exchange in ms; `REQUEST_TIMEOUT_MS` by default. With no time left (zero or
   * less) nothing is sent and the call fails with `RequestTimeoutError` at once.
   */
  timeoutMs?: number;
}

/** The backend did not answer a request in time. */
export class RequestTimeoutError extends Error {
  constructor(milliseconds: number) {
    super(`The backend did not answer within ${milliseconds / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The status of an answer and, for status 200 only, its body text. */
interface Answer {
  status: number;
  text: string | null;
}

/**
 * Posts a body to the endpoint and waits for the complete answer; the body of an answer whose
 * status is not 200 is never read. A backend that accepts the connection but never answers would
 * otherwise keep the caller waiting for ever, so the whole exchange is bounded by
 * `REQUEST_TIMEOUT_MS` (or the caller's bound): then the request is aborted and the promise fails with
 * `RequestTimeoutError`. A 200 answer's body is read up to `maxBytes`; a longer one fails the promise
 * with `AnswerTooLargeError`.
 */
async function exchange(body: string, timeoutMs = REQUEST_TIMEOUT_MS, maxBytes = SMALL_ANSWER_BYTES): Promise<Answer> {
  if (!(timeoutMs > 0)) throw new RequestTimeoutError(0);
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  // A start-up request that the web page has sent already (or is sending) is not sent again:
  // its answer is read as if it were this request's.
  const sentByPage = pageSplash.takeStartupAnswer(GQL.Link, body);
  const send = async (): Promise<Answer> => {
    const response =
      (sentByPage === null ? null : await sentByPage) ??
      (await fetch(GQL.Link, {
        method: 'POST',
        headers: wireHeaders(),
        body,
        ...(abort ? { signal: abort.signal } : {}),
      }));
    return { status: response.status, text: response.status === 200 ? await bodyText(response, maxBytes) : null };
  };
  try {
    return await Promise.race([send(), expired]);
  } catch (error) {
    // Whatever failed (a too large body among others), nothing more is downloaded.
    abort?.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Posts a body; returns the decoded answer for status 200 and `fallback` for any other status. */
async function query<T>(
  body: string,
  decode: (text: string) => T,
  fallback: () => T,
  options: RequestOptions = {},
  maxBytes = SMALL_ANSWER_BYTES,
): Promise<T> {
  const { text } = await exchange(body, options.timeoutMs, maxBytes);
  return text === null ? fallback() : decode(text);
}

/**
 * The backend's "uploaded" flag: true when data.isUploaded.uploaded is true or "true". A status
 * other than 200 also gives true.
 */
export async function GetUploaded(options?: RequestOptions): Promise<boolean> {
  return query(
    GQL.uploaded(),
    (text) => {
      const data = requireObject(member(requireObject(parseJson(text), '(body)'), 'data'), 'data');
      const flag = requireObject(member(data, 'isUploaded'), 'data.isUploaded');
      const uploaded = member(flag, 'uploaded');
      return uploaded === true || uploaded === 'true';
    },
    () => true,
    options,
  );
}

export async function GetRadios(options?: RequestOptions): Promise<RadioData[]> {
  return query(GQL.radioLists(), (text) => checkListSize(RadioData.GetRadioList(text), 'stations'), () => [], options);
}

export async function GetTV(options?: RequestOptions): Promise<TV[]> {
  return query(GQL.tvList(), (text) => checkListSize(TV.GetTvList(text), 'channels'), () => [], options);
}

export async function GetCategories(options?: RequestOptions): Promise<Category[]> {
  return query(
    GQL.categories(categoryFields, categoryFields),
    (text) => checkListSize(Category.ListFromJSON(text), 'categories'),
    () => [],
    options,
  );
}

export async function GetArticlesForHeaders(options?: RequestOptions): Promise<Article[]> {
  return query<Article[]>(
    GQL.articleForHeaders(categoryFields, articleFields, pictureFields),
    (text) => checkListSize(Article.ListFromJSON(text, 'ArticleForHeader'), 'articles'),
    () => [],
    options,
    MAX_ANSWER_BYTES,
  );
}

/**
 * One page of a category's articles; `offset` is the page number, 1 for the first page. A
 * category without id has no articles: nothing is sent.
 */
export async function GetArticlesByCategory(
  category: Category,
  offset: number,
  options?: RequestOptions,
): Promise<Article[]> {
  if (category.id === null || category.id === undefined) return [];
  return query<Article[]>(
    GQL.articlesByCategories(categoryFields, articleFields, category.id, pictureFields, offset),
    (text) => checkListSize(Article.ListFromJSON(text, 'ArticleByCategories'), 'articles'),
    () => [],
    options,
    MAX_ANSWER_BYTES,
  );
}

/** The articles tagged with a keyword. */
export async function GetArticlesFromKeyWords(keyword: string, options?: RequestOptions): Promise<Article[]> {
  return query<Article[]>(
    GQL.articleFromKeyWords(categoryFields, articleFields, keyword, pictureFields),
    (text) => checkListSize(Article.ListFromJSON(text, 'ArticlesByKeywords'), 'articles'),
    () => [],
    options,
    MAX_ANSWER_BYTES,
  );
}

/** The month/day/year text of a local date, without leading zeros: 12/20/2026, 1/5/2027. */
export function horoscopeDayText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The local calendar day `back` days before `date`'s, at noon (a time every day has). */
function daysBefore(date: Date, back: number): Date {
  const day = new Date(date.getTime());
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() - back);
  return day;
}

/**
 * Whether a 200 answer holds readings: data.HoroscopeByDay is there and not null. A day object
 * with more members than `LIST_LIMITS.horoscopeMembers` fails with `AnswerTooLargeError`.
 */
function hasReadings(text: string): boolean {
  const data = requireObject(member(requireObject(parseJson(text), '(body)'), 'data'), 'data');
  const day = member(data, 'HoroscopeByDay');
  if (day !== null && typeof day === 'object' && !Array.isArray(day)) {
    checkListSize(Object.keys(day), 'horoscopeMembers');
  }
  return day !== undefined && day !== null;
}

/**
 * The twelve readings of the local day of `day`, or of the nearest earlier day that has them: while
 * the backend answers with a status other than 200 or without readings for the day, the previous
 * calendar day is asked for. After `HOROSCOPE_FALLBACK_DAYS` days without readings (that many
 * requests at most) the promise fails with `HoroscopeUnavailableError`. An answer whose "data" is
 * null or that cannot be decoded fails at once.
 */
export async function GetHoroscopes(day: Date): Promise<Horoscope[]> {
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) {
    throw new RangeError('GetHoroscopes needs a valid date');
  }
  for (let back = 0; back < HOROSCOPE_FALLBACK_DAYS; back++) {
    const { text } = await exchange(GQL.horoscope(horoscopeDayText(daysBefore(day, back))));
    if (text !== null && hasReadings(text)) return Horoscope.FromJSON(text);
  }
  throw new HoroscopeUnavailableError(
    horoscopeDayText(day),
    horoscopeDayText(daysBefore(day, HOROSCOPE_FALLBACK_DAYS - 1)),
    HOROSCOPE_FALLBACK_DAYS,
  );
}

export { DecodeError };
