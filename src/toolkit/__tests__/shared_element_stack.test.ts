/** The stack card's progress as seen by the flights: current value and change notifications. */
import { Animated, Platform } from 'react-native';

import { progressOfNode } from '../shared_element_stack';

it('follows the card progress node while started, and stops following when stopped', () => {
  const node = new Animated.Value(0);
  const progress = progressOfNode(node as never);
  const seen: number[] = [];
  // The listener is added before `start`, yet 0 never appears in `seen`: starting alone notifies
  // nobody, only a change of the node does.
  progress.addListener(() => seen.push(progress.value));
  expect(progress.value).toBe(0);
  const stop = progress.start();
  node.setValue(0.25);
  node.setValue(1);
  expect(seen).toEqual([0.25, 1]);
  // The listener itself stays registered, so the silence afterwards shows that the node is no
  // longer followed.
  stop();
  node.setValue(0.5);
  expect(seen).toEqual([0.25, 1]);
});

it('is at rest at 1 outside a stack card', () => {
  const progress = progressOfNode(undefined);
  expect(progress.value).toBe(1);
  // `start` still returns a function to stop with, so callers need no special case for a missing
  // node.
  expect(() => progress.start()()).not.toThrow();
});

it('in the browser follows an interpolation that no animated style uses', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const card = new Animated.Value(0);
  // As the stack gives it: the card's progress computed from its gesture value.
  const node = card.interpolate({ inputRange: [0, 100], outputRange: [1, 0] });
  const progress = progressOfNode(node as never);
  const seen: number[] = [];
  progress.addListener(() => seen.push(progress.value));
  const stop = progress.start();
  // The interpolation maps 50 to 0.5 and 0 to 1. The 100 set after stopping would map to 0, which
  // must not appear.
  card.setValue(50);
  card.setValue(0);
  expect(seen).toEqual([0.5, 1]);
  stop();
  card.setValue(100);
  expect(seen).toEqual([0.5, 1]);
  jest.restoreAllMocks();
});
