/**
 * Going from page to page as a user does, waiting on what the page shows rather than on time:
 * the floating menu's disc fully shown, its page button fully shown, the menu closed again and
 * the chosen page in place.
 */
import type { Page } from 'playwright-core';

import { fullyShown, layoutSettled } from './browser';

const TEMPLATE_TIMEOUT = 15_000;
const STEP_TIMEOUT = 10_000;

/** The page view's test id for each page button of the floating menu. */
export const PAGE_VIEWS = {
  news: 'news-main-page',
  radio: 'radio-page',
  tv: 'tv-main-page',
  horoscope: 'horoscope-page',
  settings: 'settings-page',
  info: 'about-page',
} as const;

export type PageIcon = keyof typeof PAGE_VIEWS;

/** Chooses a page in the floating menu and waits until it is shown and the menu is closed. */
export async function openPage(page: Page, icon: PageIcon): Promise<void> {
  await fullyShown(page, 'floating-menu-disc', STEP_TIMEOUT);
  await page.getByTestId('floating-menu-disc').click();
  await fullyShown(page, `menu-page-${icon}`, STEP_TIMEOUT);
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId('floating-menu-open').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByTestId(PAGE_VIEWS[icon]).waitFor({ timeout: TEMPLATE_TIMEOUT });
  // The disc shrinks back to its closed size after the menu's buttons have gone.
  await fullyShown(page, 'floating-menu-disc', STEP_TIMEOUT);
  await layoutSettled(page, 'floating-menu-disc', STEP_TIMEOUT);
}
