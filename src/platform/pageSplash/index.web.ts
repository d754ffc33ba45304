/**
 * The page's own splash (public/index.html): an element whose CSS animation fades the logo in
 * from the first paint, before the scripts have loaded, and a script that sends the start-up
 * requests once that fade has ended.
 */
import type { PageSplashService } from './types';

export * from './types';

/** The page splash's element, as public/index.html names it. */
export const PAGE_SPLASH_ID = 'page-splash';
/** Its logo, which carries the fade-in animation. */
export const PAGE_SPLASH_LOGO_ID = 'page-splash-logo';

/** An answer as the page's script keeps it: the body is read (bounded) before the next request. */
export interface PageAnswer {
  status: number;
  contentType: string | null;
  /** The Content-Length the server declared, when it was larger than the page reads. */
  declaredLength: number | null;
  /** The body's bytes (status 200 only); one byte more than the bound when it was longer. */
  bytes: Uint8Array<ArrayBuffer> | null;
}

/** What the page's script publishes as `window.__pageStartup`. */
export interface PageStartup {
  url: string;
  requests: { body: string; taken: boolean; answer: Promise<PageAnswer | null> }[];
}

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** The answer as a response of the browser's own kind, for the fetch functions to read. */
export function responseOf(answer: PageAnswer): Response {
  const headers: Record<string, string> = {};
  if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
  if (answer.declaredLength !== null) headers['Content-Length'] = String(answer.declaredLength);
  // A body is only allowed with a status that may have one; the fetch functions read only 200's.
  return new Response(answer.status === 200 ? answer.bytes : null, { status: answer.status, headers });
}

export const pageSplash: PageSplashService = {
  progress(durationMs) {
    if (element(PAGE_SPLASH_ID) === null) return null;
    const logo = element(PAGE_SPLASH_LOGO_ID);
    const animation = logo?.getAnimations?.()[0];
    const time = animation?.currentTime;
    // A finished fade keeps its end value; without the animation API the fade counts as done.
    if (typeof time !== 'number' || !Number.isFinite(time) || durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, time / durationMs));
  },
  remove() {
    element(PAGE_SPLASH_ID)?.remove();
  },
  takeStartupAnswer(url, body) {
    const startup = (globalThis as { __pageStartup?: PageStartup }).__pageStartup;
    if (startup === undefined || startup === null || startup.url !== url || !Array.isArray(startup.requests)) {
      return null;
    }
    const request = startup.requests.find((r) => !r.taken && r.body === body);
    if (request === undefined) return null;
    request.taken = true;
    return request.answer.then((answer) => (answer === null ? null : responseOf(answer)));
  },
  declaresTypeface() {
    if (typeof document === 'undefined') return false;
    const fonts = [...document.querySelectorAll('link[rel="preload"][as="font"]')];
    // The development server serves the page as it is written, with the build's placeholders
    // (`__CAIRO_REGULAR_URL__`) where the built page names the files.
    return fonts.length > 0 && fonts.every((link) => !(link.getAttribute('href') ?? '__').startsWith('__'));
  },
};
