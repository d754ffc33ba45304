/**
 * The settings and About pages in a real browser at a phone viewport: the theme switch turns the
 * whole app dark at once and the choice survives a reload, a sign chip stays selected across a
 * reload, the web's note about notifications, the About page's seven link buttons in order with
 * their targets, the footer's year range, and both pages' accessibility trees in both themes.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backgroundOf, closeBrowser, fullyShown, saveScreenshot, templateReady, withApp } from '../lib/browser';

/**
 * Computed styles give an opaque colour as decimal channels, and the tests compare the strings
 * exactly, so the constants must keep this form. Here 0xDD is 221, 0xE6 is 230 and 0xE8 is 232;
 * the leading 0xFF is full opacity and does not appear in the text.
 */
const LIGHT_BASE = 'rgb(221, 230, 232)'; // 0xFFDDE6E8
const DARK_BASE = 'rgb(45, 47, 47)'; // 0xFF2D2F2F
const CYAN = 'rgb(128, 222, 234)'; // 0xFF80DEEA

/**
 * Milliseconds. The longer limit covers a start or a reload of the app, the shorter one a single
 * step inside an app that is already running.
 */
const TEMPLATE_TIMEOUT = 15_000;
const STEP_TIMEOUT = 5_000;

/** Records the links the page would open in a new tab instead of leaving 127.0.0.1. */
const RECORD_OPENED = `
  window.__opened = [];
  window.open = function (url) { window.__opened.push(String(url)); return null; };
`;

// Registered outside the describe blocks, so it runs once after both of them and not after each
// test.
after(closeBrowser);

/**
 * Needed after every load before the menu is used: openPage clicks the disc straight away and does
 * not check that the start has finished.
 */
async function showTemplate(page: Page): Promise<void> {
  await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
  await page.getByTestId('floating-menu-disc').waitFor();
  await templateReady(page);
}

/** Chooses a page in the floating menu by its icon stem and waits for its view. */
async function openPage(page: Page, icon: 'settings' | 'info', pageTestId: string): Promise<void> {
  await page.getByTestId('floating-menu-disc').click();
  await page.getByTestId('floating-menu-open').waitFor({ timeout: STEP_TIMEOUT });
  // Playwright counts an element at opacity 0 as visible, so the opacity is read directly. `every`
  // is also true for an empty list, which is why the wait for the open menu has to come first.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="menu-slot-"]')].every(
        (slot) => getComputedStyle(slot).opacity === '1',
      ),
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  await page.getByTestId(`menu-page-${icon}`).click();
  // The choice is complete when the menu has gone back to its icon and the page's view is visible;
  // callers may use both from here on.
  await page.getByTestId('floating-menu-icon').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId(pageTestId).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Starts from a freshly loaded app. After a reload the tests call openPage themselves, because
 * checked states can be read while the chips are still fading in.
 */
async function openSettings(page: Page): Promise<void> {
  await showTemplate(page);
  await openPage(page, 'settings', 'settings-page');
  // The stored choices are read and the last chip has faded in (11 × 300 ms + 300 ms).
  await page.getByTestId('sign-chip-pisces').waitFor({ timeout: STEP_TIMEOUT });
  // The wait above can end while the chip is still transparent, so the end of the fade is awaited
  // separately. Twelve chips make eleven delays: 3300 ms until the last one starts, 3600 ms until
  // it is done.
  await fullyShown(page, 'sign-chip-pisces');
}

/**
 * The counterpart of openSettings for the About page; the last fade ends after 1500 + 300 = 1800
 * ms.
 */
async function openAbout(page: Page): Promise<void> {
  await showTemplate(page);
  await openPage(page, 'info', 'about-page');
  // The link row fades in last (5 × 300 ms + 300 ms).
  await fullyShown(page, 'about-links');
}

describe('settings page', () => {
  test('"Dark" turns the whole app dark at once and still holds after a reload', async (t) => {
    // The platform scheme is fixed to light, so a dark background can come only from the choice
    // made in the app, and the automatic mode must give the light one.
    await withApp(t.name, { colorScheme: 'light' }, async ({ page }) => {
      await openSettings(page);
      assert.equal(await backgroundOf(page, 'main-page-template'), LIGHT_BASE);
      const dark = page.getByRole('radio', { name: 'الوضع الداكن' });
      assert.equal(await dark.getAttribute('aria-checked'), 'false');
      assert.equal(
        await page.getByRole('radio', { name: 'الوضع التلقائي' }).getAttribute('aria-checked'),
        'true',
      );
      await dark.click();
      // Read right after the click with no wait written in between, since the change is expected
      // at once. The background belongs to the main template, outside the settings page, which
      // shows that the theme reaches the whole app.
      assert.equal(await backgroundOf(page, 'main-page-template'), DARK_BASE);
      assert.equal(await dark.getAttribute('aria-checked'), 'true');
      assert.equal(await backgroundOf(page, 'theme-switch-2'), CYAN);
      // The value is stored as JSON text, so the double quotes are part of the expected string.
      assert.equal(await page.evaluate(() => localStorage.getItem('preferences:ThemeMode')), '"Dark"');
      console.log(`screenshot: ${await saveScreenshot(page, 'settings-dark')}`);

      await page.reload();
      await page.getByTestId('main-page-template').waitFor({ timeout: TEMPLATE_TIMEOUT });
      // Checked before the settings page is opened: the stored theme has to apply from the start,
      // not only once the page that edits it is shown.
      assert.equal(await backgroundOf(page, 'main-page-template'), DARK_BASE);
      await openPage(page, 'settings', 'settings-page');
      assert.equal(
        await page.getByRole('radio', { name: 'الوضع الداكن' }).getAttribute('aria-checked'),
        'true',
      );

      // And back to following the platform.
      await page.getByRole('radio', { name: 'الوضع التلقائي' }).click();
      // The emulated platform is still light, so leaving the stored dark choice brings the light
      // base back.
      assert.equal(await backgroundOf(page, 'main-page-template'), LIGHT_BASE);
    });
  });

  test('"الأسد" stays selected after a reload; the switch and the note are there', async (t) => {
    await withApp(t.name, { colorScheme: 'light' }, async ({ page }) => {
      await openSettings(page);
      const leo = page.getByRole('checkbox', { name: 'برج الأسد' });
      assert.equal(await leo.getAttribute('aria-checked'), 'false');
      await leo.click();
      assert.equal(await leo.getAttribute('aria-checked'), 'true');
      assert.equal(await backgroundOf(page, 'sign-chip-leo'), CYAN);
      // Each sign has its own key, and its boolean is stored as the text true, without the quotes
      // that the theme's string has.
      assert.equal(await page.evaluate(() => localStorage.getItem('preferences:leo')), 'true');

      const breaking = page.getByRole('switch', { name: 'إشعارات الأخبار العاجلة' });
      assert.equal(await breaking.isChecked(), false);
      await breaking.click();
      assert.equal(await breaking.isChecked(), true);

      const note = page.getByTestId('settings-web-note');
      assert.equal(await note.textContent(), 'تصل الإشعارات عبر تطبيق الهاتف فقط.');
      assert.equal(await note.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      // The computed family is the whole declared list, so the pattern looks for the name anywhere
      // in it.
      assert.match(await note.evaluate((el) => getComputedStyle(el).fontFamily), /Cairo/);
      console.log(`screenshot: ${await saveScreenshot(page, 'settings-light')}`);

      await page.reload();
      await showTemplate(page);
      await openPage(page, 'settings', 'settings-page');
      await page.getByTestId('sign-chip-leo').waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(
        await page.getByRole('checkbox', { name: 'برج الأسد' }).getAttribute('aria-checked'),
        'true',
      );
      // A sign that was not touched must stay off, so that a reload selecting every chip would not
      // pass.
      assert.equal(
        await page.getByRole('checkbox', { name: 'برج الحمل' }).getAttribute('aria-checked'),
        'false',
      );
      assert.equal(
        await page.getByRole('switch', { name: 'إشعارات الأخبار العاجلة' }).isChecked(),
        true,
      );
    });
  });

  test('accessibility tree: Arabic names for every control, chips in sign order', async (t) => {
    await withApp(t.name, { colorScheme: 'dark' }, async ({ page }) => {
      await openSettings(page);
      const snapshot = await page.getByTestId('settings-page').ariaSnapshot();
      for (const line of [
        '- radiogroup "الوضع"',
        '- radio "الوضع التلقائي" [checked]',
        '- radio "الوضع الفاتح"',
        '- radio "الوضع الداكن"',
        '- switch "إشعارات الأخبار العاجلة"',
      ]) {
        // A substring match, so neither indentation nor order matters here. The snapshot goes into
        // the message because a missing name is hard to trace without it.
        assert.ok(snapshot.includes(line), `missing ${line} in\n${snapshot}`);
      }
      // The snapshot follows document order, so comparing the captured names as a list checks the
      // order and the number of chips together.
      const chips = [...snapshot.matchAll(/- checkbox "([^"]+)"/g)].map((m) => m[1]);
      assert.deepEqual(chips, [
        'برج الحمل',
        'برج الثور',
        'برج الجوزاء',
        'برج السرطان',
        'برج الأسد',
        'برج العذراء',
        'برج الميزان',
        'برج العقرب',
        'برج القوس',
        'برج الجدي',
        'برج الدلو',
        'برج الحوت',
      ]);
      // The first chip is the rightmost of the first line.
      const aries = await page.getByTestId('sign-chip-aries').boundingBox();
      const taurus = await page.getByTestId('sign-chip-taurus').boundingBox();
      // `x` is a box's left edge, so the chip further right has the larger value. boundingBox
      // gives null for an element that is not visible, hence the two checks before the comparison.
      assert.ok(aries && taurus && aries.x > taurus.x, 'chips run right to left');
      // Keyboard: the chip can be reached and toggled without a pointer.
      await page.getByTestId('sign-chip-aries').focus();
      await page.keyboard.press('Enter');
      assert.equal(
        await page.getByRole('checkbox', { name: 'برج الحمل' }).getAttribute('aria-checked'),
        'true',
      );
      console.log(`screenshot: ${await saveScreenshot(page, 'settings-dark-platform')}`);
    });
  });
});

describe('About page', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`seven link buttons in order with their targets (${scheme} theme)`, async (t) => {
      // The script replaces window.open before the buttons are used, so a click adds its address
      // to a list and no tab opens.
      await withApp(t.name, { colorScheme: scheme, initScript: RECORD_OPENED }, async ({ page }) => {
        await openAbout(page);
        const snapshot = await page.getByTestId('about-links').ariaSnapshot();
        const names = [...snapshot.matchAll(/- button "([^"]+)"/g)].map((m) => m[1]);
        assert.deepEqual(names, [
          'فيسبوك',
          'يوتيوب',
          'إنستغرام',
          'تويتر',
          'لينكدإن',
          'البريد الإلكتروني',
          'الموقع الإلكتروني',
        ]);
        // The prefix selector also matches the icons, whose ids start with about-link-icon-, so
        // these are filtered out to leave one id per button.
        const ids = await page
          .getByTestId('about-links')
          .evaluate((row) =>
            [...row.querySelectorAll('[data-testid^="about-link-"]')]
              .map((b) => b.getAttribute('data-testid') ?? '')
              .filter((id) => !id.startsWith('about-link-icon-')),
          );
        assert.deepEqual(ids, [
          'about-link-facebook',
          'about-link-youtube',
          'about-link-instagram',
          'about-link-twitter',
          'about-link-linkedin',
          'about-link-email',
          'about-link-web',
        ]);
        // Every button is visible on the phone screen once the page has scrolled to it.
        for (const id of ids) {
          await page.getByTestId(id).scrollIntoViewIfNeeded();
          assert.equal(await page.getByTestId(id).isVisible(), true);
        }

        await page.getByRole('button', { name: 'فيسبوك' }).click();
        await page.getByRole('button', { name: 'الموقع الإلكتروني' }).click();
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        // Two clicks must give exactly two entries, in click order: the first button's address at
        // index 0 and the last button's at index 1.
        assert.equal(opened.length, 2);
        assert.match(opened[0], /^https?:\/\/.*facebook/);
        assert.match(opened[1], /^https?:\/\//);

        const footer = page.getByTestId('about-footer');
        const text = (await footer.textContent()) ?? '';
        // The closing year comes from the test process's clock, so the expectation moves on with
        // the calendar. The doubled backslash is needed for the template string to pass \d to the
        // pattern.
        assert.match(text, new RegExp(`\\d{4}-${new Date().getFullYear()}`));
        // The seven entries have the button role, as the snapshot above shows, so they do not add
        // to this count.
        assert.equal(await page.getByRole('link').count(), 1);

        const paragraph = page.getByTestId('about-paragraph-0');
        assert.equal(await paragraph.evaluate((el) => getComputedStyle(el).direction), 'rtl');
        assert.match(await paragraph.evaluate((el) => getComputedStyle(el).fontFamily), /Cairo/);
        assert.equal(
          await backgroundOf(page, 'main-page-template'),
          scheme === 'dark' ? DARK_BASE : LIGHT_BASE,
        );
        // The loop over the buttons has scrolled the page, so the logo is brought back into view
        // for the screenshot.
        await page.getByTestId('about-logo').scrollIntoViewIfNeeded();
        console.log(`screenshot: ${await saveScreenshot(page, `about-${scheme}`)}`);
      });
    });
  }
});
