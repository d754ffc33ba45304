/*
 * Checks the fixed registry of the app's six pages: its order, icon paths and immutability.
 * Entries are compared by identity, so the registry must return the same array and objects on each
 * access.
 */
import { Pages } from '../pages';

describe('Pages.pages', () => {
  test('holds the six pages in menu order with their icon paths', () => {
    expect(Pages.pages.map((p) => [p.name, p.iconPath])).toEqual([
      ['الأخبار', 'assets/Icons/news.png'],
      ['الراديو', 'assets/Icons/radio.png'],
      ['TV', 'assets/Icons/tv.png'],
      ['الأبراج', 'assets/Icons/horoscope.png'],
      ['الإعدادات', 'assets/Icons/settings.png'],
      ['من نحن', 'assets/Icons/info.png'],
    ]);
  });

  test('is made once, so entries can be compared by identity', () => {
    const first = Pages.pages;
    expect(Pages.pages).toBe(first);
    expect(Pages.pages[3]).toBe(first[3]);
    // An equal-looking entry made elsewhere is not the registry's entry.
    expect(new Pages({ name: 'الأبراج', icon: 'horoscope' })).not.toBe(first[3]);
  });

  test('cannot be changed', () => {
    // The cast removes the readonly type so that the call compiles; the refusal must then come at
    // run time from the array itself.
    expect(() => (Pages.pages as Pages[]).push(new Pages({ name: 'x', icon: 'x' }))).toThrow();
    expect(Pages.pages.every((entry) => Object.isFrozen(entry))).toBe(true);
    expect(Pages.pages).toHaveLength(6);
  });
});
