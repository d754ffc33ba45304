/*
 * Exercises the toolkit's hooks through small components, with fake timers moving the animations.
 * The Dial component publishes its controller in a shared variable, so a test can start it from
 * outside and then read the value from the rendered text. The last test checks an animated surface
 * by its shadow style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AnimationController,
  Curves,
  SoftSurface,
  useAfterFirstFrame,
  useAnimatedValue,
  useAnimationController,
} from '..';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets queued promise callbacks run inside act, so that a disposal put off to a microtask has
 * taken place before a test looks at isDisposed.
 */
async function flushMicrotasks() {
  await act(async () => {
    await Promise.resolve();
  });
}

test('useAfterFirstFrame runs once, after the first commit, and its clean-up on unmount', () => {
  const calls: string[] = [];
  function View({ label }: { label: string }) {
    calls.push(`render ${label}`);
    useAfterFirstFrame(() => {
      calls.push(`after ${label}`);
      return () => calls.push('cleanup');
    });
    return <Text>{label}</Text>;
  }
  const view = render(<View label="a" />);
  view.rerender(<View label="b" />);
  view.unmount();
  // No "after b" appears: the second render must not run the callback again, and the clean-up
  // comes from the first run.
  expect(calls).toEqual(['render a', 'after a', 'render b', 'cleanup']);
});

describe('useAnimationController and useAnimatedValue', () => {
  let seen: AnimationController | null = null;
  function Dial({ curved }: { curved?: boolean }) {
    const c = useAnimationController({ duration: 1000 });
    seen = c;
    const value = useAnimatedValue(c, curved ? Curves.ease : undefined);
    return <Text>{value.toFixed(3)}</Text>;
  }

  test('renders on every tick, through the curve when given', () => {
    render(<Dial curved />);
    // The void operator drops the promise that forward returns. Otherwise act would take the
    // callback for an asynchronous one and have to be awaited.
    act(() => void seen!.forward());
    // 496 ms is 31 frames of 16 ms, so the last tick falls exactly at progress 0.496.
    act(() => jest.advanceTimersByTime(496));
    expect(screen.getByText(Curves.ease.transform(0.496).toFixed(3))).toBeTruthy();
  });

  test('keeps one controller across renders and disposes it on unmount', async () => {
    const view = render(<Dial />);
    const first = seen!;
    view.rerender(<Dial />);
    expect(seen).toBe(first);
    view.unmount();
    await flushMicrotasks();
    expect(first.isDisposed).toBe(true);
  });

  test('survives the double mount of strict mode', async () => {
    render(
      <StrictMode>
        <Dial />
      </StrictMode>,
    );
    await flushMicrotasks();
    // In development, strict mode runs effects, cleans them up and runs them again. That first
    // clean-up must not leave the component holding a disposed controller.
    expect(seen!.isDisposed).toBe(false);
    act(() => void seen!.forward());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1.000')).toBeTruthy();
  });
});

test('a surface with an animation duration glides to its new depth', () => {
  // Reads the second shadow of the list, so it works only once the surface has a depth: at depth 0
  // the list is empty.
  const shadowOffset = () =>
    StyleSheet.flatten(screen.getByTestId('card').props.style).boxShadow[1].offsetX as number;
  const view = render(<SoftSurface testID="card" depth={0} animationDuration={100} />);
  expect(StyleSheet.flatten(screen.getByTestId('card').props.style).boxShadow).toEqual([]);
  view.rerender(<SoftSurface testID="card" depth={4} animationDuration={100} />);
  act(() => jest.advanceTimersByTime(48));
  // After 48 of 100 ms the depth is 4 × 0.48 = 1.92, which shows that the glide is linear.
  expect(shadowOffset()).toBeCloseTo(4 * 0.48, 2);
  act(() => jest.advanceTimersByTime(52));
  expect(shadowOffset()).toBe(4);
});
