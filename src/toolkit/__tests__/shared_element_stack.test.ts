/** The stack card's progress as seen by the flights: current value and change notifications. */
import { Animated } from 'react-native';

import { progressOfNode } from '../shared_element_stack';

it('follows the card progress node while started, and stops following when stopped', () => {
  const node = new Animated.Value(0);
  const progress = progressOfNode(node as never);
  const seen: number[] = [];
  progress.addListener(() => seen.push(progress.value));
  expect(progress.value).toBe(0);
  const stop = progress.start();
  node.setValue(0.25);
  node.setValue(1);
  expect(seen).toEqual([0.25, 1]);
  stop();
  node.setValue(0.5);
  expect(seen).toEqual([0.25, 1]);
});

it('is at rest at 1 outside a stack card', () => {
  const progress = progressOfNode(undefined);
  expect(progress.value).toBe(1);
  expect(() => progress.start()()).not.toThrow();
});
