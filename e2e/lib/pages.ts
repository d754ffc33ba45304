/**
 * Going from page to page as a user does, waiting on what the page shows rather than on time:
 * the floating menu's disc fully shown, its page button fully shown, the menu closed again and
 * the chosen page in place.
 */
import type { Page } from 'playwright-core';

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

/**
 * Waits until the element with this test id is laid out and fully opaque, its ancestors
 * included (a fade in has ended).
 */
export async function waitFullyShown(page: Page, testId: string, timeout = STEP_TIMEOUT): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) < 1) return false;
      }
      return true;
    },
    testId,
    { timeout },
  );
}

/**
 * Waits until the element with this test id keeps the same box over several animation frames (an
 * animation of its size or place has ended).
 */
export async function waitSettled(page: Page, testId: string, timeout = STEP_TIMEOUT): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null) return false;
      const r = element.getBoundingClientRect();
      const box = [r.left, r.top, r.width, r.height].join();
      const seen = window as unknown as { __settle?: { id: string; box: string; frames: number } };
      if (seen.__settle?.id !== id || seen.__settle.box !== box) seen.__settle = { id, box, frames: 0 };
      seen.__settle.frames += 1;
      return seen.__settle.frames >= 5;
    },
    testId,
    { timeout, polling: 'raf' },
  );
}

/** Waits for the template with its menu disc after start-up. */
export async function waitForTemplate(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await waitFullyShown(page, 'floating-menu-disc', TEMPLATE_TIMEOUT);
  await page.waitForFunction(() => document.querySelector('[data-testid="home-page"]') === null, undefined, {
    timeout: TEMPLATE_TIMEOUT,
  });
}

/** Chooses a page in the floating menu and waits until it is shown and the menu is closed. */
export async function openPage(page: Page, icon: PageIcon): Promise<void> {
  await waitFullyShown(page, 'floating-menu-disc');
  await page.getByTestId('floating-menu-disc').click();
  await waitFullyShown(page, `menu-page-${icon}`);
  await page.getByTestId(`menu-page-${icon}`).click();
  await page.getByTestId('floating-menu-open').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByTestId(PAGE_VIEWS[icon]).waitFor({ timeout: TEMPLATE_TIMEOUT });
  // The disc shrinks back to its closed size after the menu's buttons have gone.
  await waitFullyShown(page, 'floating-menu-disc');
  await waitSettled(page, 'floating-menu-disc');
}
