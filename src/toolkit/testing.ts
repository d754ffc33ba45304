/**
 * Helpers for component tests of views built with the toolkit (not part of the app bundle:
 * import from 'src/toolkit/testing' in tests only).
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The opacity with which the text `text` is painted: the product of the opacities of the boxes
 * around it (1 when none sets one). Hidden copies of the text (e.g. of embossed text) count too.
 */
export function opacityOf(text: string): number {
  return opacityOfNode(screen.getAllByText(text, { includeHiddenElements: true })[0]);
}

/** The product of the opacities of `node` and the boxes around it. */
export function opacityOfNode(start: ReactTestInstance): number {
  let node: ReactTestInstance | null = start;
  let opacity = 1;
  while (node) {
    // Only host boxes paint; a component passes the same style on to its host box.
    if (typeof node.type === 'string') {
      const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
      if (style && typeof style.opacity === 'number') opacity *= style.opacity;
    }
    node = node.parent;
  }
  return opacity;
}
