/**
 * The shell for keyboard and screen-reader users, read from Chromium's accessibility tree: the
 * connection dialog is a modal dialog named by its text that takes the focus, its icon is drawn
 * without a download (it still shows when the network is cut after start-up) and carries an
 * Arabic name, "Exit" is marked as English, the splash logo has an Arabic name, and page titles
 * are headings.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, saveScreenshot, templateReady, withApp } from '../lib/browser';

const CONNECTION_TEXT = 'تأكد من جودة الاتصال بالإنترنت';
const ICON_LABEL = 'لا يوجد اتصال بالإنترنت';
const LOGO_LABEL = 'شعار إذاعة زيلفار';
/**
 * Start-up gets the longer limit; steps in an app that is already running use the shorter one
 * below.
 */
const TEMPLATE_TIMEOUT = 15_000;
const STEP_TIMEOUT = 5_000;

after(closeBrowser);

describe('connection dialog', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`with the network cut after start-up it is a modal dialog with its icon (${scheme} theme)`, async (t) => {
      // The no-op only gives the variable a value. The Promise constructor runs its callback
      // synchronously, so `cut` is already the real resolver before the options below are built.
      let cut: () => void = () => undefined;
      const networkCut = new Promise<void>((resolve) => {
        cut = resolve;
      });
      const fonts: string[] = [];
      const options = {
        colorScheme: scheme,
        allowedErrors: [/Failed to load resource/, /ERR_FAILED/, /ERR_INTERNET_DISCONNECTED/],
        prepare: async (page: Page) => {
          page.on('request', (request) => {
            // Matches a font extension at the end of the URL or before a query string:
            // `a.woff2?v=1` counts, `a.ttfx` does not.
            if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url());
          });
          // The start-up fetches wait until the network is gone, then fail.
          await page.route('**/graphql', async (route) => {
            // The promise stays resolved once `cut` is called: requests held until then are
            // released together, and any later one is aborted at once.
            await networkCut;
            await route.abort('internetdisconnected');
          });
        },
      };
      await withApp(t.name, options, async ({ page, context }) => {
        await page.getByTestId('home-page').waitFor({ state: 'visible' });
        // Going offline must come before `cut()`. When the held fetches fail and the dialog
        // appears, nothing it might still want to download can arrive, so an icon that needed the
        // network would be missing.
        await context.setOffline(true);
        cut();

        // Finding the dialog by role and name already checks both: without the role or the
        // accessible name this wait times out.
        const dialog = page.getByRole('dialog', { name: CONNECTION_TEXT });
        await dialog.waitFor({ timeout: TEMPLATE_TIMEOUT });
        assert.equal(await dialog.getAttribute('aria-modal'), 'true');

        // The icon is drawn from the app's own code: an svg with a non-empty path, in the text's colour.
        const icon = dialog.getByRole('img', { name: ICON_LABEL });
        // Missing elements fall back to empty text or zero, so a missing icon drawing fails the
        // assertions below instead of throwing inside the page.
        const drawn = await icon.evaluate((element) => {
          const path = element.querySelector('svg path');
          const box = element.querySelector('svg')?.getBoundingClientRect();
          return {
            d: path?.getAttribute('d') ?? '',
            fill: path ? getComputedStyle(path).fill : '',
            width: box?.width ?? 0,
          };
        });
        // A bare 24 by 24 corner such as `M0 0h24v24` is exactly 10 characters and is rejected; a
        // real outline is longer.
        assert.ok(drawn.d.length > 10, `path ${drawn.d}`);
        assert.equal(drawn.width, 24);
        const textColour = await dialog
          .getByText(CONNECTION_TEXT)
          .evaluate((element) => getComputedStyle(element).color);
        // Both sides are computed colours of the same form, so string equality works in either
        // theme.
        assert.equal(drawn.fill, textColour);
        // No icon font is asked for at any time (only the Cairo faces).
        assert.deepEqual(
          fonts.filter((url) => !/Cairo/i.test(url)),
          [],
        );

        // Focus has moved into the dialog, onto its first action.
        await page.waitForFunction(() => document.activeElement?.textContent === 'Exit');
        const exit = dialog.getByRole('button', { name: 'Exit' });
        // `closest` starts at the text's own element and climbs to the nearest `lang`. Without a
        // mark on the button it would reach the root element, whose value is checked next to be
        // Arabic.
        assert.equal(
          await exit.getByText('Exit').evaluate((element) => element.closest('[lang]')?.getAttribute('lang')),
          'en',
        );
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');

        // The snapshot is indented text with one node per line. Looking for each line separately
        // checks role and name but not nesting or order.
        const snapshot = await dialog.ariaSnapshot();
        for (const line of [
          `- dialog "${CONNECTION_TEXT}"`,
          `- img "${ICON_LABEL}"`,
          `- text: ${CONNECTION_TEXT}`,
          '- button "Exit"',
        ]) {
          assert.ok(snapshot.includes(line), `missing ${line} in\n${snapshot}`);
        }
        // Reached only when the checks above have passed; the theme in the name keeps the two
        // runs' pictures apart.
        console.log(`screenshot: ${await saveScreenshot(page, `connection-dialog-offline-${scheme}`)}`);
      });
    });
  }

  // Unlike the test above, the browser stays online here and only the backend requests fail, which
  // is the case where the dialog has a retry beside "Exit".
  test('after a failed fetch the dialog offers a retry and focus is on its first action', async (t) => {
    const options = {
      allowedErrors: [/Failed to load resource/, /ERR_FAILED/],
      prepare: async (page: Page) => {
        // Without an argument `abort` reports the generic failure, which the browser logs as
        // ERR_FAILED, one of the errors allowed above.
        await page.route('**/graphql', (route) => route.abort());
      },
    };
    await withApp(t.name, options, async ({ page }) => {
      const dialog = page.getByRole('dialog', { name: CONNECTION_TEXT });
      await dialog.waitFor({ timeout: TEMPLATE_TIMEOUT });
      const snapshot = await dialog.ariaSnapshot();
      assert.ok(snapshot.includes('- button "Exit"'), snapshot);
      assert.ok(snapshot.includes('- button "إعادة المحاولة"'), snapshot);
      // Focus can arrive after the dialog is visible. Pressing Tab before it is on "Exit" would
      // start from another element and land elsewhere.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Exit');
      // The keyboard reaches the retry from there.
      await page.keyboard.press('Tab');
      // One Tab has to be enough, so the retry must directly follow "Exit" in the tab order.
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'إعادة المحاولة');
    });
  });
});

describe('splash and titles', () => {
  test('the splash logo has an Arabic name', async (t) => {
    await withApp(t.name, {}, async ({ page }) => {
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      const logo = page.getByTestId('splash-logo');
      assert.ok((await logo.ariaSnapshot()).includes(`- img "${LOGO_LABEL}"`));
      // Once: the shimmer's copies of the picture are hidden from screen readers.
      assert.equal(await page.getByRole('img', { name: LOGO_LABEL }).count(), 1);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the page title in the title bar and the section titles are headings (${scheme} theme)`, async (t) => {
      await withApp(t.name, { colorScheme: scheme }, async ({ page }) => {
        await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
        await page.getByTestId('floating-menu-disc').waitFor();
        await templateReady(page);
        await page.getByTestId('floating-menu-disc').click();
        await page.getByTestId('floating-menu-open').waitFor({ timeout: STEP_TIMEOUT });
        // Waits until the slots have finished fading in, so the click below does not meet a moving
        // menu. Opacity is compared as text, so 0.99 still counts as fading. `every` is true for
        // an empty list, hence the wait for the open menu comes first. The `undefined` fills the
        // argument slot so that the options land in third place.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid^="menu-slot-"]')].every(
              (slot) => getComputedStyle(slot).opacity === '1',
            ),
          undefined,
          { timeout: STEP_TIMEOUT },
        );
        await page.getByTestId('menu-page-settings').click();
        await page.getByTestId('settings-page').waitFor({ timeout: STEP_TIMEOUT });

        // The page title sits in the template's bar, outside the settings page, so the two are
        // read as separate snapshots: level 1 here, levels 2 and 3 in the page.
        const bar = await page.getByTestId('main-page-title-bar').ariaSnapshot();
        assert.ok(bar.includes('- heading "الإعدادات" [level=1]'), bar);
        const settings = await page.getByTestId('settings-page').ariaSnapshot();
        for (const line of [
          '- heading "الوضع" [level=2]',
          '- heading "الإشعارات" [level=2]',
          '- heading "العاجل" [level=3]',
          '- heading "الأبراج" [level=2]',
        ]) {
          assert.ok(settings.includes(line), `missing ${line} in\n${settings}`);
        }
        // The heading keeps the title's look: Cairo, right to left.
        const title = page.getByRole('heading', { name: 'الإعدادات', level: 1 });
        // The heading may only wrap the element that carries the text style. The look is therefore
        // read from the childless element whose whole text is the title, or from the heading
        // itself if it has none.
        const look = await title.evaluate((element) => {
          const text =
            [...element.querySelectorAll('*')].find(
              (e) => e.children.length === 0 && e.textContent === 'الإعدادات',
            ) ?? element;
          const style = getComputedStyle(text);
          return { font: style.fontFamily, direction: style.direction };
        });
        // The computed font family can be a list with fallbacks, so the name is matched anywhere
        // in it.
        assert.match(look.font, /Cairo/);
        assert.equal(look.direction, 'rtl');
      });
    });
  }
});
