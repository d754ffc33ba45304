import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/**
 * Subscribes the calling view to `obj`: the view renders again on every notification, whatever
 * changed. Returns `obj` itself, so a view can write `const state = useWatch(provider)`.
 */
export function useWatch<T extends Observable>(obj: T): T {
  const subscribe = useCallback((onChange: () => void) => obj.addListener(onChange), [obj]);
  const version = useCallback(() => obj.notificationCount, [obj]);
  useSyncExternalStore(subscribe, version, version);
  return obj;
}

/**
 * Subscribes the calling view to one value read from `obj`: the view renders again only when a
 * notification changes that value (compared with `Object.is`), not on every notification. For
 * views that show one field of a busy observable (the menu's state changes it often).
 */
export function useWatchValue<T extends Observable, V>(obj: T, select: (obj: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => obj.addListener(onChange), [obj]);
  const snapshot = () => select(obj);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
