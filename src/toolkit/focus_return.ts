/**
 * Keyboard focus for views that open over others in the browser (the article detail, the tag
 * page): when one opens, the focus moves into it; when it closes, the focus goes back to the
 * control it was opened from. The control may still lie in a covered (inert) part of the page
 * while the closing view leaves; then the focus goes back as soon as that part is uncovered.
 * Phones move their screen reader's focus by themselves: nothing happens there.
 */
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type FocusTarget = { focus(options?: { preventScroll?: boolean }): void; isConnected?: boolean };

let pending: FocusTarget | null = null;

function activeElement(): FocusTarget | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement as (FocusTarget & Element) | null;
  return element !== null && element !== document.body ? element : null;
}

function tryFocus(target: FocusTarget): boolean {
  if (target.isConnected === false) return true; // gone: nothing to return to
  target.focus({ preventScroll: true });
  return activeElement() === target;
}

/** Moves the focus back to `target` now, or once the part of the page holding it is uncovered. */
export function returnFocusTo(target: FocusTarget): void {
  pending = tryFocus(target) ? null : target;
}

/** A covered part of the page was uncovered: a focus that could not return yet returns now. */
export function retryFocusReturn(): void {
  if (pending === null) return;
  const target = pending;
  pending = tryFocus(target) ? null : target;
}

/**
 * While the calling view is shown, the focus is inside `into` (a view with `tabIndex` −1 or a
 * focusable one); when the view goes, the focus goes back to where it was before. With `whenReady`
 * the focus moves only when it calls back (at the end of the view's opening transition, say: a
 * focus change during the transition makes the browser restyle the page under a running flight);
 * without it, at once.
 */
export function useFocusInside(
  into: RefObject<unknown>,
  whenReady?: (ready: () => void) => () => void,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const opener = activeElement();
    pending = null;
    const focus = () => (into.current as FocusTarget | null)?.focus({ preventScroll: true });
    const stop = whenReady === undefined ? (focus(), undefined) : whenReady(focus);
    return () => {
      stop?.();
      if (opener !== null) returnFocusTo(opener);
    };
    // The view's opening happens once: a new `whenReady` function of a later render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [into]);
}
