/*
 * Checks the reduced-motion setting in two parts: `createMotion` over a hand-driven source, then
 * the phone module over a spied `AccessibilityInfo`. The source offers a first reading, which may
 * be a value, a promise, a rejection or a throw, and a way to push change events. The tests
 * compare `current()` with what subscribers heard, since a reading that is ready at once is no
 * change for them while a late one is.
 */
import { AccessibilityInfo } from 'react-native';

import { createMotion, type MotionSource } from '../motion/setting';

/** A source like the platforms': a first reading (perhaps later) and change events. */
function source(read: () => boolean | Promise<boolean>) {
  // Does nothing until `listen` puts the service's own listener here.
  let emit: (reduced: boolean) => void = () => undefined;
  const s: MotionSource = {
    read,
    listen(listener) {
      emit = listener;
      return () => undefined;
    },
  };
  // The wrapper looks up `emit` at call time. Returning the variable itself would hand out the
  // initial no-op, because `listen` replaces it only later.
  return { s, emit: (v: boolean) => emit(v) };
}

/**
 * Promise callbacks already queued run before `setImmediate` fires, so a late or failed reading
 * has settled once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createMotion', () => {
  it.each([
    // A first reading that comes later is a change for those already listening.
    ['at once', () => true, true, []],
    ['later', () => Promise.resolve(true), true, [true]],
    ['off', () => false, false, []],
    ['with a failed reading', () => Promise.reject(new Error('no')), false, []],
    [
      'with a reading that throws',
      (): boolean => {
        throw new Error('no');
      },
      false,
      [],
    ],
  ])('reads the setting %s', async (_name, read, expected, told) => {
    const { s } = source(read);
    const service = createMotion(s);
    const heard: boolean[] = [];
    service.subscribe((v) => heard.push(v));
    await flush();
    expect(service.current()).toBe(expected);
    expect(heard).toEqual(told);
  });

  it('tells of real changes only, in order', async () => {
    const { s, emit } = source(() => false);
    const service = createMotion(s);
    const heard: boolean[] = [];
    const off = service.subscribe((v) => heard.push(v));
    // Starting from false: true is heard, the second true is no change, false is heard. After
    // `off()` the last true still moves `current()` but reaches nobody.
    emit(true);
    emit(true);
    emit(false);
    off();
    emit(true);
    expect(heard).toEqual([true, false]);
    expect(service.current()).toBe(true);
  });
});

describe('the phone twin', () => {
  it('asks AccessibilityInfo and follows its reduceMotionChanged event', async () => {
    let listener: (value: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const add = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(((event: string, fn: (value: boolean) => void) => {
        // Only the expected event name stores the handler. Under another name `listener(false)`
        // would stay a no-op and `current()` would remain true.
        if (event === 'reduceMotionChanged') listener = fn;
        return { remove: () => undefined };
      }) as typeof AccessibilityInfo.addEventListener);
    // Loaded here and not by an import at the top, so both spies are in place before the module's
    // own code runs.
    const { motion } = jest.requireActual<typeof import('../motion/index.native')>('../motion/index.native');
    const heard: boolean[] = [];
    motion.subscribe((v) => heard.push(v));
    expect(add).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
    await flush();
    expect(motion.current()).toBe(true);
    listener(false);
    expect(motion.current()).toBe(false);
    expect(heard).toEqual([true, false]);
  });
});
