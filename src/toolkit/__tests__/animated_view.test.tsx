import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AnimationController } from '../animation_controller';
import { AnimatedView } from '../animated_view';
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
  ])('%j becomes %j', (style, css) => {
    const node = { style: {} as Record<string, string> };
    applyDirectStyle(node, style as never);
    expect(node.style).toEqual(css);
  });
});
