/*
 * Tests change notification from the bare listener list up to the hooks that render from it. Small
 * subclasses write a field and then notify, and the components show the field as text, so a missed
 * or needless render can be seen. Unmounting has to leave the watched object without listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Notifier, Observable, useWatch, useWatchValueInSlices } from '..';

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
    // Starts as a no-op because the first listener refers to it before the second one has been
    // registered.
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
    // Drops both the first listener and the late one it added, so that the next round tests the
    // new listener alone.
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
    // Unsubscribing a second time must be harmless.
    off();
    o.notifyListeners();
    expect(fn).not.toHaveBeenCalled();
    o.addListener(fn);
    o.addListener(fn);
    // The function was added twice and one removal takes away one entry, so a single call remains.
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
    // The hook hands back the same object, which is changed in place. A new render therefore has
    // to come from the notification, as comparing the object with itself would show no difference.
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

describe('useWatchValueInSlices', () => {
  class Pair extends Observable {
    shown = 0;
    other = 0;
    set(field: 'shown' | 'other', value: number) {
      this[field] = value;
      this.notifyListeners();
    }
  }

  let renders = 0;
  function Show({ pair }: { pair: Pair }) {
    const shown = useWatchValueInSlices(pair, (p) => p.shown);
    renders += 1;
    return <Text>{`shown ${shown}`}</Text>;
  }

  beforeEach(() => {
    renders = 0;
  });

  test('follows the value, renders only when it changes, and unsubscribes on unmount', () => {
    const pair = new Pair();
    const view = render(<Show pair={pair} />);
    expect(screen.getByText('shown 0')).toBeTruthy();
    act(() => pair.set('shown', 1));
    expect(screen.getByText('shown 1')).toBeTruthy();
    // Taken as a baseline after the first change, so the test does not depend on how many renders
    // that change took.
    const before = renders;
    // Pair notifies for this field too, but the selected value stays 1, so no render may follow.
    act(() => pair.set('other', 5));
    expect(renders).toBe(before);
    view.unmount();
    expect(pair.hasListeners).toBe(false);
  });

  test('a change before it subscribed is shown; another object shows its own value at once', () => {
    const pair = new Pair();
    // Changed while the view renders, before its effects run.
    function ChangeWhileRendering() {
      // Writes the field directly, without a notification, after the sibling above has already
      // read 0. The hook can show 2 only if it compares the value again once it subscribes. The
      // condition keeps later renders from writing again.
      if (pair.shown === 0) pair.shown = 2;
      return null;
    }
    const view = render(
      <>
        <Show pair={pair} />
        <ChangeWhileRendering />
      </>,
    );
    expect(screen.getByText('shown 2')).toBeTruthy();
    const next = new Pair();
    next.shown = 7;
    view.rerender(<Show pair={next} />);
    expect(screen.getByText('shown 7')).toBeTruthy();
    // The first pair is no longer watched, so its change must not replace the 7 of the current
    // one.
    act(() => pair.set('shown', 3));
    expect(screen.getByText('shown 7')).toBeTruthy();
  });
});
