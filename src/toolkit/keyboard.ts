import { Platform } from 'react-native';

interface KeyEvent {
  key?: string;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault?: () => void;
}

function isSpace(event: KeyEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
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
    onKeyDown: (event: KeyEvent) => {
      if (isSpace(event) && event.target === event.currentTarget) event.preventDefault?.();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event) || event.target !== event.currentTarget) return;
      event.preventDefault?.();
      activate();
    },
  };
}
