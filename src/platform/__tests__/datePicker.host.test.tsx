/*
 * Renders the date picker host as on iOS with the phone in dark mode, opens a request, and checks
 * that the calendar still uses its light variant.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance, Platform } from 'react-native';

import { DatePickerHost } from '../datePicker/host.native';
import { iosPickerRequests } from '../datePicker/ios_requests';

describe('the iOS date picker sheet', () => {
  it('draws its calendar for the white sheet even when the phone is in dark mode', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<DatePickerHost />);
    act(() => {
      void iosPickerRequests.open({
        initial: new Date(2027, 0, 4),
        first: new Date(2026, 0, 1),
        last: new Date(2027, 0, 10),
      });
    });
    const picker = screen.UNSAFE_getByProps({ mode: 'date' });
    expect(picker.props.themeVariant).toBe('light');
    // The requests object is shared module state, so the pick is finished here with no day.
    act(() => iosPickerRequests.current?.finish(null));
  });
});
