/**
 * Two web builds with different build-time settings each carry their own values: Metro's cache
 * is keyed on the EXPO_PUBLIC_* variables and the rebuild check notices a changed setting.
 *
 *   node --import tsx --test scripts/checks/web_build_settings.check.ts
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ensureWebBuild, webBuildIsStale } from '../build-web';

const ROOT = path.resolve(__dirname, '..', '..');
const work = mkdtempSync(path.join(tmpdir(), 'web-build-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

function bundleText(webDir: string): string {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(webDir);
  return files.map((f) => readFileSync(f, 'utf8')).join('\n');
}

async function buildWith(url: string, outDir: string): Promise<string> {
  const saved = process.env.EXPO_PUBLIC_GRAPHQL_URL;
  process.env.EXPO_PUBLIC_GRAPHQL_URL = url;
  try {
    await ensureWebBuild({ outDir });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GRAPHQL_URL;
    else process.env.EXPO_PUBLIC_GRAPHQL_URL = saved;
  }
  return bundleText(outDir);
}

test('each build carries its own settings', { timeout: 600_000 }, async () => {
  const first = 'http://127.0.0.1:9/first-endpoint/graphql';
  const second = 'http://127.0.0.1:9/second-endpoint/graphql';
  const a = await buildWith(first, path.join(work, 'a'));
  const b = await buildWith(second, path.join(work, 'b'));
  assert.ok(a.includes(first) && !a.includes(second), 'first build has only its own address');
  assert.ok(b.includes(second) && !b.includes(first), 'second build has only its own address');
  // The page's own start-up requests go to the build's endpoint too.
  const pageA = readFileSync(path.join(work, 'a', 'index.html'), 'utf8');
  const pageB = readFileSync(path.join(work, 'b', 'index.html'), 'utf8');
  assert.ok(pageA.includes(`"url":"${first}"`) && !pageA.includes(second), 'first page has only its own address');
  assert.ok(pageB.includes(`"url":"${second}"`) && !pageB.includes(first), 'second page has only its own address');

  // Each build has its service worker (precaching its own files) and compressed copies.
  const dirA0 = path.join(work, 'a');
  const worker = readFileSync(path.join(dirA0, 'sw.js'), 'utf8');
  assert.match(worker, /"\/index\.html"/);
  assert.doesNotMatch(worker, /\.br"/);
  const scripts = readdirSync(path.join(dirA0, '_expo', 'static', 'js', 'web'));
  const entry = scripts.find((n) => /^index-.*\.js$/.test(n));
  assert.ok(entry && scripts.includes(`${entry}.br`) && scripts.includes(`${entry}.gz`), 'compressed copies of the entry');
  // The shared chunk of the lazy parts is not loaded at start: the page notes its address instead.
  const shared = scripts.find((n) => /^__common-.*\.js$/.test(n));
  assert.ok(shared, 'the build has a shared chunk');
  assert.doesNotMatch(pageA, /<script[^>]+src="[^"]*__common-/);
  assert.ok(pageA.includes(`<script type="application/json" id="shared-chunk">"/_expo/static/js/web/${shared}"</script>`));

  // The rebuild check: a build is current for its own settings only.
  const dirA = path.join(work, 'a');
  assert.equal(webBuildIsStale(ROOT, { EXPO_PUBLIC_GRAPHQL_URL: first }, dirA), false);
  assert.equal(webBuildIsStale(ROOT, { EXPO_PUBLIC_GRAPHQL_URL: second }, dirA), true);
  assert.equal(webBuildIsStale(ROOT, {}, dirA), true);
});
