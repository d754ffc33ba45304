/**
 * The settings page with the keyboard alone: Space and Enter both toggle a sign chip and choose a
 * theme segment, as they do the browser's own check boxes and radio buttons, and Space does not
 * scroll the page.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backgroundOf, closeBrowser, withApp, templateReady, fullyShown } from '../lib/browser';
import { openPage } from '../lib/pages';

/**
 * Computed colours come back from the browser as rgb() text, so the theme colours are kept in that
 * form and compared as strings.
 */
const DARK_BASE = 'rgb(45, 47, 47)';
const LIGHT_BASE = 'rgb(221, 230, 232)';
const STEP_TIMEOUT = 5_000;

after(closeBrowser);

/**
 * Polls inside the page until the first element with this test id carries exactly `value`. A
 * missing element yields undefined, so it keeps waiting and rejects at the timeout. The arguments
 * are passed in because the callback runs in the browser and cannot see this scope.
 */
async function waitForAttribute(page: Page, testId: string, name: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([id, attribute, want]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute(attribute!) === want,
    [testId, name, value],
    { timeout: STEP_TIMEOUT },
  );
}

describe('settings by keyboard', () => {
  test('Space and Enter toggle a sign chip and choose a theme segment', async (t) => {
    await withApp(t.name, { prepare: (page) => page.setViewportSize({ width: 412, height: 600 }) }, async ({ page }) => {
      await templateReady(page);
      await openPage(page, 'settings');
      await fullyShown(page, 'sign-chip-leo');
      const scrollTop = () => page.getByTestId('settings-page').evaluate((view) => view.scrollTop);
      const before = await scrollTop();

      const leo = page.getByTestId('sign-chip-leo');
      // The presses below expect true, false, true in turn, which holds only if the chip starts
      // unchecked.
      assert.equal(await leo.getAttribute('aria-checked'), 'false');
      await leo.focus();
      await page.keyboard.press('Space');
      await waitForAttribute(page, 'sign-chip-leo', 'aria-checked', 'true');
      // Each press follows the wait for the previous state, so two toggles cannot cancel out
      // unnoticed.
      await page.keyboard.press('Space');
      await waitForAttribute(page, 'sign-chip-leo', 'aria-checked', 'false');
      await page.keyboard.press('Enter');
      await waitForAttribute(page, 'sign-chip-leo', 'aria-checked', 'true');
      assert.equal(await scrollTop(), before, 'Space scrolled the page');

      await page.getByTestId('theme-switch-2').focus();
      await page.keyboard.press('Space');
      await waitForAttribute(page, 'theme-switch-2', 'aria-checked', 'true');
      // The colour gets its own wait because the checked attribute may change before the template
      // is repainted.
      await page.waitForFunction(
        (dark) => getComputedStyle(document.querySelector('[data-testid="main-page-template"]')!).backgroundColor === dark,
        DARK_BASE,
        { timeout: STEP_TIMEOUT },
      );
      await page.getByTestId('theme-switch-1').focus();
      await page.keyboard.press('Enter');
      await waitForAttribute(page, 'theme-switch-1', 'aria-checked', 'true');
      // Segments exclude each other: choosing one must clear the other.
      assert.equal(await page.getByTestId('theme-switch-2').getAttribute('aria-checked'), 'false');
      assert.equal(await backgroundOf(page, 'main-page-template'), LIGHT_BASE);
      // Still compared with the offset from before the first key press, so a scroll during the
      // theme steps shows up too.
      assert.equal(await scrollTop(), before, 'Space scrolled the page');
    });
  });
});
