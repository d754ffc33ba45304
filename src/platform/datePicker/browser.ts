/**
 * The browser's own date picker: a date input (kept out of sight in the document while a pick is
 * open) whose `showPicker()` opens the browser's calendar. The input's value, "YYYY-MM-DD", is
 * handed over as that day at 00:00 local time.
 */
import type { DatePickRequest, DatePickerService } from './types';

/** "YYYY-MM-DD" of a local date. */
export function inputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of an input value, or null when it is not a valid "YYYY-MM-DD" day. */
export function parseInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export const DATE_INPUT_TEST_ID = 'date-picker-input';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of the view a pick was opened from, in the window, or null without a laid-out view. */
function anchorBox(anchor: unknown): Box | null {
  const element = anchor as { getBoundingClientRect?: () => Box } | null | undefined;
  if (typeof element?.getBoundingClientRect !== 'function') return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  if (![left, top, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  return { left, top, width, height };
}

export function createBrowserDatePicker(doc: Document): DatePickerService {
  let close: ((day: Date | null) => void) | null = null;

  return {
    pickDate(request: DatePickRequest): Promise<Date | null> {
      close?.(null);
      const input = doc.createElement('input');
      input.type = 'date';
      input.min = inputValue(request.first);
      input.max = inputValue(request.last);
      input.value = inputValue(request.initial);
      input.setAttribute('aria-label', 'اختيار التاريخ');
      input.setAttribute('data-testid', DATE_INPUT_TEST_ID);
      // Out of sight but laid out, over the view it was opened from (the browser anchors its
      // calendar at the field), or at the bottom centre of the window without one.
      const box = anchorBox(request.anchor);
      Object.assign(
        input.style,
        {
          position: 'fixed',
          opacity: '0',
          border: '0',
          padding: '0',
          margin: '0',
          pointerEvents: 'none',
        },
        box === null
          ? { left: '50%', bottom: '0px', width: '1px', height: '1px' }
          : { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` },
      );
      doc.body.appendChild(input);

      const promise = new Promise<Date | null>((resolve) => {
        const finish = (day: Date | null) => {
          if (close !== finish) return;
          close = null;
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
          input.remove();
          resolve(day);
        };
        const onChange = () => {
          const day = parseInputValue(input.value);
          // A cleared field or a day outside the bounds is no confirmed day.
          if (day === null || day < parseInputValue(input.min)! || day > parseInputValue(input.max)!) {
            finish(null);
            return;
          }
          finish(day);
        };
        const onCancel = () => finish(null);
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        close = finish;
      });

      try {
        const picker = input as HTMLInputElement & { showPicker?: () => void };
        if (typeof picker.showPicker === 'function') picker.showPicker();
        else input.focus();
      } catch (error) {
        // Without a user's press (or where the browser refuses) the field stays ready to be set.
        console.log('The date picker could not be opened:', error);
        input.focus();
      }
      return promise;
    },
  };
}
