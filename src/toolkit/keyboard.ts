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
