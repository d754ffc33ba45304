/**
 * Browser side of the end-to-end tests: launches the Chromium on PATH (or CHROMIUM_PATH) with
 * Playwright, opens the app at a phone viewport, collects console errors and uncaught page
 * errors, and saves a screenshot into e2e/artifacts/ when a test fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 915 };

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** The address of the backend that serves the app, given by e2e/run.ts. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the suite with `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

/** The Chromium executable: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('No Chromium found: install Debian `chromium` or set CHROMIUM_PATH');
}

let shared: Promise<Browser> | undefined;

/** One browser per test file; each test gets its own context. */
export function browser(): Promise<Browser> {
  if (shared === undefined) {
    shared = chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  }
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared !== undefined) {
    const b = await shared;
    shared = undefined;
    await b.close();
  }
}

export interface AppOptions {
  colorScheme?: 'light' | 'dark';
  /**
   * Runs in the page before the app's own scripts (e.g. to seed stored preferences). Prefer a
   * string: a function is sent as its source text, which the TypeScript loader may have changed.
   */
  initScript?: string | (() => void);
  /** Prepares the context before the app is opened (e.g. routes). */
  prepare?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Console errors that the test expects (e.g. requests it makes fail on purpose). */
  allowedErrors?: readonly RegExp[];
  /**
   * Whether the app's service worker may run; blocked by default, so that routes set up by a test
   * see every request of the page.
   */
  serviceWorkers?: 'allow' | 'block';
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far (expected ones left out). */
  errors: string[];
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 100);
}

/**
 * Opens the app in a fresh context and runs `body` with it. On failure a screenshot goes to
 * e2e/artifacts/<test name>.png; console errors fail the test.
 */
export async function withApp(
  testName: string,
  options: AppOptions,
  body: (session: AppSession) => Promise<void>,
): Promise<void> {
  const b = await browser();
  const context = await b.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed = options.allowedErrors ?? [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!allowed.some((pattern) => pattern.test(text))) errors.push(text);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  if (typeof options.initScript === 'string') {
    await context.addInitScript({ content: options.initScript });
  } else if (options.initScript) {
    await context.addInitScript(options.initScript);
  }
  try {
    if (options.prepare) await options.prepare(page, context);
    await page.goto(`${baseUrl()}/`);
    await body({ page, context, errors });
    if (errors.length > 0) throw new Error(`Console errors:\n${errors.join('\n')}`);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${safeName(testName)}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    console.log(`screenshot: ${file}`);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Saves a screenshot under e2e/artifacts/ (for looking at the app by hand). The template is built
 * under the splash before it fades in, so a screenshot of it waits (up to 3 s) until the splash is
 * gone and the template fully shown.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await page
    .waitForFunction(
      () => {
        const template = document.querySelector('[data-testid="main-page-template"]');
        if (template === null) return true;
        return (
          document.querySelector('[data-testid="home-page"]') === null &&
          getComputedStyle(template).opacity === '1'
        );
      },
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => {});
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${safeName(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The computed background colour of the element with this testID. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Waits until the template takes input: the splash is gone, the template fully shown and the
 * floating menu's closed disc faded in, so a tap on the disc opens the menu.
 */
export async function templateReady(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const layer = document.querySelector('[data-testid="main-page-template-layer"]');
      const disc = document.querySelector('[data-testid="floating-menu-disc"]');
      if (layer === null || disc === null) return false;
      if (document.querySelector('[data-testid="home-page"]') !== null) return false;
      if (getComputedStyle(layer).pointerEvents === 'none') return false;
      let opacity = 1;
      for (let node: Element | null = disc; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    },
    undefined,
    { timeout },
  );
}

/** Waits until the (last) element with this testID is painted at full opacity, its fade-ins done. */
export async function fullyShown(page: Page, testId: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const element = all.length > 0 ? all[all.length - 1] : null;
      if (element === null) return false;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    },
    testId,
    { timeout },
  );
}

/** Waits until the open menu's six page buttons have flown out and are fully shown. */
export async function menuButtonsIn(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const slots = [...document.querySelectorAll('[data-testid^="menu-slot-"]')];
      return slots.length === 6 && slots.every((slot) => getComputedStyle(slot).opacity === '1');
    },
    undefined,
    { timeout },
  );
}

/** Waits until the (last) element with this testID keeps its place and size for ten frames. */
export async function layoutSettled(page: Page, testId: string, timeout = 5_000): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __settle?: unknown }).__settle = undefined;
  });
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      if (all.length === 0) return false;
      const r = all[all.length - 1].getBoundingClientRect();
      const key = `${r.x},${r.y},${r.width},${r.height}`;
      const store = window as unknown as { __settle?: { key: string; frames: number } };
      const frames = store.__settle?.key === key ? store.__settle.frames + 1 : 0;
      store.__settle = { key, frames };
      return frames >= 10;
    },
    testId,
    { timeout, polling: 'raf' },
  );
}

/** A window box: where an element is drawn. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The window box of the (last) element with this testID. */
export async function boxOf(page: Page, testId: string): Promise<Box> {
  return page.getByTestId(testId).last().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** Whether two boxes overlap by more than half a pixel. */
export function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}
