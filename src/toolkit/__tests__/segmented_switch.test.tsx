/*
 * Renders the two toolkit controls on their own and checks what they show and what they report.
 * The selection is read from the accessibility state and the colour from the flattened style. The
 * switch holds its selection itself once mounted and reports a change through its callback, while
 * the chip gets its state as a prop and asks the caller for the opposite one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceChip } from '../choice_chip';
import { argb } from '../color';
import { SegmentedSwitch } from '../segmented_switch';

const SEGMENTS = [
  { label: 'Auto', accessibilityLabel: 'تلقائي' },
  { label: 'Light', accessibilityLabel: 'فاتح' },
  { label: 'Dark', accessibilityLabel: 'داكن' },
];

/**
 * Relies on segment i carrying the testID `s-i`, so a test must render the switch with testID "s"
 * and three segments.
 */
function checked(): boolean[] {
  return [0, 1, 2].map((i) => screen.getByTestId(`s-${i}`).props.accessibilityState.checked);
}

function background(testID: string): string | undefined {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string })
    .backgroundColor;
}

describe('SegmentedSwitch', () => {
  test('a tap selects another segment at once and reports it; the selected one reports nothing', () => {
    const onToggle = jest.fn();
    render(<SegmentedSwitch testID="s" segments={SEGMENTS} initialIndex={0} onToggle={onToggle} />);
    expect(checked()).toEqual([true, false, false]);
    fireEvent.press(screen.getByLabelText('داكن'));
    expect(checked()).toEqual([false, false, true]);
    expect(background('s-2')).toBe(argb(0xff80deea));
    fireEvent.press(screen.getByLabelText('داكن'));
    // The list of all calls is compared, so the second press on the same segment must not have
    // added one.
    expect(onToggle.mock.calls).toEqual([[2]]);
  });

  // A start outside the segments lands on the nearest end: of three segments, 7 gives 2 and -1
  // gives 0. NaN has no nearest end and gives 0.
  test.each([
    [-1, 0],
    [7, 2],
    [Number.NaN, 0],
  ])('an initial index %p shows segment %p', (initial, shown) => {
    render(<SegmentedSwitch testID="s" segments={SEGMENTS} initialIndex={initial} onToggle={() => {}} />);
    expect(checked().indexOf(true)).toBe(shown);
  });

  test('keeps its own selection when the initial index changes later', () => {
    const view = render(<SegmentedSwitch testID="s" segments={SEGMENTS} initialIndex={1} onToggle={() => {}} />);
    // The rerender keeps the mounted switch and its state, so index 2 arrives as a changed prop
    // and not as a fresh start.
    view.rerender(<SegmentedSwitch testID="s" segments={SEGMENTS} initialIndex={2} onToggle={() => {}} />);
    expect(checked()).toEqual([false, true, false]);
  });
});

describe('ChoiceChip', () => {
  test.each([true, false])('selected %p: coloured accordingly, a tap asks for the opposite', (selected) => {
    const onSelected = jest.fn();
    render(
      <ChoiceChip
        testID="chip"
        accessibilityLabel="برج الأسد"
        selected={selected}
        onSelected={onSelected}
        label={null}
        selectedColor="cyan"
        backgroundColor="grey"
      />,
    );
    expect(background('chip')).toBe(selected ? 'cyan' : 'grey');
    expect(screen.getByLabelText('برج الأسد').props.accessibilityState).toEqual({ checked: selected });
    fireEvent.press(screen.getByTestId('chip'));
    expect(onSelected).toHaveBeenCalledWith(!selected);
  });
});
