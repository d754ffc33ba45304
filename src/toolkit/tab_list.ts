/**
 * The keyboard convention of a tab row (`tablist`) in the browser: one tab stop per row (the
 * selected tab; the others are reached with the arrow keys), arrows that move the focus along the
 * row as an Arabic reader sees it, Home and End for its first and last tab in reading order, and
 * Enter or Space to choose the focused tab.
 *
 * The rows are laid out left to right with index 0 on the left, and an Arabic reader meets the
 * rightmost tab first: ArrowLeft goes on to the next tab (index − 1), ArrowRight back (index + 1),
 * Home is the rightmost tab and End the leftmost. The arrows wrap around at the ends.
 */
import { useRef } from 'react';
import { Platform } from 'react-native';

import { isActivationKey, type WebKeyEvent } from './keyboard';

/** The tab the key moves the focus to, or null for a key the row leaves alone. */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return count - 1;
    case 'End':
      return 0;
    default:
      return null;
  }
}

interface Focusable {
  focus?: () => void;
}

export interface TabList {
  /** Props of tab `index`: its tab stop, its key handling and the ref the focus moves by. */
  tabProps(index: number, onChoose: () => void): object;
}

/** Keyboard handling for a row of `count` tabs of which `selected` is chosen. */
export function useTabList(count: number, selected: number): TabList {
  const tabs = useRef(new Map<number, Focusable>());
  return {
    tabProps(index, onChoose) {
      if (Platform.OS !== 'web') return {};
      return {
        ref: (node: Focusable | null) => {
          if (node === null) tabs.current.delete(index);
          else tabs.current.set(index, node);
        },
        tabIndex: index === selected ? 0 : -1,
        onKeyDown: (event: WebKeyEvent) => {
          if (isActivationKey(event)) {
            event.preventDefault();
            onChoose();
            return;
          }
          const target = tabKeyTarget(event.key, index, count);
          if (target === null) return;
          event.preventDefault();
          tabs.current.get(target)?.focus?.();
        },
      };
    },
  };
}
