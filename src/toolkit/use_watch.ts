import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/**
 * Like `useWatchValue`, but the view renders a changed value as a React transition: React renders
 * it in slices between frames instead of in one task, so a view that shows a growing list does
 * not hold up the animations that run meanwhile. The value shown may lag a frame or two behind
 * the object; a newer change that comes while a render is under way replaces it.
 */
export function useWatchValueInSlices<T extends Observable, V>(obj: T, select: (obj: T) => V): V {
  const [shown, setShown] = useState(() => ({ obj, value: select(obj) }));
  const latest = useRef(select);
  useLayoutEffect(() => {
    latest.current = select;
  });
  useEffect(() => {
    const update = () =>
      startTransition(() => {
        const value = latest.current(obj);
        setShown((old) => (old.obj === obj && Object.is(old.value, value) ? old : { obj, value }));
      });
    // A change between the first render and the subscription is not missed.
    update();
    return obj.addListener(update);
  }, [obj]);
  // Another object: its own value at once, not the last one of the object before.
  return shown.obj === obj ? shown.value : select(obj);
}
