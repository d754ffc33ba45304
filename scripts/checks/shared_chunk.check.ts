/**
 * The build step that takes the shared chunk's script tag off the page and notes its address.
 *
 *   node --import tsx --test scripts/checks/shared_chunk.check.ts
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deferSharedChunkInHtml, lazyImportsIn } from '../shared-chunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-9ab3.js" defer></script>';

test('the shared chunk tag becomes a note of its address; the other scripts stay', () => {
  // The chunk sits between the two other scripts, so the comparison below also shows that the note
  // takes the tag's exact place.
  const page = `<head>${RUNTIME}<script src="/_expo/static/js/web/__common-0c1d.js" defer></script>${ENTRY}</head>`;
  const { html, chunk } = deferSharedChunkInHtml(page);
  assert.equal(chunk, '/_expo/static/js/web/__common-0c1d.js');
  // Browsers do not run a script of type application/json, so the address stays readable in the
  // page without being loaded. The quotes inside the tag are part of the value, which is a JSON
  // string.
  assert.equal(
    html,
    `<head>${RUNTIME}<script type="application/json" id="shared-chunk">"/_expo/static/js/web/__common-0c1d.js"</script>${ENTRY}</head>`,
  );
});

test('a page without a shared chunk stays as it is', () => {
  const page = `<head>${RUNTIME}${ENTRY}</head>`;
  assert.deepEqual(deferSharedChunkInHtml(page), { html: page, chunk: null });
});

test('lazy imports are read with the bundle each one loads', () => {
  // The map after the module id 307 resolves the d[n] indexes: d[2] is 369, which has an entry in
  // paths, and d[3] is 370, which has none and so gets a null bundle. Module 309 only makes a
  // plain r(d[0]) call and adds nothing.
  const code =
    '__d(function(g,r,i,a,m,e,d){const n=()=>r(d[1])(d[2],d.paths),o=()=>r(d[1])(d[3],d.paths)},307,' +
    '{"0":368,"1":308,"2":369,"3":370,"paths":{"369":"/_expo/static/js/web/radio_page-1b54.js"}});' +
    '__d(function(g,r,i,a,m,e,d){r(d[0])},309,[12]);';
  assert.deepEqual(lazyImportsIn(code), [
    { module: 369, bundle: '/_expo/static/js/web/radio_page-1b54.js' },
    { module: 370, bundle: null },
  ]);
});
