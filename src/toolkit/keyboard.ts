/**
 * Keyboard use of views in the browser (phones have no keyboard focus to speak of). React
 * Native's types know no key events; react-native-web passes `onKeyDown` through to the element.
 */
import { Platform } from 'react-native';

/** The key event of the browser, as much of it as views need. */
export interface WebKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** Props that call `handler` for every key pressed on the view in the browser; none on phones. */
export function webKeyDown(handler: (event: WebKeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/** Enter or Space without a modifier: the keys that press a button. */
export function isActivationKey(event: WebKeyEvent): boolean {
  if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return false;
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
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
