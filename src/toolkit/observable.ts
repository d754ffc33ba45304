/**
 * Observable objects: a list of listeners that the object notifies after a change.
 *
 * Listeners are called synchronously, in the order in which they subscribed. The list is copied
 * before each notification, so a listener may subscribe or unsubscribe others (or itself) while it
 * runs: a listener added during a notification is first called by the next one, a listener removed
 * during a notification is not called any more by it.
 */
export type Listener = () => void;

export class Observable {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Subscribes `fn`; returns the function that unsubscribes it again (safe to call twice). */
  addListener(fn: Listener): () => void {
    // Each subscription is its own entry, so the same function subscribed twice is called twice,
    // and each returned unsubscribe removes only its own entry.
    const entry: Listener = () => fn();
    (entry as ListenerEntry).original = fn;
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  /** Removes the earliest subscription of `fn`, if any. */
  removeListener(fn: Listener): void {
    const index = this._listeners.findIndex((l) => (l as ListenerEntry).original === fn);
    if (index >= 0) {
      this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
    }
  }

  /** Calls every listener once, synchronously, in subscription order. */
  notifyListeners(): void {
    this._version += 1;
    const snapshot = this._listeners;
    for (const entry of snapshot) {
      // Skip listeners that an earlier listener of this round removed.
      if (this._listeners.includes(entry)) entry();
    }
  }

  /** Removes every listener. Unsubscribe functions handed out earlier become no-ops. */
  clearListeners(): void {
    this._listeners = [];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Grows by one on every notification; views compare it to know that something changed. */
  get notificationCount(): number {
    return this._version;
  }
}

interface ListenerEntry extends Listener {
  original?: Listener;
}

/** An observable that carries no value: `notify()` only signals that something happened. */
export class Notifier extends Observable {
  notify(): void {
    this.notifyListeners();
  }
}
