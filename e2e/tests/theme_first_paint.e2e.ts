/**
 * The page's first paint already has the stored theme: the page template reads the stored choice
 * before any of the app's scripts run, so a dark choice on a light system never shows a light page
 * first (and a light choice on a dark system no dark one). The app's scripts are held back here, so
 * what is seen is the page template alone.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, withApp } from '../lib/browser';

const LIGHT_BASE = 'rgb(221, 230, 232)';
const DARK_BASE = 'rgb(45, 47, 47)';

after(closeBrowser);

const holdScripts = async (page: Page) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
};

describe('theme before the first paint', () => {
  for (const [stored, scheme, expected] of [
    ['"Dark"', 'light', DARK_BASE],
    ['"Light"', 'dark', LIGHT_BASE],
    [null, 'dark', DARK_BASE],
    [null, 'light', LIGHT_BASE],
  ] as const) {
    test(`stored ${stored ?? 'nothing'} on a ${scheme} system paints ${expected}`, async (t) => {
      const seed =
        stored === null ? '' : `localStorage.setItem('preferences:ThemeMode', ${JSON.stringify(stored)});`;
      const options = {
        colorScheme: scheme,
        initScript: seed,
        prepare: holdScripts,
        allowedErrors: [/Failed to load resource/, /ERR_FAILED/],
      };
      await withApp(t.name, options, async ({ page }) => {
        await page.waitForLoadState('domcontentloaded');
        // No app script ran: the root is still empty.
        assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0);
        assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), expected);
      });
    });
  }
});
