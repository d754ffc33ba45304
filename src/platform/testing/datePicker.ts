/**
 * Fake date picker: records each request and stays open until the test confirms a day or
 * dismisses it.
 */
import { startOfDay, type DatePickRequest, type DatePickerService } from '../datePicker/types';

export * from '../datePicker/types';

export interface FakeDatePicker extends DatePickerService {
  /** Every request, in order. */
  readonly requests: readonly DatePickRequest[];
  /** Whether a picker is open. */
  readonly isOpen: boolean;
  /** Confirms `day` in the open picker (handed over at 00:00 local time). */
  confirm(day: Date): void;
  /** Dismisses the open picker. */
  dismiss(): void;
  reset(): void;
}

let requests: DatePickRequest[] = [];
let pending: ((day: Date | null) => void) | null = null;

function finish(day: Date | null): void {
  const resolve = pending;
  if (resolve === null) throw new Error('No date picker is open');
  pending = null;
  resolve(day);
}

export const datePicker: FakeDatePicker = {
  pickDate(request) {
    pending?.(null);
    requests.push(request);
    return new Promise<Date | null>((resolve) => {
      pending = resolve;
    });
  },
  get requests() {
    return requests;
  },
  get isOpen() {
    return pending !== null;
  },
  confirm(day) {
    finish(startOfDay(day));
  },
  dismiss() {
    finish(null);
  },
  reset() {
    requests = [];
    pending = null;
  },
};

export function DatePickerHost() {
  return null;
}
