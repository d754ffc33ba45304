/*
 * Checks the browser date picker, which turns a date input into a promise of a day or null, and
 * then the fake picker from the testing folder. The browser picker takes its document as an
 * argument, so fakeDocument hands it one that keeps the inputs made and the page listeners added.
 * A test starts a pick, acts on the input or sends a page event, and then looks at the promise,
 * the input and the listeners that are left.
 */
import { DATE_INPUT_TEST_ID, createBrowserDatePicker, inputValue, parseInputValue } from '../datePicker/browser';
import { datePicker } from '../testing/datePicker';

/** Just enough of a document for the picker: inputs with attributes, events and showPicker. */
class FakeInput {
  type = '';
  min = '';
  max = '';
  value = '';
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  tabIndex = 0;
  removed = false;
  shown = 0;
  focused = 0;
  /**
   * When true, showPicker throws, as a browser does when it does not accept the call as the user's
   * own action.
   */
  refuse = false;
  private listeners: Record<string, (() => void)[]> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  removeAttribute(name: string) {
    delete this.attributes[name];
  }
  addEventListener(type: string, fn: () => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  removeEventListener(type: string, fn: () => void) {
    this.listeners[type] = (this.listeners[type] ?? []).filter((l) => l !== fn);
  }
  emit(type: string) {
    // Runs over a copy, since a handler may remove itself or others while the loop is under way.
    for (const fn of [...(this.listeners[type] ?? [])]) fn();
  }
  showPicker() {
    if (this.refuse) throw new Error('NotAllowedError');
    this.shown += 1;
  }
  focus() {
    this.focused += 1;
  }
  remove() {
    // Only a mark: the input stays in fakeDocument's list, so a test can still inspect it
    // afterwards.
    this.removed = true;
  }
}

function fakeDocument() {
  const inputs: FakeInput[] = [];
  // Each registration is a new object, so the size of the set counts every listener not yet taken
  // away.
  const listeners = new Set<{ type: string; fn: (event: { target: unknown }) => void }>();
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
    addEventListener: (type: string, fn: (event: { target: unknown }) => void) => listeners.add({ type, fn }),
    removeEventListener: (type: string, fn: (event: { target: unknown }) => void) => {
      // The entry was made inside addEventListener, so it is found by type and function and not by
      // identity. Deleting from a Set during its own iteration is allowed.
      for (const l of listeners) if (l.type === type && l.fn === fn) listeners.delete(l);
    },
  };
  /** A press or key that reaches the page, on `target`. */
  const pageEvent = (type: string, target: unknown) => {
    for (const l of [...listeners]) if (l.type === type) l.fn({ target });
  };
  return { doc: doc as unknown as Document, inputs, pageEvent, listeners };
}

/**
 * Months count from 0, so 11 is December. The initial day is also the last one allowed, 21
 * December 2026.
 */
const request = { initial: new Date(2026, 11, 21, 0, 0), first: new Date(2000, 0, 1), last: new Date(2026, 11, 21) };

describe('browser date picker', () => {
  it('opens a date input from 2000-01-01 to today with today preselected', () => {
    const { doc, inputs } = fakeDocument();
    void createBrowserDatePicker(doc).pickDate(request);
    // Read without waiting: pickDate has to create the input before it returns.
    const input = inputs[0]!;
    expect([input.type, input.min, input.max, input.value]).toEqual(['date', '2000-01-01', '2026-12-21', '2026-12-21']);
    expect(input.attributes['aria-label']).toBe('اختيار التاريخ');
    expect(input.attributes['data-testid']).toBe(DATE_INPUT_TEST_ID);
    expect(input.shown).toBe(1);
    // Not a control of the page: no Tab stop, not announced.
    expect(input.tabIndex).toBe(-1);
    expect(input.attributes['aria-hidden']).toBe('true');
  });

  it.each([
    ['a press on the page', 'pointerdown'],
    ['a key on the page', 'keydown'],
  ])('ends as dismissed, and removes the field, at %s after the calendar was opened', async (_name, type) => {
    // Installed before the pick starts, so that the zero-delay step between the opening press and
    // the first press that counts happens only when the test advances the clock.
    jest.useFakeTimers();
    try {
      const { doc, inputs, pageEvent, listeners } = fakeDocument();
      // Three outcomes stay apart: undefined while the pick is open, null once dismissed, a Date
      // when confirmed.
      let result: Date | null | undefined;
      void createBrowserDatePicker(doc).pickDate(request).then((day) => (result = day));
      // The press that opened the pick is no dismissal.
      pageEvent(type, {});
      jest.advanceTimersByTime(0);
      // Nor is one on the field itself.
      pageEvent(type, inputs[0]);
      await Promise.resolve();
      expect(result).toBeUndefined();
      pageEvent(type, {});
      await Promise.resolve();
      expect(result).toBeNull();
      expect(inputs[0]!.removed).toBe(true);
      // Only one kind of event was sent, yet the listeners for both kinds have to be gone.
      expect(listeners.size).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for the next
      // test.
      jest.useRealTimers();
    }
  });

  it('hands over a confirmed day at 00:00 local time and removes the input', async () => {
    const { doc, inputs } = fakeDocument();
    const picked = createBrowserDatePicker(doc).pickDate(request);
    inputs[0]!.value = '2026-03-09';
    inputs[0]!.emit('change');
    const day = await picked;
    // Built from local parts. new Date('2026-03-09') would mean midnight UTC, which is still 8
    // March west of Greenwich.
    expect(day).toEqual(new Date(2026, 2, 9, 0, 0, 0, 0));
    expect(inputs[0]!.removed).toBe(true);
  });

  // The limits are checked on the result too, not only set as min and max: the last day is
  // 2026-12-21, so 2027-01-01 gives null although it is a real date.
  it.each([
    ['dismissed', (input: FakeInput) => input.emit('cancel')],
    ['cleared', (input: FakeInput) => ((input.value = ''), input.emit('change'))],
    ['after the last day', (input: FakeInput) => ((input.value = '2027-01-01'), input.emit('change'))],
    ['before the first day', (input: FakeInput) => ((input.value = '1999-12-31'), input.emit('change'))],
  ])('gives no day when %s', async (_name, act) => {
    const { doc, inputs } = fakeDocument();
    const picked = createBrowserDatePicker(doc).pickDate(request);
    act(inputs[0]!);
    await expect(picked).resolves.toBeNull();
  });

  it('a new pick ends the open one as dismissed; a refused picker leaves the field focused', async () => {
    const { doc, inputs } = fakeDocument();
    const picker = createBrowserDatePicker(doc);
    const first = picker.pickDate(request);
    // Started on the same picker while the first is open, which settles the first with null.
    const second = picker.pickDate(request);
    await expect(first).resolves.toBeNull();
    expect(inputs[0]!.removed).toBe(true);
    inputs[1]!.value = '2026-12-01';
    inputs[1]!.emit('change');
    await expect(second).resolves.toEqual(new Date(2026, 11, 1));

    // A second document, because its createElement is replaced below.
    const { doc: other, inputs: otherInputs } = fakeDocument();
    const refusing = createBrowserDatePicker(other);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const originalCreate = other.createElement;
    // Replacing it after the picker was built still works, since the picker asks the document for
    // an input only when a pick starts.
    (other as { createElement: unknown }).createElement = () => {
      const input = (originalCreate as unknown as () => FakeInput)();
      input.refuse = true;
      return input;
    };
    const refused = refusing.pickDate(request);
    // After the refusal the field itself becomes the way to enter a day, so it gets the focus.
    expect(otherInputs[0]!.focused).toBe(1);
    // Focused, it is announced; leaving it ends the pick as dismissed.
    expect(otherInputs[0]!.attributes['aria-hidden']).toBeUndefined();
    otherInputs[0]!.emit('blur');
    await expect(refused).resolves.toBeNull();
    expect(otherInputs[0]!.removed).toBe(true);
    log.mockRestore();
  });

  // A rectangle with a size is copied to pixels, so left 130 becomes '130px'. A missing anchor, a
  // zero-sized one or an object without getBoundingClientRect falls back to the bottom centre.
  it.each([
    ['the view it was opened from', { getBoundingClientRect: () => ({ left: 130, top: 600, width: 150, height: 44 }) }, { left: '130px', top: '600px', width: '150px', height: '44px' }],
    ['no view', undefined, { left: '50%', bottom: '0px', width: '1px', height: '1px' }],
    ['a view not laid out', { getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0 }) }, { left: '50%', bottom: '0px' }],
    ['something that is no view', { measure: () => undefined }, { left: '50%', bottom: '0px' }],
  ])('places the field, where the browser opens its calendar, over %s', (_name, anchor, place) => {
    const { doc, inputs } = fakeDocument();
    void createBrowserDatePicker(doc).pickDate({ ...request, anchor });
    expect(inputs[0]!.style).toMatchObject({ position: 'fixed', opacity: '0', ...place });
  });

  // Date rolls impossible days over: 29 February 2026 would become 1 March, and month 13 would
  // become January 2027. Such texts must give null, while 29 February 2024 exists.
  it.each([
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['26-1-1', null],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as %p', (text, day) => {
    expect(parseInputValue(text)).toEqual(day);
  });

  it('writes days with four-digit years and two-digit months and days', () => {
    // One minute before midnight shows that the local day is written; a detour through UTC would
    // give 6 January west of Greenwich.
    expect(inputValue(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('fake date picker', () => {
  // The fake is one shared object, so its requests are cleared before each test.
  beforeEach(() => datePicker.reset());

  it('records requests and answers with the confirmed day at midnight, or null', async () => {
    const first = datePicker.pickDate(request);
    expect(datePicker.isOpen).toBe(true);
    // The time of day is dropped: 17:45 on 1 June comes out as 00:00 on 1 June.
    datePicker.confirm(new Date(2026, 5, 1, 17, 45));
    await expect(first).resolves.toEqual(new Date(2026, 5, 1));
    const second = datePicker.pickDate(request);
    datePicker.dismiss();
    await expect(second).resolves.toBeNull();
    // Requests that have ended stay in the record, so both picks are counted.
    expect(datePicker.requests).toHaveLength(2);
    expect(() => datePicker.dismiss()).toThrow('No date picker is open');
  });
});
