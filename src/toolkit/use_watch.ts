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
