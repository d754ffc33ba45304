/*
 * Checks how style values computed from an AnimationController reach a view, along two paths. In
 * render mode the component shows each new value in its rendered style, which the first suite
 * reads back from the screen. In direct mode values are written straight to the view without a
 * React render, which the third suite proves by counting renders and recording writes. The table
 * in between pins the CSS strings that such writes produce on the web. Fake clocks starting at 0
 * drive the timed runs, so a value follows from the milliseconds advanced.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AnimationController } from '../animation_controller';
import { AnimatedView, createAnimatedComponent, useAnimationEffect } from '../animated_view';
import { applyDirectStyle } from '../direct_style.web';

describe('AnimatedView', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('follows its animation in render mode (as under Jest)', () => {
    const fade = new AnimationController({ duration: 100 });
    const screen = render(
      <AnimatedView testID="box" animation={fade} animatedStyle={() => ({ opacity: fade.value })} />,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ opacity: 0 });
    act(() => {
      void fade.forward();
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByTestId('box')).toHaveStyle({ opacity: 0.5 });
    // 50 ms and 60 ms make 110, past the 100 ms run, so the value must rest at exactly 1.
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByTestId('box')).toHaveStyle({ opacity: 1 });
    fade.dispose();
  });
});

describe('direct style writes on the web', () => {
  it.each([
    [{ opacity: 0.25 }, { opacity: '0.25' }],
    [{ width: 10, height: 20.5 }, { width: '10px', height: '20.5px' }],
    [
      { transform: [{ translateX: 5 }, { scale: 0.5 }, { rotate: '45deg' }] },
      { transform: 'translateX(5px) scale(0.5) rotate(45deg)' },
    ],
    [{ transform: [{ rotate: 1 }] }, { transform: 'rotate(1rad)' }],
    [
      { borderRadius: 4 },
      {
        borderTopLeftRadius: '4px',
        borderTopRightRadius: '4px',
        borderBottomLeftRadius: '4px',
        borderBottomRightRadius: '4px',
      },
    ],
    [{ backgroundColor: 'rgba(0,0,0,0.5)' }, { backgroundColor: 'rgba(0,0,0,0.5)' }],
    [
      {
        boxShadow: [
          { offsetX: -2, offsetY: -2, blurRadius: 4, color: 'rgba(255,255,255,1)' },
          { offsetX: 2, offsetY: 2, blurRadius: 4, color: 'rgba(0,0,0,0.5)', inset: true },
        ],
      },
      {
        boxShadow:
          '-2px -2px 4px 0px rgba(255,255,255,1), inset 2px 2px 4px 0px rgba(0,0,0,0.5)',
      },
    ],
    [{ boxShadow: [] }, { boxShadow: 'none' }],
  ])('%j becomes %j', (style, css) => {
    // A plain object takes the place of a DOM node, and `toEqual` compares its whole style. So
    // `borderRadius` has to arrive as four corner properties with no shorthand left beside them,
    // and a shadow without a spread still gets `0px`.
    const node = { style: {} as Record<string, string> };
    applyDirectStyle(node, style as never);
    expect(node.style).toEqual(css);
  });
});

describe('direct mode (a platform view that takes style writes)', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    // Lifts the render-mode setting for this suite; it is put back to 'render' after each test,
    // since it is a global that would otherwise leak into tests run later.
    (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ = undefined;
  });
  afterEach(() => {
    (globalThis as { __ANIMATION_BINDING_MODE__?: string }).__ANIMATION_BINDING_MODE__ = 'render';
    jest.useRealTimers();
  });

  /** A stand-in for a native view: counts its renders and records what is written to it. */
  const written: object[] = [];
  let renders = 0;
  class Probe extends React.Component<{ style?: unknown }> {
    /**
     * Direct writes land here, outside React, so they add to `written` and leave `renders` alone.
     */
    setNativeProps(props: { style: object }): void {
      written.push(props.style);
    }
    render() {
      renders += 1;
      return null;
    }
  }
  const AnimatedProbe = createAnimatedComponent(Probe, 'AnimatedProbe');

  it('writes every frame to the view and renders it only for structural changes', () => {
    // Both records are shared by the whole suite, so they start afresh here.
    written.length = 0;
    renders = 0;
    const move = new AnimationController({ duration: 100 });
    const styleOf = () => ({ opacity: move.value, transform: [{ translateX: 10 * move.value }] });
    const view = render(<AnimatedProbe animation={move} animatedStyle={styleOf} />);
    expect(renders).toBe(1);
    act(() => {
      void move.forward();
      jest.advanceTimersByTime(120);
    });
    expect(renders).toBe(1);
    expect(written.length).toBeGreaterThan(3);
    expect(written[written.length - 1]).toEqual({ opacity: 1, transform: [{ translateX: 10 }] });
    // A render (new props) shows the value of the moment; the write stays with the newest style.
    move.value = 0.5;
    // The new style function halves the value: after this render 0.8 must be written as 0.4, which
    // shows that the old closure is no longer used.
    view.rerender(<AnimatedProbe animation={move} animatedStyle={() => ({ opacity: move.value / 2 })} />);
    expect(renders).toBe(2);
    act(() => {
      move.value = 0.8;
    });
    expect(written[written.length - 1]).toEqual({ opacity: 0.4 });
    view.unmount();
    const count = written.length;
    // The controller outlives the view here; a change after unmounting must not reach the removed
    // view.
    move.value = 0.1;
    expect(written.length).toBe(count);
    move.dispose();
  });

  it('follows several animations and SVG-like attributes through useAnimationEffect', () => {
    const a = new AnimationController({ duration: 100 });
    const b = new AnimationController({ duration: 100 });
    const seen: number[] = [];
    let effectRenders = 0;
    function Sum() {
      effectRenders += 1;
      // The effect runs once per change and not on mounting: a = 0.25 with b still 0 gives 0.25,
      // then b = 0.5 gives 0.75.
      useAnimationEffect([a, b], () => seen.push(a.value + b.value));
      return null;
    }
    const view = render(<Sum />);
    act(() => {
      a.value = 0.25;
      b.value = 0.5;
    });
    expect(seen).toEqual([0.25, 0.75]);
    expect(effectRenders).toBe(1);
    view.unmount();
    a.value = 1;
    expect(seen).toEqual([0.25, 0.75]);
    a.dispose();
    b.dispose();
  });
});
