import { optionalString, pathOf, requireObject, rootMember } from '../Helpers/json_decode';

/** One row of the sign table: the sign's key (topic, preference and query field) and Arabic name. */
export interface HoroscopeSign {
  readonly key: string;
  readonly name: string;
}

/**
 * The twelve signs in their fixed order. A sign's position in this table is its index everywhere
 * in the app: the wheel, the settings page and notification payloads.
 */
const SIGNS: readonly HoroscopeSign[] = Object.freeze(
  [
    { key: 'aries', name: 'الحمل' },
    { key: 'taurus', name: 'الثور' },
    { key: 'gemini', name: 'الجوزاء' },
    { key: 'cancer', name: 'السرطان' },
    { key: 'leo', name: 'الأسد' },
    { key: 'virgo', name: 'العذراء' },
    { key: 'libra', name: 'الميزان' },
    { key: 'scorpio', name: 'العقرب' },
    { key: 'sagittarius', name: 'القوس' },
    { key: 'capricorn', name: 'الجدي' },
    { key: 'aquarius', name: 'الدلو' },
    { key: 'pisces', name: 'الحوت' },
  ].map((sign) => Object.freeze(sign)),
);

const KEYS: readonly string[] = Object.freeze(SIGNS.map((sign) => sign.key));

/** One sign's reading for one day. */
export class Horoscope {
  /** The sign table, in sign order (index 0 is aries, 11 is pisces). */
  static readonly horoscopes: readonly HoroscopeSign[] = SIGNS;
  /** The twelve sign keys in sign order. */
  static readonly keys: readonly string[] = KEYS;

  /** The sign's Arabic name, as in the sign table. */
  readonly name: string;
  /** The day's reading, or null when the backend has none for this sign. */
  readonly text: string | null;

  constructor({ name, text = null }: { name: string; text?: string | null }) {
    if (!SIGNS.some((sign) => sign.name === name)) {
      throw new RangeError(`Unknown horoscope sign name: ${JSON.stringify(name)}`);
    }
    this.name = name;
    this.text = text;
    Object.freeze(this);
  }

  /** Asset path of the sign's picture, found by the sign's name. */
  get imageLink(): string {
    const sign = SIGNS.find((s) => s.name === this.name) as HoroscopeSign;
    return `assets/horoscopes/${sign.key}_image.png`;
  }

  /**
   * The twelve readings of data.HoroscopeByDay of a whole response text, in sign-table order
   * whatever the order of the answer's members. A missing or null sign member gives a record
   * without text; members that are not sign keys are ignored.
   */
  static FromJSON(body: string): Horoscope[] {
    const path = pathOf('data', 'HoroscopeByDay');
    const day = requireObject(rootMember(body, 'HoroscopeByDay'), path);
    return SIGNS.map((sign) => new Horoscope({ name: sign.name, text: optionalString(day, sign.key, path) }));
  }
}
