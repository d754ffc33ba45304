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
 */
import type { BackActionService } from './types';

/** The parts of a browser window the interception uses. */
export interface HistoryHost {
  history: { pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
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
    if (pushed === 0) return; // Not one of our entries: the browser's own back went ahead.
    pushed -= 1;
    const interception = active.pop();
    reconcile();
    interception?.onBack();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    host.addEventListener('popstate', onPopState);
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
      if (listening) host.removeEventListener('popstate', onPopState);
      listening = false;
      active.length = 0;
    },
  };
}
