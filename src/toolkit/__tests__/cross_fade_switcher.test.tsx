/*
 * Drives a keyed switcher through page changes and checks which pages stay mounted and how opaque
 * they are. Host uses the page name as the child key, so a rerender with another name starts a
 * switch while a changed note does not. The tap count in a page's text tells an old instance from
 * a new one of the same name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CrossFadeSwitcher } from '..';
import { opacityOf } from '../testing';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A page with state of its own: taps count up. */
function Page({ name, note }: { name: string; note: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((t) => t + 1)}>
      <Text>{`${name} ${taps} ${note}`}</Text>
    </Pressable>
  );
}

function Host({ page, note = '' }: { page: string; note?: string }) {
  return (
    <CrossFadeSwitcher duration={500} childKey={page}>
      <Page name={page} note={note} />
    </CrossFadeSwitcher>
  );
}

test('the first child shows at once', () => {
  render(<Host page="news" />);
  expect(opacityOf('news 0 ')).toBe(1);
});

test('a rebuild with the same key keeps the child and its state, without a fade', () => {
  const view = render(<Host page="news" />);
  fireEvent.press(screen.getByText('news 0 '));
  view.rerender(<Host page="news" note="station changed" />);
  expect(screen.getByText('news 1 station changed')).toBeTruthy();
  expect(opacityOf('news 1 station changed')).toBe(1);
  // No pending timer means that no animation was started, not merely that the opacity still reads
  // 1.
  expect(jest.getTimerCount()).toBe(0);
});

test('a new key cross-fades over 500 ms and then releases the old child', () => {
  const view = render(<Host page="news" />);
  fireEvent.press(screen.getByText('news 0 '));
  view.rerender(<Host page="radio" />);
  expect(opacityOf('news 1 ')).toBe(1);
  expect(opacityOf('radio 0 ')).toBe(0);
  // 256 is a multiple of 16 ms, the frame step of the fake clock, so a frame lands on that moment
  // and the opacities can be compared with 256 / 500 directly.
  advance(256);
  expect(opacityOf('news 1 ')).toBeCloseTo(1 - 256 / 500, 5);
  expect(opacityOf('radio 0 ')).toBeCloseTo(256 / 500, 5);
  advance(244);
  expect(screen.queryByText('news 1 ')).toBeNull();
  expect(opacityOf('radio 0 ')).toBe(1);
});

test('switching back during a fade makes a new child; the leaving ones fade from where they are', () => {
  const view = render(<Host page="news" />);
  fireEvent.press(screen.getByText('news 0 '));
  view.rerender(<Host page="radio" />);
  advance(200);
  view.rerender(<Host page="news" />);
  // The new news page starts with fresh state, while the old one keeps fading out.
  expect(screen.getByText('news 0 ')).toBeTruthy();
  // Both pages have the key "news", so a switcher that matched leaving children by key would bring
  // back the tapped page instead of mounting a fresh one.
  expect(screen.getByText('news 1 ')).toBeTruthy();
  // radio reached 0.4 and needs 0.4 × 500 ms to fade out again.
  advance(200);
  expect(screen.queryByText('radio 0 ')).toBeNull();
  // Now 500 ms have passed since the second switch, a full fade for the new news page. The old one
  // had fallen to 0.6 by then and needed 300 ms.
  advance(300);
  expect(screen.queryByText('news 1 ')).toBeNull();
  expect(opacityOf('news 0 ')).toBe(1);
});

test('a child replaced before it began to show is released at once', () => {
  const view = render(<Host page="news" />);
  view.rerender(<Host page="radio" />);
  // No time passes between the two switches, so radio is still at opacity 0 and has nothing to
  // fade out.
  view.rerender(<Host page="tv" />);
  expect(screen.queryByText('radio 0 ')).toBeNull();
  advance(500);
  expect(screen.queryByText('news 0 ')).toBeNull();
  expect(opacityOf('tv 0 ')).toBe(1);
});
