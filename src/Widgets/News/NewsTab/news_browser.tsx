/**
 * The category browser as the news page shows it. Phones load it with the rest of the app (their
 * bundle is read from the device); the web twin (`news_browser.web.tsx`) downloads it on its own.
 */
export { NewsWithTab as NewsBrowser } from './news_with_tab';

/** Nothing to fetch ahead on phones: the browser's code is already there. */
export function prefetchNewsBrowser(): void {}
