/*
 * Checks the phone version of the network picture by firing the image's own events by hand, so
 * nothing is downloaded. Each test renders the component, sends events to the picture layer and
 * then looks at two results: whether the shimmer is mounted and how opaque the picture is. The
 * remaining checks cover the faint icon below and the colours of the shimmer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ImageWithLoader } from '../image_with_loader';

const URL = 'http://127.0.0.1:1/pictures/a.jpg';

function pictureOpacity() {
  return StyleSheet.flatten(screen.getByTestId('image-with-loader-picture').props.style).opacity;
}

/**
 * queryByTestId gives null for an absent element where getByTestId would throw, so absence can be
 * asserted.
 */
function shimmering() {
  return screen.queryByTestId('image-with-loader-shimmer') !== null;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the faint icon lies below, tinted black at alpha 31, centred and only shrunk', () => {
  render(<ImageWithLoader imageUrl={URL} height={80} />);
  const icon = screen.getByTestId('image-with-loader-icon');
  // Alpha 31 of 255 is 0.1216, written as 0.122 in the colour string.
  expect(StyleSheet.flatten(icon.props.style).tintColor).toBe('rgba(0,0,0,0.122)');
  expect(icon.props.resizeMode).toBe('center');
  expect(screen.getByTestId('image-with-loader-picture').props.resizeMode).toBe('cover');
  expect(screen.getByTestId('image-with-loader-picture').props.source).toEqual({ uri: URL });
});

describe('on phones', () => {
  // Only progress starts the shimmer; loadStart alone changes nothing. A load or an error ends the
  // download from either state, so a picture that arrives without any progress event still shows.
  test.each([
    // [events in order, shimmer shown, picture opacity]
    [[], false, 0],
    [['loadStart'], false, 0],
    [['loadStart', 'progress'], true, 0],
    [['loadStart', 'progress', 'load'], false, 1],
    [['loadStart', 'load'], false, 1],
    [['loadStart', 'progress', 'error'], false, 0],
    [['loadStart', 'error'], false, 0],
  ])('after %j: shimmer %p, picture opacity %p', (events, shimmer, opacity) => {
    render(<ImageWithLoader imageUrl={URL} />);
    for (const event of events) {
      fireEvent(screen.getByTestId('image-with-loader-picture'), event, { nativeEvent: { loaded: 10, total: 100 } });
    }
    expect(shimmering()).toBe(shimmer);
    expect(pictureOpacity()).toBe(opacity);
  });

  test('a new address starts over', () => {
    const view = render(<ImageWithLoader imageUrl={URL} />);
    fireEvent(screen.getByTestId('image-with-loader-picture'), 'load');
    expect(pictureOpacity()).toBe(1);
    // The address is the key of the inner component, so a changed one mounts it afresh in its
    // waiting phase. Without that the finished phase would stay and the opacity would remain 1.
    view.rerender(<ImageWithLoader imageUrl={`${URL}?2`} />);
    expect(pictureOpacity()).toBe(0);
  });

  test('the shimmering icon is painted in the two greys of the shimmer', () => {
    render(<ImageWithLoader imageUrl={URL} />);
    fireEvent(screen.getByTestId('image-with-loader-picture'), 'progress');
    const shimmer = screen.getByTestId('image-with-loader-shimmer');
    // No real layout happens under Jest, so the shimmer is told its size by hand.
    fireEvent(shimmer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 80 } } });
    act(() => jest.advanceTimersByTime(100));
    // Comparing the type with a string picks host elements only, so the component wrapped around
    // each image is not counted.
    const tints = shimmer
      .findAll((n) => (n.type as unknown) === 'Image')
      .map((n) => StyleSheet.flatten(n.props.style).tintColor);
    // Sets ignore how many images are painted and in which order; only the two colours matter.
    expect(new Set(tints)).toEqual(new Set(['rgba(0,0,0,0.122)', 'rgba(0,0,0,0.259)']));
  });
});
