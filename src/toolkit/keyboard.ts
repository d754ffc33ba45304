/**
 * Keyboard use of views in the browser (phones have no keyboard focus to speak of). React
 * Native's types know no key events; react-native-web passes `onKeyDown` / `onKeyUp` through to
 * the element.
 */
import { Platform } from 'react-native';

/** The key event of the browser, as much of it as views need. */
export interface WebKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
}

/** Props that call `handler` for every key pressed on the view in the browser; none on phones. */
export function webKeyDown(handler: (event: WebKeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

function isSpace(event: WebKeyEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

/** Enter or Space without a modifier: the keys that press a button. */
export function isActivationKey(event: WebKeyEvent): boolean {
  if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return false;
  return event.key === 'Enter' || isSpace(event);
}

/**
 * Props that press a view with Enter or Space in the browser: for views that take the pointer
 * through the responder system (a drag source, say), which the browser's keys do not reach.
 */
export function pressOnActivationKeys(onPress: () => void): object {
  return webKeyDown((event) => {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    onPress();
  });
}

/**
 * Key handlers that make Space choose a pressable control, as it does a check box or a radio
 * button in the browser. react-native-web presses buttons on Space, but a control with another
 * role (check box, radio) only on Enter. The control acts when Space is released, like the
 * browser's own controls, and the page does not scroll. Nothing on phones, which have no such
 * keys. Spread the result onto the `Pressable`.
 */
export function spaceKeyActivation(activate: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (isSpace(event) && event.target === event.currentTarget) event.preventDefault();
    },
    onKeyUp: (event: WebKeyEvent) => {
      if (!isSpace(event) || event.target !== event.currentTarget) return;
      event.preventDefault();
      activate();
    },
  };
}

/** How far an arrow key scrolls, as the browsers' own scrolling does. */
export const ARROW_SCROLL_STEP = 40;

/**
 * The scroll position that a scrolling key asks for in a box `viewport` high showing `content`
 * from `top`, or null for any other key: the arrows by a step, Page Up / Page Down and Space
 * (Shift + Space back) by most of a screen, Home and End to the ends. Bounded to the content.
 */
export function scrollTopForKey(
  event: WebKeyEvent & { shiftKey?: boolean },
  top: number,
  viewport: number,
  content: number,
): number | null {
  if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return null;
  const page = Math.max(ARROW_SCROLL_STEP, viewport * 0.875);
  const end = Math.max(0, content - viewport);
  let next: number;
  switch (event.key) {
    case 'ArrowDown':
      next = top + ARROW_SCROLL_STEP;
      break;
    case 'ArrowUp':
      next = top - ARROW_SCROLL_STEP;
      break;
    case 'PageDown':
      next = top + page;
      break;
    case 'PageUp':
      next = top - page;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = end;
      break;
    default:
      if (!isSpace(event)) return null;
      next = event.shiftKey === true ? top - page : top + page;
  }
  return Math.min(end, Math.max(0, next));
}

interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Props for a view that takes the focus itself (a dialog's card, say) and holds a scrolling box
 * that the focus is not in (`scroller` finds it from the view's element): the scrolling keys
 * pressed on the view scroll that box, as they would if the box had the focus. Keys on a control
 * inside are left to it. The web only.
 */
export function scrollKeysTo(scroller: (view: unknown) => ScrollBox | null): object {
  return webKeyDown((event) => {
    if (event.target !== event.currentTarget) return;
    const box = scroller(event.currentTarget);
    if (box === null) return;
    const next = scrollTopForKey(event, box.scrollTop, box.clientHeight, box.scrollHeight);
    if (next === null) return;
    event.preventDefault();
    box.scrollTop = next;
  });
}
