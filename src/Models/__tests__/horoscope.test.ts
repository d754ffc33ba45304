/*
 * Tests the fixed table of twelve signs and the decoding of one day's readings against it. The
 * table, not the answer, decides the number and order of the records: the answer is looked up by
 * sign key, and a sign it lacks still gets a record with null text. A record holds the sign's
 * display name, from which its picture path is found, so a name outside the table is refused at
 * construction.
 */
import { dataBody } from '../../testing/fake_fetch';
import { Horoscope } from '../horoscope';

/**
 * KEYS and NAMES are paired by index, for example KEYS[4] 'leo' with NAMES[4]; adding or moving an
 * entry in one list alone breaks the expectations below.
 */
const KEYS = ['aries', 'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces'];
const NAMES = ['الحمل', 'الثور', 'الجوزاء', 'السرطان', 'الأسد', 'العذراء', 'الميزان', 'العقرب', 'القوس', 'الجدي', 'الدلو', 'الحوت'];

/** A reading for every sign: "<key> text". */
const fullDay = () => Object.fromEntries(KEYS.map((key) => [key, `${key} text`]));

describe('the sign table', () => {
  it('holds the twelve signs in order', () => {
    expect(Horoscope.horoscopes.map((s) => [s.key, s.name])).toEqual(KEYS.map((k, i) => [k, NAMES[i]]));
    expect(Horoscope.keys).toEqual(KEYS);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Horoscope.horoscopes)).toBe(true);
    expect(Object.isFrozen(Horoscope.horoscopes[0])).toBe(true);
    expect(Object.isFrozen(Horoscope.keys)).toBe(true);
  });
});

describe('Horoscope.FromJSON', () => {
  it('returns the twelve readings in table order', () => {
    const list = Horoscope.FromJSON(dataBody('HoroscopeByDay', fullDay()));
    expect(list.map((h) => [h.name, h.text])).toEqual(KEYS.map((k, i) => [NAMES[i], `${k} text`]));
  });

  it('keeps table order whatever the order of the answer', () => {
    // String keys keep their insertion order, so this object really lists pisces first and aries
    // last, and a decoder that followed the answer would return the signs backwards.
    const reversed = Object.fromEntries(Object.entries(fullDay()).reverse());
    const list = Horoscope.FromJSON(dataBody('HoroscopeByDay', reversed));
    expect(list.map((h) => h.name)).toEqual(NAMES);
    expect(list[0].text).toBe('aries text');
  });

  it.each<[string, Record<string, unknown>]>([
    ['is missing', { leo: undefined }],
    ['is null', { leo: null }],
  ])('gives the record without text when a sign %s', (_name, changes) => {
    const day: Record<string, unknown> = { ...fullDay(), ...changes };
    // Spreading { leo: undefined } leaves the key in place with an undefined value, so it is
    // deleted to make the sign truly absent. In the null case the key stays.
    if (changes.leo === undefined) delete day.leo;
    const list = Horoscope.FromJSON(dataBody('HoroscopeByDay', day));
    expect(list).toHaveLength(12);
    // Leo is at index 4. Checking virgo at index 5 as well shows that the gap does not shift the
    // later readings by one place.
    expect(list[4]).toMatchObject({ name: 'الأسد', text: null });
    expect(list[5].text).toBe('virgo text');
  });

  it('ignores members that are not sign keys', () => {
    // The numeric date would be refused under a sign key, as the pisces row below shows; here it
    // passes because members outside the table are not looked at.
    const list = Horoscope.FromJSON(dataBody('HoroscopeByDay', { ...fullDay(), __typename: 'Day', date: 5 }));
    expect(list).toHaveLength(12);
  });

  it.each([
    ['a sign with a number', dataBody('HoroscopeByDay', { ...fullDay(), pisces: 3 }), 'data.HoroscopeByDay.pisces'],
    ['a day given as an array', dataBody('HoroscopeByDay', []), 'data.HoroscopeByDay'],
    ['a day given as null', dataBody('HoroscopeByDay', null), 'data.HoroscopeByDay'],
    ['"data" null', '{"data":null}', 'data'],
    ['a body that is not JSON', 'oops', '(body)'],
  ])('fails for %s', (_name, body, path) => {
    expect(() => Horoscope.FromJSON(body)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });
});

describe('Horoscope records', () => {
  // The record is given just the Arabic name, while the path uses the English key, so this checks
  // the lookup from name to key for each of the twelve signs.
  it.each(KEYS.map((key, i) => [NAMES[i], `assets/horoscopes/${key}_image.png`]))(
    'the picture of %s is %s',
    (name, link) => {
      expect(new Horoscope({ name, text: null }).imageLink).toBe(link);
    },
  );

  it('refuses a name outside the sign table', () => {
    // 'Aries' is neither a display name nor, with its capital letter, a key of the table.
    expect(() => new Horoscope({ name: 'Aries', text: 'x' })).toThrow(RangeError);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(new Horoscope({ name: NAMES[0] }))).toBe(true);
  });
});
