/**
 * The browser's own date picker: a date input (kept out of sight in the document while a pick is
 * open) whose `showPicker()` opens the browser's calendar. The input's value, "YYYY-MM-DD", is
 * handed over as that day at 00:00 local time.
 *
 * The field is no control of the page: it takes no Tab stop and is hidden from screen readers
 * (the date button is what they meet). Browsers fire no event when their calendar is dismissed
 * (Chromium's `cancel` is for file inputs), so the pick also ends, as a dismissal, at the next
 * press or key that reaches the page: while the calendar is open it takes those itself.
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
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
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

      let end: (day: Date | null) => void = () => undefined;
      const promise = new Promise<Date | null>((resolve) => {
        const finish = (day: Date | null) => {
          if (close !== finish) return;
          close = null;
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
          doc.removeEventListener('pointerdown', onPageInput, true);
          doc.removeEventListener('keydown', onPageInput, true);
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
        // A press or key on the page itself, not on the field (which has them while it is focused).
        const onPageInput = (event: Event) => {
          if (event.target !== input) finish(null);
        };
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        close = finish;
        end = finish;
        // From the next task on: the press that opened the pick is still being handled.
        setTimeout(() => {
          if (close !== finish) return;
          doc.addEventListener('pointerdown', onPageInput, true);
          doc.addEventListener('keydown', onPageInput, true);
        }, 0);
      });

      // Where no calendar opens, the field itself is focused to be typed into (and so announced);
      // leaving it ends the pick.
      const focusField = () => {
        input.removeAttribute('aria-hidden');
        input.addEventListener('blur', () => end(null), { once: true });
        input.focus();
      };
      try {
        const picker = input as HTMLInputElement & { showPicker?: () => void };
        if (typeof picker.showPicker === 'function') picker.showPicker();
        else focusField();
      } catch (error) {
        // Without a user's press (or where the browser refuses) the field stays ready to be set,
        // focused and so announced.
        console.log('The date picker could not be opened:', error);
        focusField();
      }
      return promise;
    },
  };
}
