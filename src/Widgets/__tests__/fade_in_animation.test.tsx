/*
 * Checks the timing of the fade-in widget on a fake clock by reading the opacity around its text.
 * The cases cover the first fade, fades steered by a shared controller, and what unmounting leaves
 * behind. A view waits delay * 300 ms and then fades for 300 ms, so each step of the clock is
 * chosen to land on or just beside one of these moments. The steps within a test add up, so their
 * order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { FadeInController, FadeInWidget } from '../fade_in_animation';
import { opacityOf } from '../../toolkit/testing';

// The fake clock has to be in place before a render, because the widget sets its first wait with
// setTimeout soon after mounting.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that React has applied the resulting updates before the next
 * expectation reads the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function Item({ delay, controller }: { delay: number; controller?: FadeInController }) {
  return (
    <FadeInWidget delay={delay} controller={controller}>
      <Text>{`item ${delay}`}</Text>
    </FadeInWidget>
  );
}

describe('first fade-in', () => {
  test('delay 0: transparent in its first frame, fading at once, fully visible after 300 ms', () => {
    render(<Item delay={0} />);
    expect(opacityOf('item 0')).toBe(0);
    advance(160);
    expect(opacityOf('item 0')).toBeCloseTo(160 / 300, 5);
    advance(140);
    expect(opacityOf('item 0')).toBe(1);
  });

  test('delay 3: transparent for 900 ms, then 300 ms of fade', () => {
    render(<Item delay={3} />);
    // The wait is 3 * 300 = 900 ms: at 899 ms nothing may have changed, and the next millisecond
    // starts the fade.
    advance(899);
    expect(opacityOf('item 3')).toBe(0);
    advance(1);
    advance(150);
    // Halfway through the fade the opacity is near 150 / 300 = 0.5; the range leaves room for the
    // frame on which it was last drawn.
    expect(opacityOf('item 3')).toBeGreaterThan(0.3);
    expect(opacityOf('item 3')).toBeLessThan(0.6);
    advance(150);
    expect(opacityOf('item 3')).toBe(1);
  });
  test('while still transparent the child takes touches', () => {
    const pressed = jest.fn();
    render(
      <FadeInWidget delay={3}>
        <Pressable testID="button" onPress={pressed} style={{ width: 40, height: 20 }}>
          <Text>item 3</Text>
        </Pressable>
      </FadeInWidget>,
    );
    expect(opacityOf('item 3')).toBe(0);
    // The press comes before any wait has passed. fireEvent respects pointerEvents, so the handler
    // would not run if the transparent box refused touches.
    fireEvent.press(screen.getByTestId('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('with a controller', () => {
  test('views with delays 1 and 3 fade out 300 and 900 ms after setreverse(true), and back in alike', () => {
    const controller = new FadeInController();
    render(
      <>
        <Item delay={1} controller={controller} />
        <Item delay={3} controller={controller} />
      </>,
    );
    // The later view needs 900 ms of waiting and 300 ms of fading, so both are opaque at 1200 ms.
    advance(1200);
    expect([opacityOf('item 1'), opacityOf('item 3')]).toEqual([1, 1]);

    act(() => controller.setreverse(true));
    expect(controller.reverse).toBe(true);
    // Counted from the notification, item 1 starts to fade at 300 ms and is gone at 600; item 3
    // starts at 900 and is gone at 1200.
    advance(300);
    expect([opacityOf('item 1'), opacityOf('item 3')]).toEqual([1, 1]);
    advance(300);
    expect([opacityOf('item 1'), opacityOf('item 3')]).toEqual([0, 1]);
    advance(300);
    expect(opacityOf('item 3')).toBe(1);
    advance(300);
    expect(opacityOf('item 3')).toBe(0);

    act(() => controller.setreverse(false));
    // At 600 ms item 1 has waited and faded in again, while item 3 still has 300 ms to wait.
    advance(600);
    expect([opacityOf('item 1'), opacityOf('item 3')]).toEqual([1, 0]);
    advance(600);
    expect([opacityOf('item 1'), opacityOf('item 3')]).toEqual([1, 1]);
  });

  test('a notification during the first wait does not cancel the first fade-in', () => {
    const controller = new FadeInController();
    render(<Item delay={1} controller={controller} />);
    advance(100);
    act(() => controller.setreverse(true));
    // The first wait ends at 300 ms and fades in; the notification's wait ends at 400 ms and
    // turns the fade around.
    advance(200);
    // The clock stands at 300 ms: the first fade starts only now, so the opacity is still 0.
    expect(opacityOf('item 1')).toBe(0);
    advance(100);
    // 100 of 300 ms have faded in when the second wait turns the fade around. The way back covers
    // just that third, so it takes 100 ms and not 300.
    expect(opacityOf('item 1')).toBeCloseTo(1 / 3, 1);
    advance(100);
    expect(opacityOf('item 1')).toBe(0);
    advance(1000);
    expect(opacityOf('item 1')).toBe(0);
  });

  test('setreverse(false) on a fully visible view changes nothing, and notifies every time', () => {
    const controller = new FadeInController();
    const heard = jest.fn();
    render(<Item delay={0} controller={controller} />);
    advance(300);
    controller.addListener(heard);
    act(() => controller.setreverse(false));
    act(() => controller.setreverse(false));
    expect(heard).toHaveBeenCalledTimes(2);
    // With delay 0 both waits are due at once; running forward on a finished fade leaves the
    // opacity at 1.
    advance(0);
    expect(opacityOf('item 0')).toBe(1);
  });
});

describe('disposal', () => {
  test('unmounting during the first wait causes no error and no later change', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Item delay={2} />);
    advance(100);
    view.unmount();
    // The wait would have ended at 600 ms. Going well past that moment shows that the unmount
    // cancelled it.
    advance(2000);
    expect(error).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    error.mockRestore();
  });

  test('clears all listeners of its controller, also those of other views; a new view binds again', () => {
    const controller = new FadeInController();
    const other = jest.fn();
    controller.addListener(other);
    const first = render(<Item delay={0} controller={controller} />);
    const second = render(<Item delay={1} controller={controller} />);
    advance(600);
    // The widget's cleanup calls clearListeners on the controller, which drops the listener of the
    // second view and the test's own as well.
    first.unmount();
    expect(controller.hasListeners).toBe(false);

    act(() => controller.setreverse(true));
    // Longer than the 300 ms wait and 300 ms fade of item 1, so a listener still bound would have
    // made it transparent by now.
    advance(1000);
    expect(other).not.toHaveBeenCalled();
    // The remaining view no longer reacts.
    expect(second.getByText('item 1')).toBeTruthy();
    expect(opacityOf('item 1')).toBe(1);
    second.unmount();

    render(<Item delay={0} controller={controller} />);
    expect(controller.hasListeners).toBe(true);
  });
});
