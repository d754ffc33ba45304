/**
 * The browser's stand-in for the native screens module: a screen follows its activity state
 * (a number, or a node the stack drives) and renders only when it flips between detached and
 * attached, not on every change of the node.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { Screen, isDetached } from '../route_screens.web';

/** Counts the commits of the screen's tree. */
const commits = { count: 0 };
const counted = () => {
  commits.count += 1;
};

function tree(activity: unknown, enabled?: boolean) {
  return (
    <Profiler id="screen" onRender={counted}>
      <Screen testID="screen" activityState={activity as never} enabled={enabled}>
        <Text>content</Text>
      </Screen>
    </Profiler>
  );
}

const display = () =>
  (StyleSheet.flatten(screen.getByTestId('screen', { includeHiddenElements: true }).props.style) as {
    display?: string;
  }).display;

test.each([
  [0, true],
  [1, false],
  [2, false],
  [undefined, false],
])('activity %p is detached: %p', (activity, detached) => {
  expect(isDetached(activity)).toBe(detached);
});

test('follows a driven activity without rendering per change, and leaves the layout when detached', () => {
  const progress = new Animated.Value(0);
  // As the stack computes it: moving or below the top (1) until the card above has come in.
  const activity = progress.interpolate({ inputRange: [0, 0.99, 1], outputRange: [1, 1, 0] });
  // No animated style uses the node: the screen has to attach it itself to hear it.
  const { rerender } = render(tree(activity));
  expect(display()).toBeUndefined();
  const first = commits.count;
  for (const v of [0.1, 0.3, 0.6, 0.9]) progress.setValue(v);
  expect(commits.count).toBe(first);
  expect(display()).toBeUndefined();
  // The card above has come in: this one is detached, and attached again when it leaves.
  act(() => progress.setValue(1));
  expect(display()).toBe('none');
  act(() => progress.setValue(0.5));
  expect(display()).toBeUndefined();

  rerender(tree(0));
  expect(display()).toBe('none');
  rerender(tree(0, false));
  expect(display()).toBeUndefined();
});
