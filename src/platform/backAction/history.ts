/**
 * Back-action interception in the browser, on the page's history.
 *
 * Each interception stands for one extra history entry (same address) pushed above the page's
 * own; the browser's back button then only leaves that entry, and its `popstate` goes to the
 * newest interception, which ends. A release without a back action removes an entry again with
 * `history.back()`, whose `popstate` must not count as the user's.
 *
 * The code keeps two counts and brings the history in line with the active interceptions
 * whenever something changes: `pushed`, the entries it believes stand above the page, and
 * `pendingBacks`, the `history.back()` calls whose `popstate` has not arrived yet. While a
 * `history.back()` is on its way nothing else is pushed or popped (the browser runs it later, and
 * an entry pushed in between would be the one it removes); the next step waits for its
 * `popstate`.
 *
 * After the browser's back button ended an interception, its entry would stay as a forward entry
 * with the address the interception gave it (`/news/<id>`), while forward could not bring back
 * what stood there. So the entry is replaced at once by a stand-in with the page's address (pushed,
 * which drops the forward entries, then left with `history.back()`); forward onto the stand-in
 * steps back at once, so it keeps showing the page the user is on, under its own address.
 *
 * Escape ends the newest interception the same way as the back button (the open menu, the
 * article detail, the tag page, an open dialog close), and its entry is removed as on a release.
 */
import type { BackActionService } from './types';

/** The parts of a browser window the interception uses. */
export interface HistoryHost {
  history: { state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

/** The state of the entry that replaces a used one in the forward history. */
const STAND_IN = { backActionStandIn: true };

function isStandIn(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { backActionStandIn?: unknown }).backActionStandIn === true
  );
}

interface Interception {
  onBack: () => void;
}

export interface HistoryBackAction extends BackActionService {
  /** Stops listening to the window (tests). Interceptions still active are dropped. */
  dispose(): void;
}

export function createHistoryBackAction(host: HistoryHost): HistoryBackAction {
  const active: Interception[] = [];
  let pushed = 0;
  let pendingBacks = 0;
  let listening = false;

  const reconcile = () => {
    if (pendingBacks > 0) return;
    while (pushed < active.length) {
      host.history.pushState({ backActionEntry: true }, '');
      pushed += 1;
    }
    if (pushed > active.length) {
      pushed -= 1;
      pendingBacks += 1;
      host.history.back();
    }
  };

  const onPopState = () => {
    if (pendingBacks > 0) {
      // The popstate of our own history.back().
      pendingBacks -= 1;
      reconcile();
      return;
    }
    if (isStandIn(host.history.state)) {
      // Forward onto the stand-in of a used entry: back onto the entry it copies.
      pendingBacks += 1;
      host.history.back();
      return;
    }
    if (pushed === 0) return; // Not one of our entries: the browser's own back went ahead.
    pushed -= 1;
    const interception = active.pop();
    // Drop the used entry from the forward history: a stand-in with the address now shown takes
    // its place, and the step back onto the page's entry is one of ours.
    host.history.pushState(STAND_IN, '');
    pendingBacks += 1;
    host.history.back();
    interception?.onBack();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || active.length === 0) return;
    event.preventDefault();
    const interception = active.pop();
    reconcile();
    interception?.onBack();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    host.addEventListener('popstate', onPopState);
    host.addEventListener('keydown', onKeyDown);
  };

  return {
    intercept(onBack: () => void): () => void {
      listen();
      const interception: Interception = { onBack };
      active.push(interception);
      reconcile();
      return () => {
        const index = active.indexOf(interception);
        if (index < 0) return; // Already ended by a back action, or released before.
        active.splice(index, 1);
        reconcile();
      };
    },
    dispose() {
      if (listening) {
        host.removeEventListener('popstate', onPopState);
        host.removeEventListener('keydown', onKeyDown);
      }
      listening = false;
      active.length = 0;
    },
  };
}
