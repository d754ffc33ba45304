/*
 * Checks the pulse formula first as a pure function of cycle progress and dot index, then as the
 * scale that the rendered dots carry. Fake timers stand in for real time, so a moment in the 1400
 * ms cycle can be picked by advancing the clock before the styles are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BouncingDots, bouncingDotScale } from '..';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function scales(): number[] {
  return [0, 1, 2].map((i) => {
    const style = StyleSheet.flatten(screen.getByTestId(`bouncing-dot-${i}`).props.style) as {
      transform: { scale: number }[];
    };
    // Three decimals let the results be compared with toEqual, which would otherwise trip over
    // floating-point noise.
    return Math.round(style.transform[0].scale * 1000) / 1000;
  });
}

describe('BouncingDots', () => {
  test('each dot grows and shrinks once per cycle, a fifth of the cycle after the one before', () => {
    expect(bouncingDotScale(0.5, 0)).toBe(1);
    expect(bouncingDotScale(0.7, 1)).toBeCloseTo(1, 10);
    expect(bouncingDotScale(0.9, 2)).toBeCloseTo(1, 10);
    // Dot 2 runs 0.4 of a cycle late, so progress 0.1 wraps round: 0.1 − 0.4 + 1 = 0.7.
    expect(bouncingDotScale(0.1, 2)).toBeCloseTo(Math.sin(Math.PI * 0.7), 10);
  });

  test('a 1400 ms cycle that repeats, in a box twice as wide as high with dots half as high', () => {
    render(<BouncingDots size={28} color="#616161" accessibilityLabel="جارٍ تحميل المزيد" testID="dots" />);
    expect(StyleSheet.flatten(screen.getByTestId('dots').props.style)).toMatchObject({ width: 56, height: 28 });
    expect(StyleSheet.flatten(screen.getByTestId('bouncing-dot-0').props.style)).toMatchObject({
      width: 14,
      height: 14,
      borderRadius: 7,
      backgroundColor: '#616161',
    });
    act(() => {
      jest.advanceTimersByTime(700);
    });
    // Half way: the first dot at full size, the second and third a fifth and two fifths behind.
    expect(scales()).toEqual([1, 0.809, 0.309]);
    // One more whole cycle ends at 2100 ms, or 1.5 cycles, so the phase is again 0.5.
    act(() => {
      jest.advanceTimersByTime(1400);
    });
    expect(scales()).toEqual([1, 0.809, 0.309]);
    expect(screen.getByLabelText('جارٍ تحميل المزيد')).toBeTruthy();
  });
});
