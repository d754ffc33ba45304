/**
 * A view that something else lies over (the open menu over the page, an article over the
 * template): while `covered`, neither screen readers nor the keyboard reach what it holds. On the
 * web it is `aria-hidden` and `inert` (out of the Tab order, not focusable); on phones its
 * descendants are hidden from TalkBack (`importantForAccessibility`) and VoiceOver
 * (`accessibilityElementsHidden`). When it is uncovered, the focus goes back to where a closed
 * view asked it to return (see `returnFocusTo`).
 */
import React, { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { retryFocusReturn } from './focus_return';

export interface CoveredViewProps {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** Props that hide a view's content from screen readers (or nothing when not `hidden`). */
export function hiddenFromReaders(hidden: boolean): object {
  if (!hidden) return {};
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

export function CoveredView({ covered, style, testID, children }: CoveredViewProps): React.ReactElement {
  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = node.current as unknown as HTMLElement | null;
    if (element === null || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', covered);
    if (!covered) retryFocusReturn();
  }, [covered]);
  return (
    <View ref={node} style={style} testID={testID} {...hiddenFromReaders(covered)}>
      {children}
    </View>
  );
}
