/*
 * Checks the pulsing placeholder on a fake clock: a wait of delay * 150 ms, then 1000 ms up and
 * 1000 ms down in turn. The first tests follow the opacity of the text inside. The last two
 * unmount during the wait and during the pulse, and read the shared frame ticker to see that
 * nothing is still subscribed.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { frameTicker } from '../../toolkit/ticker';
import { opacityOf } from '../../toolkit/testing';
import { LoadingAnimation } from '../loading_animation';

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

test('delay 2: invisible for 300 ms, opaque 1000 ms later, transparent after another 1000 ms, and so on', () => {
  const view = render(
    <LoadingAnimation delay={2}>
      <Text>bone</Text>
    </LoadingAnimation>,
  );
  advance(300);
  expect(opacityOf('bone')).toBe(0);
  // 496 ms into a rise of 1000 ms gives 0.496; the 504 ms after it complete the rise.
  advance(496);
  expect(opacityOf('bone')).toBeCloseTo(0.496, 5);
  advance(504);
  expect(opacityOf('bone')).toBe(1);
  advance(1000);
  expect(opacityOf('bone')).toBe(0);
  advance(1000);
  expect(opacityOf('bone')).toBe(1);
  // The pulse does not end by itself, so the test stops it by unmounting.
  view.unmount();
});

test('delays 0, 1, 2 pulse 150 ms apart', () => {
  const view = render(
    <>
      {[0, 1, 2].map((i) => (
        <LoadingAnimation key={i} delay={i}>
          <Text>{`bone ${i}`}</Text>
        </LoadingAnimation>
      ))}
    </>,
  );
  // Each bone peaks at 1000 ms plus its own wait: 1000, 1150 and 1300 ms.
  advance(1000);
  expect(opacityOf('bone 0')).toBe(1);
  advance(150);
  expect(opacityOf('bone 1')).toBe(1);
  advance(150);
  expect(opacityOf('bone 2')).toBe(1);
  view.unmount();
});

test('unmounting during the wait leaves nothing running', async () => {
  const view = render(
    <LoadingAnimation delay={5}>
      <Text>bone</Text>
    </LoadingAnimation>,
  );
  advance(100);
  view.unmount();
  // Lets pending promise callbacks run before the count is read, so that a pulse started from one
  // of them would be noticed.
  await act(async () => {
    await Promise.resolve();
  });
  // The wait of 5 * 150 = 750 ms would have ended long before this.
  advance(5000);
  expect(frameTicker.activeCount).toBe(0);
});

test('unmounting while pulsing stops the pulse', async () => {
  const view = render(
    <LoadingAnimation delay={0}>
      <Text>bone</Text>
    </LoadingAnimation>,
  );
  advance(500);
  view.unmount();
  await act(async () => {
    await Promise.resolve();
  });
  expect(frameTicker.activeCount).toBe(0);
});
