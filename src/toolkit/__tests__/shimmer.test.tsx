/*
 * Renders a shimmer over an image and checks the colours of its layers and the path of its moving
 * band. The band consists of three nested-looking windows of different widths, whose horizontal
 * offsets are read from the rendered styles at chosen moments of the fake clock. The size reaches
 * the component either through a layout event or through its `size` prop, and both must give the
 * same sweep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { Shimmer } from '..';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const LOGO = { uri: 'http://127.0.0.1:1/logo.png' };

/** The shimmer over a 100 × 50 logo, measured when laid out or told its size in advance. */
function setup(known = false) {
  const view = render(
    <Shimmer
      testID="shimmer"
      baseColor="rgba(117,117,117,1)"
      highlightColor="rgba(189,189,189,1)"
      size={known ? { width: 100, height: 50 } : undefined}
    >
      <Image source={LOGO} style={{ width: 100, height: 50 }} />
    </Shimmer>,
  );
  if (!known) {
    // The test renderer computes no layout, so the event that tells the shimmer its size is sent
    // by hand.
    fireEvent(screen.getByTestId('shimmer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
    });
  }
  return view;
}

/** translateX of the band's windows, widest first. */
function windows(): number[] {
  // Only host elements (string types) are kept, since a component and the host it renders can
  // carry the same style and would be counted twice. The shimmer's own box is left out by its test
  // id.
  return screen
    .getByTestId('shimmer')
    .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.overflow === 'hidden')
    .filter((n) => n.props.testID !== 'shimmer')
    .map((n) => StyleSheet.flatten(n.props.style).transform[0].translateX);
}

test('an element child is painted in the base colour below and the highlight colour in the band', () => {
  setup();
  const tints = screen
    .getByTestId('shimmer')
    .findAll((n) => (n.type as unknown) === 'Image')
    .map((n) => StyleSheet.flatten(n.props.style).tintColor);
  expect(tints[0]).toBe('rgba(117,117,117,1)');
  // The first image is the base layer; the other three are the copies seen through the band's
  // three windows.
  expect(tints.slice(1)).toEqual(['rgba(189,189,189,1)', 'rgba(189,189,189,1)', 'rgba(189,189,189,1)']);
});

test.each([
  ['measured when laid out', false],
  ['told its size in advance', true],
])('the band sweeps from left to right once per period (%s)', (_how, known) => {
  const view = setup(known);
  // Told its size, the shimmer measures nothing.
  if (known) expect(screen.getByTestId('shimmer').props.onLayout).toBeUndefined();
  // Band 35 wide; its centre runs from -17.5 to 117.5.
  act(() => jest.advanceTimersByTime(500));
  // Halfway through the period the centre is at -17.5 + 0.5 × 135 = 50, so the 35 wide window
  // starts at 50 - 17.5 = 32.5. The narrower ones start closer to that centre.
  expect(windows()).toEqual([32.5, 39.5, 45.625]);
  act(() => jest.advanceTimersByTime(500));
  // At 1000 ms the sweep has started over: -35 puts the band just outside the left edge instead of
  // at 100 on the right.
  expect(windows()[0]).toBe(-35);
  act(() => jest.advanceTimersByTime(250));
  expect(windows()[0]).toBeCloseTo(-35 + 0.25 * 135, 5);
  view.unmount();
});
