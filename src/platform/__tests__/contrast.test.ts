/*
 * Checks both ways of learning that the user wants more contrast: the phone's accessibility
 * settings and the browser's prefers-contrast query. Each service gets its source as an argument,
 * so the tests keep the settings in plain objects and fire changes by hand. The phone service gets
 * its first answers from promises, so its tests wait with settle before they trust a value; the
 * browser one can be read at once.
 */
import { createAccessibilityContrast } from '../contrast/index.native';
import { createMediaContrast } from '../contrast/index.web';

/** A settings store that answers like AccessibilityInfo: a promise per question, change events. */
function fakeInfo(initial: Record<string, boolean | Error>) {
  const handlers: Record<string, ((on: boolean) => void)[]> = {};
  // A setting left out of initial answers false, and an Error makes the question reject.
  const ask = (name: string) => () =>
    initial[name] instanceof Error ? Promise.reject(initial[name]) : Promise.resolve(initial[name] === true);
  return {
    info: {
      isHighTextContrastEnabled: ask('high'),
      isDarkerSystemColorsEnabled: ask('darker'),
      isBoldTextEnabled: ask('bold'),
      addEventListener: (event: string, handler: (on: boolean) => void) => {
        (handlers[event] ??= []).push(handler);
        return { remove: () => undefined };
      },
    },
    emit: (event: string, on: boolean) => handlers[event]?.forEach((h) => h(on)),
  };
}

/**
 * A timer callback runs after the pending microtasks, so by then the promised answers have
 * arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('contrast on phones', () => {
  it.each([
    ['Android high-contrast text', 'android', { high: true }, true],
    ['iOS Increase Contrast', 'ios', { darker: true }, true],
    ['iOS bold text', 'ios', { bold: true }, true],
    ['nothing turned on', 'ios', {}, false],
    ['an iOS setting on Android', 'android', { darker: true, bold: true }, false],
    ['a question the platform cannot answer', 'android', { high: new Error('not available') }, false],
  ] as const)('%s', async (_name, os, initial, expected) => {
    const { info } = fakeInfo(initial);
    const service = createAccessibilityContrast(info, os);
    // Until the answers are in, the service says false, whatever the settings are.
    expect(service.moreContrast()).toBe(false);
    await settle();
    expect(service.moreContrast()).toBe(expected);
  });

  it('follows the change events and tells its listeners once per change', async () => {
    const { info, emit } = fakeInfo({});
    const service = createAccessibilityContrast(info, 'ios');
    await settle();
    const heard: boolean[] = [];
    const stop = service.subscribe(() => heard.push(service.moreContrast()));
    // Bold on turns false into true and is heard. Colours on and bold off leave one setting on, so
    // nothing is said. Colours off turns it back to false and is heard.
    emit('boldTextChanged', true);
    emit('darkerSystemColorsChanged', true);
    emit('boldTextChanged', false);
    emit('darkerSystemColorsChanged', false);
    stop();
    emit('boldTextChanged', true);
    expect(heard).toEqual([true, false]);
  });
});

describe('contrast in the browser', () => {
  it('reads and follows prefers-contrast: more', () => {
    const listeners = new Set<() => void>();
    const list = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const queries: string[] = [];
    const service = createMediaContrast((query) => {
      queries.push(query);
      return list as unknown as MediaQueryList;
    });
    expect(queries).toEqual(['(prefers-contrast: more)']);
    let heard = 0;
    const stop = service.subscribe(() => (heard += 1));
    // The callback carries no value, so matches has to change before the listeners run.
    list.matches = true;
    listeners.forEach((l) => l());
    expect([service.moreContrast(), heard]).toEqual([true, 1]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('without matchMedia asks for nothing more', () => {
    const service = createMediaContrast(undefined);
    expect(service.moreContrast()).toBe(false);
    // Even without a query, subscribe has to return a function that can be called.
    service.subscribe(() => undefined)();
  });
});
