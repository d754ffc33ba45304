/** The address bar on the web: the current entry's address changes, the entry itself stays. */
import { createBrowserAddress, type AddressHost } from '../address/browser';

/**
 * Records each replaceState call as a [data, url] pair. `location` stays as built, so nothing a
 * test shows changes the pathname seen by a later call.
 */
function host(pathname = '/') {
  const calls: [unknown, string][] = [];
  const state = { backActionEntry: true };
  const h: AddressHost = {
    location: { pathname, search: '', hash: '' },
    history: {
      state,
      replaceState: (data, _unused, url) => {
        calls.push([data, url]);
      },
    },
  };
  return { h, calls, state };
}

it('shows a path on the current entry and keeps its state', () => {
  const { h, calls, state } = host();
  createBrowserAddress(h).show('/tag/%D8%B1');
  expect(calls).toEqual([[state, '/tag/%D8%B1']]);
});

// `//host/x` starts with a slash, yet a browser resolves it to another host, so looking at the
// first character alone would let it through. 'tag' has no slash at all.
it.each(['//evil.example/x', 'https://evil.example/', 'javascript:alert(1)', 'tag'])(
  'shows nothing but a path of its own (%s)',
  (path) => {
    const { h, calls } = host();
    createBrowserAddress(h).show(path);
    expect(calls).toEqual([]);
  },
);

it.each([
  ['/news/a1', true],
  ['/', false],
])('returns to "/" at start from %s: %s', (pathname, replaced) => {
  const { h, calls } = host(pathname);
  // From '/' no call is expected, as that address is already shown.
  createBrowserAddress(h).showStart();
  expect(calls.length > 0).toBe(replaced);
});
