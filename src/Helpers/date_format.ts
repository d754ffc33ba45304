/**
 * Date texts: reading the backend's English creation times and writing the Arabic date line shown
 * above news items and articles (Levantine month names, ASCII digits, as used in Syria).
 *
 * All names come from the tables below rather than from the platform's `Intl` data, whose Arabic
 * and English names differ between JavaScript engines; the results are therefore the same on
 * Android, iOS and the web, and depend only on the device's time zone.
 */

/** A date text that does not follow the backend's "EEE MMM dd yyyyy HH:mm:ss Z" pattern. */
export class FormatError extends Error {
  /** The text that could not be read. */
  readonly text: string;
  /** Position in `text` where reading stopped. */
  readonly position: number;

  constructor(text: string, position: number, expected: string) {
    const shown = text.length > 60 ? `${text.slice(0, 60)}…` : text;
    super(`Cannot read the date ${JSON.stringify(shown)}: expected ${expected} at position ${position}`);
    this.name = 'FormatError';
    this.text = text;
    this.position = position;
  }
}

const ENGLISH_WEEKDAYS: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const ENGLISH_MONTHS: readonly string[] = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
];

/** Full Arabic weekday names, Sunday first (the index of `Date.getDay()`). */
const ARABIC_WEEKDAYS: readonly string[] = [
  'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت',
];

/**
 * Month names of the general Arabic conventions (index 0 is January) and the Levantine names
 * that replace them on screen.
 */
const GENERAL_ARABIC_MONTHS: readonly string[] = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
];
const LEVANTINE_MONTHS: readonly string[] = [
  'كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران',
  'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول',
];

/** Arabic-Indic digits U+0660 to U+0669; index i is the digit of value i. */
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Reads the backend's date text one field at a time. */
class DateTextReader {
  private _pos = 0;

  constructor(private readonly _text: string) {}

  /** One of `names`, matched exactly (case included); returns its index. */
  oneOf(names: readonly string[], expected: string): number {
    for (let i = 0; i < names.length; i++) {
      if (this._text.startsWith(names[i], this._pos)) {
        this._pos += names[i].length;
        return i;
      }
    }
    throw new FormatError(this._text, this._pos, expected);
  }

  /** Exactly the character `ch`. */
  literal(ch: string, expected: string): void {
    if (this._text[this._pos] !== ch) throw new FormatError(this._text, this._pos, expected);
    this._pos += 1;
  }

  /** A run of one or more ASCII digits, as a number. */
  digits(expected: string): number {
    const start = this._pos;
    while (this._pos < this._text.length) {
      const code = this._text.charCodeAt(this._pos);
      if (code < 0x30 || code > 0x39) break;
      this._pos += 1;
    }
    if (this._pos === start) throw new FormatError(this._text, start, expected);
    return Number(this._text.slice(start, this._pos));
  }

  get position(): number {
    return this._pos;
  }
}

/**
 * Reads an article's creation time as sent by the backend, e.g.
 * "Sun Dec 20 2026 14:05:09 GMT+0300 (zone name)", and returns that wall-clock time in the
 * device's own time zone (the zone written in the text is ignored, as is the weekday, which is not
 * checked against the date). Values out of their usual range roll over as they do in
 * `new Date(...)` (the 32nd of a month is the 1st of the next).
 *
 * Returns null for a missing or empty text; throws `FormatError` when the text does not begin with
 * weekday, month, day, year and time separated by single blanks, followed by a blank.
 */
export function DateTimeFromJSON(text?: string | null): Date | null {
  if (text === undefined || text === null || text === '') return null;
  const reader = new DateTextReader(text);
  reader.oneOf(ENGLISH_WEEKDAYS, 'a weekday abbreviation (Sun to Sat)');
  reader.literal(' ', 'a blank after the weekday');
  const month = reader.oneOf(ENGLISH_MONTHS, 'a month abbreviation (Jan to Dec)');
  reader.literal(' ', 'a blank after the month');
  const day = reader.digits('the day of the month');
  reader.literal(' ', 'a blank after the day');
  const year = reader.digits('the year');
  reader.literal(' ', 'a blank after the year');
  const hours = reader.digits('the hours');
  reader.literal(':', 'a colon after the hours');
  const minutes = reader.digits('the minutes');
  reader.literal(':', 'a colon after the minutes');
  const seconds = reader.digits('the seconds');
  reader.literal(' ', 'a blank after the seconds');

  const result = new Date(year, month, day, hours, minutes, seconds);
  if (year < 100) {
    // `new Date` reads the years 0 to 99 as 1900 to 1999; the backend's year is meant literally.
    // The fields are set again in that year, so that its own calendar (the year 0 is a leap year,
    // 1900 is not) decides any roll-over.
    result.setFullYear(year, month, day);
    result.setHours(hours, minutes, seconds, 0);
  }
  if (Number.isNaN(result.getTime())) {
    throw new FormatError(text, reader.position, 'a date within the supported range');
  }
  return result;
}

/** Writes a non-negative integer with Arabic-Indic digits, at least `width` of them. */
function arabicIndicNumber(value: number, width = 1): string {
  const ascii = String(Math.abs(Math.trunc(value))).padStart(width, '0');
  let out = value < 0 ? '-' : '';
  for (const ch of ascii) out += ARABIC_INDIC_DIGITS[ch.charCodeAt(0) - 0x30];
  return out;
}

/**
 * The Arabic date line of a date in the device's time zone, e.g. "الأحد , 20 كانون الأول 2026":
 * full weekday, " , ", day without leading zero, Levantine month name, four-digit year, with
 * ASCII digits. Returns null for a missing (or invalid) date.
 */
export function JSONDateToString(date?: Date | null): string | null {
  if (date === undefined || date === null || Number.isNaN(date.getTime())) return null;
  // The general Arabic form ("EEEE , d MMMM yyyy": Arabic-Indic digits, Egyptian month names),
  // then turned into the Levantine form.
  const general =
    `${ARABIC_WEEKDAYS[date.getDay()]} , ${arabicIndicNumber(date.getDate())} ` +
    `${GENERAL_ARABIC_MONTHS[date.getMonth()]} ${arabicIndicNumber(date.getFullYear(), 4)}`;
  return correctDate(general);
}

/** Levantine month names and ASCII digits in place of the general Arabic ones. */
export function correctDate(text: string): string {
  return replaceFarsiNumber(replaceMonth(text));
}

/** Replaces every general Arabic month name (يناير …) with its Levantine name (كانون الثاني …). */
export function replaceMonth(text: string): string {
  let out = text;
  for (let i = 0; i < GENERAL_ARABIC_MONTHS.length; i++) {
    if (out.includes(GENERAL_ARABIC_MONTHS[i])) {
      out = out.split(GENERAL_ARABIC_MONTHS[i]).join(LEVANTINE_MONTHS[i]);
    }
  }
  return out;
}

/**
 * Replaces the Arabic-Indic digits U+0660 to U+0669 with ASCII digits. The extended (Persian)
 * digits U+06F0 to U+06F9 are left as they are.
 */
export function replaceFarsiNumber(text: string): string {
  let out = '';
  for (const ch of text) {
    const index = ARABIC_INDIC_DIGITS.indexOf(ch);
    out += index >= 0 ? String(index) : ch;
  }
  return out;
}

/**
 * Prepares the date names for display. The names are built in, so there is nothing to load; the
 * news page still awaits this before its first date line, and it resolves at once.
 */
export function initializeDateFormatting(): Promise<void> {
  return Promise.resolve();
}
