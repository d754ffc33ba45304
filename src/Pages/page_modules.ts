/**
 * Loaders of the page views' code. Each page but the news page is imported on demand, so that on
 * the web it is a bundle of its own, fetched when it is first opened.
 *
 * The news page is the first page of every start: the template imports it directly, so that its
 * code is part of the start-up bundle and runs with it, before the splash is drawn, while the
 * page's own copy of the logo fades in (an animation that the browser runs without the page's
 * script). Loaded on demand, it arrived during the splash and its modules' first run (some 15 ms
 * on a phone) held up the splash's frames.
 *
 * Tests that render the main template swap this module for `testing/page_modules` (Jest runs no
 * dynamic imports):
 * `jest.mock('<relative>/Pages/page_modules', () => jest.requireActual('<relative>/Pages/testing/page_modules'))`.
 */
export const loadRadioPage = () => import('./radio_page');
export const loadTVMainPage = () => import('./TV/tv_main_page');
export const loadHoroscopePage = () => import('./horoscope_page');
export const loadSettingsPage = () => import('./settings_page');
export const loadAboutUsPage = () => import('./about_us_page');
/** The navigation stack of the routes over the template, with the navigation library. */
export const loadRouteStack = () => import('./route_stack');
