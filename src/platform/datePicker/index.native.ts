/**
 * The phone's own date picker: Android's modal calendar dialog through the library's imperative
 * API; on iOS the picker shows in `DatePickerHost`'s modal sheet.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { iosPickerRequests } from './ios_requests';
import { startOfDay, type DatePickerService } from './types';

export * from './types';
export { DatePickerHost } from './host.native';

export const datePicker: DatePickerService = {
  pickDate(request) {
    if (Platform.OS !== 'android') return iosPickerRequests.open(request);
    return new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value: request.initial,
        minimumDate: request.first,
        maximumDate: request.last,
        mode: 'date',
        display: 'calendar',
        onChange: (event, date) => {
          resolve(event.type === 'set' && date ? startOfDay(date) : null);
        },
      });
    });
  },
};
