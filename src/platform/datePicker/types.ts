export interface DatePickRequest {
  /** The day shown first in the picker. */
  initial: Date;
  /** The first day that can be picked. */
  first: Date;
  /** The last day that can be picked. */
  last: Date;
  /**
   * The view (its ref) whose press opens the picker. Where the platform places its picker by a
   * view (the browser's calendar pops up at its field), the picker opens at this one; phones show
   * their own dialog or sheet and ignore it.
   */
  anchor?: unknown;
}

export interface DatePickerService {
  /**
   * Opens the platform's own modal date picker (calendar mode). Resolves with the confirmed day at
   * 00:00 local time, or null when the picker was dismissed. On the web it must be called while
   * the user's press is being handled (browsers open pickers only then). A new call ends a
   * picker that is still open as dismissed.
   */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** The local midnight of `date`'s calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}
