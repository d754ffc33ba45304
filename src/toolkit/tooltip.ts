/**
 * A tooltip for mouse users: in the browser the element's `title` (the browser shows it when the
 * pointer rests on it); phones have no hover, so nothing there. react-native-web does not pass a
 * `title` prop on, hence the attribute set on the element itself.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

export function useTooltip(ref: RefObject<unknown>, text: string): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as { setAttribute?: (name: string, value: string) => void } | null;
    node?.setAttribute?.('title', text);
  }, [ref, text]);
}
