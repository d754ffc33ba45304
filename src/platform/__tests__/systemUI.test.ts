/** Full screen in the browser (Fullscreen API), keep-awake on the Screen Wake Lock API, frame permissions. */
import { createWakeLockKeepAwake } from '../keepAwake/wakeLock';
import { createFullscreenSystemUI } from '../systemUI/fullscreen';
import { framePermissions } from '../webView/index.web';

/**
 * Builds a document whose `fullscreenElement` changes at once while the change listeners run a
 * microtask later. With `refuse` the request is recorded but rejected and the state stays as it
 * was; with `api` false the root element has no `requestFullscreen` at all.
 */
function fakeDocument({ refuse = false, api = true } = {}) {
  const listeners = new Set<() => void>();
  const doc = {
    fullscreenElement: null as unknown,
    calls: [] as string[],
    documentElement: api
      ? {
          requestFullscreen() {
            doc.calls.push('request');
            if (refuse) return Promise.reject(new Error('not allowed'));
            doc.fullscreenElement = doc.documentElement;
            // The returned promise settles only after the listeners have run, so a test that
            // awaits the service sees the change already reported.
            return Promise.resolve().then(() => listeners.forEach((l) => l()));
          },
        }
      : {},
    exitFullscreen() {
      doc.calls.push('exit');
      doc.fullscreenElement = null;
      return Promise.resolve().then(() => listeners.forEach((l) => l()));
    },
    /** The user pressed Esc. */
    userExit() {
      // Unlike `exitFullscreen`, this records nothing in `calls` and runs the listeners
      // synchronously, so the expectation after it needs no await.
      doc.fullscreenElement = null;
      listeners.forEach((l) => l());
    },
    addEventListener: (_t: 'fullscreenchange', l: () => void) => listeners.add(l),
    removeEventListener: (_t: 'fullscreenchange', l: () => void) => listeners.delete(l),
  };
  return doc;
}

describe('browser full screen', () => {
  it('requests it straight away and tells only about exits the page did not ask for', async () => {
    const doc = fakeDocument();
    const ui = createFullscreenSystemUI(doc);
    const exits = jest.fn();
    ui.onFullScreenExit(exits);
    // Not awaited yet on purpose: browsers grant full screen only during a user gesture, so a
    // request made after an await could be refused.
    const entered = ui.enterFullScreen({ immersive: true });
    // Synchronously, inside the tap's handler.
    expect(doc.calls).toEqual(['request']);
    await entered;
    await ui.exitFullScreen();
    // The fake runs the change listeners for the page's own exit too, so the service has to tell
    // the two kinds of exit apart itself.
    expect(exits).not.toHaveBeenCalled();
    await ui.enterFullScreen({ immersive: false });
    doc.userExit();
    expect(exits).toHaveBeenCalledTimes(1);
    // Leaving when the browser already left asks nothing more.
    await ui.exitFullScreen();
    // `userExit` left `fullscreenElement` null, so the last exit adds no second 'exit' to the
    // list.
    expect(doc.calls).toEqual(['request', 'exit', 'request']);
  });

  it.each([
    ['refuses', { refuse: true }],
    ['has no Fullscreen API', { api: false }],
  ])('resolves when the browser %s', async (_name, options) => {
    const doc = fakeDocument(options);
    const ui = createFullscreenSystemUI(doc);
    await expect(ui.enterFullScreen({ immersive: true })).resolves.toBeUndefined();
    await expect(ui.exitFullScreen()).resolves.toBeUndefined();
    // In both rows `fullscreenElement` never leaves null, so there is nothing to exit from.
    expect(doc.calls).not.toContain('exit');
  });

  it('does nothing without a document', async () => {
    const ui = createFullscreenSystemUI(undefined);
    await expect(ui.enterFullScreen({ immersive: true })).resolves.toBeUndefined();
  });
});

describe('browser keep-awake', () => {
  // Numbers the wake locks in the order of the requests, so `released` tells which lock was let go
  // and not just how many.
  function host() {
    const released: number[] = [];
    let n = 0;
    let visibility: (() => void) | undefined;
    const h = {
      navigator: {
        wakeLock: {
          request: jest.fn(async () => {
            const id = (n += 1);
            return { release: async () => void released.push(id) };
          }),
        },
      },
      document: {
        visibilityState: 'visible',
        addEventListener: (_t: 'visibilitychange', l: () => void) => {
          visibility = l;
        },
      },
      released,
      // Stands for the page being shown again: `visibilityState` is 'visible' throughout, and only
      // the listener is run.
      show: () => visibility?.(),
    };
    return h;
  }

  it('holds one wake lock while any tag is active and asks again after the page was hidden', async () => {
    const h = host();
    const keepAwake = createWakeLockKeepAwake(h);
    await keepAwake.activate('a');
    await keepAwake.activate('b');
    expect(h.navigator.wakeLock.request).toHaveBeenCalledTimes(1);
    await keepAwake.deactivate('a');
    // Tag 'b' is still active, so the shared lock must stay.
    expect(h.released).toEqual([]);
    // The browser dropped the lock while hidden; shown again, it is asked for anew.
    h.show();
    // `show` returns nothing to await, so this gives the new request a microtask to settle.
    await Promise.resolve();
    expect(h.navigator.wakeLock.request).toHaveBeenCalledTimes(2);
    await keepAwake.deactivate('b');
    // Lock 1 was replaced after the page was shown again, so the last tag releases lock 2 alone.
    expect(h.released).toEqual([2]);
  });

  it('lets the screen sleep without the API or when refused, without failing', async () => {
    // This host has neither a navigator nor a document, so both have to be optional.
    await expect(createWakeLockKeepAwake({}).activate('a')).resolves.toBeUndefined();
    const refused = createWakeLockKeepAwake({
      navigator: { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } },
    });
    await expect(refused.activate('a')).resolves.toBeUndefined();
    await expect(refused.deactivate('a')).resolves.toBeUndefined();
  });
});

describe('frame permissions', () => {
  // The permissions are given when full-screen media is on and either no gesture is required or
  // one was seen: (true, true, false) gives undefined, while (true, false, false) gives the list.
  it.each([
    [false, true, true, undefined],
    [true, true, false, undefined],
    [true, true, true, 'autoplay; fullscreen'],
    [true, false, false, 'autoplay; fullscreen'],
  ])('full-screen media %s, media waits for a gesture %s, gesture seen %s: %s', (fs, wait, acted, allow) => {
    expect(framePermissions(fs, wait, acted)).toBe(allow);
  });
});
