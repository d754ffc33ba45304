/** @jest-environment jsdom */
import { createHistoryBackAction, type HistoryBackAction } from '../backAction/history';

/** Lets jsdom run the history traversals queued so far and deliver their popstate events. */
async function settle() {
  // jsdom carries out a traversal in a later task, and handling its popstate may start another
  // one. Several timer turns let such a chain run out before the test looks at the history.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The browser's back button: one history step back, then its popstate. */
async function pressBrowserBack() {
  window.history.back();
  await settle();
}

describe('back action on the browser history', () => {
  let service: HistoryBackAction;
  let baseLength: number;

  beforeEach(async () => {
    // Traversals left over from the previous test must finish first, or they would move the
    // position after the entries below are pushed.
    await settle();
    // The two marked entries tell the outcomes apart: after a back, the state shows whether the
    // app's page is still current or has been left.
    window.history.pushState({ page: 'before the app' }, '');
    window.history.pushState({ page: 'app' }, '');
    baseLength = window.history.length;
    service = createHistoryBackAction(window);
  });

  // All tests share one jsdom window, so a service that is not disposed would go on reacting to
  // the back steps and keys of later tests.
  afterEach(() => service.dispose());

  it('takes one browser back, then lets the next one go to the page', async () => {
    const onBack = jest.fn();
    service.intercept(onBack);
    // An interception is one extra history entry above the page; the browser's back uses up that
    // entry instead of leaving the page.
    expect(window.history.length).toBe(baseLength + 1);

    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: 'app' });

    // The interception ended with that back; the next back leaves the app's page.
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: 'before the app' });
  });

  it('removes its entry on a quiet release without calling onBack', async () => {
    const onBack = jest.fn();
    const release = service.intercept(onBack);
    release();
    release(); // a second release changes nothing
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ page: 'app' });
  });

  it('stays in step over quick intercept / release cycles', async () => {
    const stale = jest.fn();
    // Each interception is released at once, before jsdom has run a single traversal. Removing the
    // old entries therefore overlaps with pushing the new one, and a miscount would leave an entry
    // too many or take away the live one.
    for (let i = 0; i < 3; i += 1) service.intercept(stale)();
    const onBack = jest.fn();
    service.intercept(onBack);
    await settle();
    // Exactly one entry stands above the page, and it belongs to the live interception.
    expect(window.history.state).toEqual({ backActionEntry: true });

    await pressBrowserBack();
    expect(stale).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: 'app' });
  });

  // The older entry lies below the newer one, and the History API cannot remove an entry from the
  // middle. If the older one was released, the first back must still end on the app's page, so
  // that the second reaches 'before the app'. If not, the second back calls `older` and ends on
  // 'app'.
  it.each([
    ['released between', true],
    ['not released', false],
  ])('gives the back action to the newest interception (older one %s)', async (_, releaseOlder) => {
    const older = jest.fn();
    const newer = jest.fn();
    const releaseOld = service.intercept(older);
    service.intercept(newer);
    if (releaseOlder) {
      releaseOld();
      await settle();
    }

    await pressBrowserBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();

    await pressBrowserBack();
    expect(older).toHaveBeenCalledTimes(releaseOlder ? 0 : 1);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: releaseOlder ? 'before the app' : 'app' });
  });

  it('lets onBack intercept again, so the next back is taken as well', async () => {
    const calls: string[] = [];
    // Intercepts again from inside its own callback, while the service is still dealing with the
    // back. The second call finds two entries in `calls` and stops, so the history ends on the
    // page.
    const again = () => {
      calls.push('back');
      if (calls.length < 2) service.intercept(again);
    };
    service.intercept(again);

    await pressBrowserBack();
    expect(calls).toEqual(['back']);
    expect(window.history.state).toEqual({ backActionEntry: true });

    await pressBrowserBack();
    expect(calls).toEqual(['back', 'back']);
    expect(window.history.state).toEqual({ page: 'app' });
  });

  it('leaves back actions it did not cause to the page', async () => {
    const onBack = jest.fn();
    const release = service.intercept(onBack);
    release();
    await settle();
    await pressBrowserBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ page: 'before the app' });
  });

  it('leaves no forward entry that shows another address than the page below', async () => {
    const onBack = jest.fn();
    service.intercept(onBack);
    // While an interception is open, the current entry is the service's own, so a new address
    // lands on that entry. The state is passed along unchanged to keep its marker.
    window.history.replaceState(window.history.state, '', '/news/7');
    await pressBrowserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    const page = window.location.pathname;
    expect(page).not.toBe('/news/7');

    // Going back leaves entries ahead reachable. Forward may move, but must show the page's
    // address and state, and must not count as a new interception.
    window.history.forward();
    await settle();
    expect(window.location.pathname).toBe(page);
    expect(window.history.state).toEqual({ page: 'app' });
    expect(onBack).toHaveBeenCalledTimes(1);

    // The history is still in step: the next back leaves the app's page.
    await pressBrowserBack();
    expect(window.history.state).toEqual({ page: 'before the app' });
  });

  it('keeps an interception below when forward is pressed after leaving the one above', async () => {
    const below = jest.fn();
    const above = jest.fn();
    service.intercept(below);
    service.intercept(above);
    // The first back ends `above`. Forward then calls nobody, and the next back goes to `below`,
    // once.
    await pressBrowserBack();
    window.history.forward();
    await settle();
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();

    await pressBrowserBack();
    expect(below).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: 'app' });
  });

  it('ends the newest interception on Escape and removes its entry', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    service.intercept(older);
    service.intercept(newer);
    // Without `cancelable`, preventDefault() has no effect and defaultPrevented would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    await settle();
    expect(escape.defaultPrevented).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();

    // Another key, or Escape already handled by a view, changes nothing.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Marked before it is dispatched, the event arrives as one that a view has already handled.
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(older).not.toHaveBeenCalled();

    // Escape has to remove the newer entry as well; were it still there, this back would be spent
    // on it and not reach `older`.
    await pressBrowserBack();
    expect(older).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ page: 'app' });
  });
});
