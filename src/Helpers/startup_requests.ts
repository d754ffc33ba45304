/**
 * What the splash's three start-up requests put on the wire, as plain texts and numbers without
 * any import: the app's fetch functions send them, and the web build writes the same values into
 * the page (scripts/start-assets.ts), whose own script sends these requests while the app's code
 * is still arriving (see `platform/pageSplash`).
 */

/** Wraps a selection into the body {"query":"query{…}","operationName":null,"variables":null}. */
export function gqlBody(selection: string): string {
  return JSON.stringify({ query: `query{${selection}}`, operationName: null, variables: null });
}

/** The selections of the three start-up queries. */
export const STARTUP_SELECTIONS = Object.freeze({
  radioLists: 'RadioList{title,name,radio,image}',
  // The comma before the closing brace is part of the document the backend has always received.
  tvList: 'TvLists{title,name,server,web,}',
  uploaded: 'isUploaded{uploaded}',
});

/** The headers of every request. */
export const headers: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/**
 * The headers as they go on the wire: the body is UTF-8 text, so a Content-Type without a
 * charset parameter is sent with charset=utf-8, as HTTP clients do for text bodies.
 */
export function wireHeaders(): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name] =
      name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return sent;
}

/**
 * How long one request may take, from sending to the end of its answer. Every request is for a
 * list a user is waiting to see (or the splash is waiting for), and nobody waits half a minute for
 * a list: a backend that does not answer within this gives the failure view and its retry.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The bound of every answer without article bodies (categories, stations, channels, a day's
 * horoscope, the uploaded flag): their longest acceptable lists take a few tens of KB, and a bogus
 * answer then costs at most a few milliseconds of decoding before it is refused.
 */
export const SMALL_ANSWER_BYTES = 256 * 1024;

/** The three start-up request bodies, in the order the splash sends them. */
export function startupBodies(): string[] {
  return [
    gqlBody(STARTUP_SELECTIONS.radioLists),
    gqlBody(STARTUP_SELECTIONS.tvList),
    gqlBody(STARTUP_SELECTIONS.uploaded),
  ];
}

/** Most stations and channels the app accepts in a start-up list. */
export const STARTUP_LIST_LIMITS = Object.freeze({ stations: 100, channels: 100 });

/**
 * What each start-up answer must hold for the app to take it, in the order of `startupBodies`:
 * the member under "data", and for a list the string members every entry needs and the most
 * entries accepted (`members` null: the member must be an object). The page's script checks its
 * answers against this before it sends the next request (public/index.html,
 * `startupAnswerDecodes`); a test holds it to the app's decoders.
 */
export const STARTUP_ANSWERS: readonly { root: string; members: readonly string[] | null; most: number }[] =
  Object.freeze([
    { root: 'RadioList', members: ['radio', 'image', 'name'], most: STARTUP_LIST_LIMITS.stations },
    { root: 'TvLists', members: ['name', 'web', 'server'], most: STARTUP_LIST_LIMITS.channels },
    { root: 'isUploaded', members: null, most: 0 },
  ]);
