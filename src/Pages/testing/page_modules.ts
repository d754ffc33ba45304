/**
 * The page loaders for tests: the same modules as `../page_modules`, imported up front, so that
 * the template's lazy pages resolve on the next promise turn (and `jest.mock` of a page module
 * applies to them).
 */
import * as aboutUsPage from '../about_us_page';
import * as horoscopePage from '../horoscope_page';
import type * as real from '../page_modules';
import * as radioPage from '../radio_page';
import * as routeStack from '../route_stack';
import * as settingsPage from '../settings_page';
import * as tvMainPage from '../TV/tv_main_page';

export const loadRadioPage: typeof real.loadRadioPage = () => Promise.resolve(radioPage);
export const loadTVMainPage: typeof real.loadTVMainPage = () => Promise.resolve(tvMainPage);
export const loadHoroscopePage: typeof real.loadHoroscopePage = () => Promise.resolve(horoscopePage);
export const loadSettingsPage: typeof real.loadSettingsPage = () => Promise.resolve(settingsPage);
export const loadAboutUsPage: typeof real.loadAboutUsPage = () => Promise.resolve(aboutUsPage);
export const loadRouteStack: typeof real.loadRouteStack = () => Promise.resolve(routeStack);
