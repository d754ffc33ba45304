/**
 * Loaders of the page views' code. Each page is imported on demand, so that on the web every page
 * is its own bundle and only the news page's is fetched at start.
 *
 * Tests that render the main template swap this module for `testing/page_modules` (Jest runs no
 * dynamic imports):
 * `jest.mock('<relative>/Pages/page_modules', () => jest.requireActual('<relative>/Pages/testing/page_modules'))`.
 */
export const loadNewsMainPage = () => import('./News/news_main_page');
export const loadRadioPage = () => import('./radio_page');
export const loadTVMainPage = () => import('./TV/tv_main_page');
export const loadHoroscopePage = () => import('./horoscope_page');
export const loadSettingsPage = () => import('./settings_page');
export const loadAboutUsPage = () => import('./about_us_page');
/** The navigation stack of the routes over the template, with the navigation library. */
export const loadRouteStack = () => import('./route_stack');
