/** The date picker in the browser: the browser's own date input. */
import { createBrowserDatePicker } from './browser';
import type { DatePickerService } from './types';

export * from './types';

/** Nothing to host: the browser shows its own calendar. */
export function DatePickerHost() {
  return null;
}

const unavailable: DatePickerService = {
  pickDate: () => Promise.resolve(null),
};

export const datePicker: DatePickerService =
  typeof document === 'undefined' ? unavailable : createBrowserDatePicker(document);
