import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Notifier, Observable, useWatch } from '..';

describe('Observable', () => {
  test('notifies synchronously in subscription order', () => {
    const o = new Observable();
    const calls: string[] = [];
    o.addListener(() => calls.push('a'));
    o.addListener(() => calls.push('b'));
    o.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
  });

  test('listeners may change the list during a notification', () => {
    const o = new Observable();
    const calls: string[] = [];
    let removeB = () => {};
    o.addListener(() => {
      calls.push('a');
      removeB();
      o.addListener(() => calls.push('late'));
    });
    removeB = o.addListener(() => calls.push('b'));
    o.notifyListeners();
    // b was removed before its turn; the late one joins from the next round on.
    expect(calls).toEqual(['a']);
    calls.length = 0;
    o.clearListeners();
    o.addListener(() => calls.push('x'));
    o.notifyListeners();
    expect(calls).toEqual(['x']);
  });

  test('unsubscribe, removeListener and clearListeners', () => {
    const o = new Observable();
    const fn = jest.fn();
    const off = o.addListener(fn);
    off();
    off();
    o.notifyListeners();
    expect(fn).not.toHaveBeenCalled();
    o.addListener(fn);
    o.addListener(fn);
    o.removeListener(fn);
    o.notifyListeners();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(o.hasListeners).toBe(true);
    o.clearListeners();
    expect(o.hasListeners).toBe(false);
  });
});

describe('useWatch', () => {
  class Counter extends Notifier {
    count = 0;
    bump() {
      this.count += 1;
      this.notify();
    }
  }

  function Show({ counter }: { counter: Counter }) {
    const c = useWatch(counter);
    return <Text>{`count ${c.count}`}</Text>;
  }

  test('renders again on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<Show counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(counter.hasListeners).toBe(true);
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
