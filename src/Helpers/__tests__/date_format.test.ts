/*
 * Checks how backend date texts become local dates and how dates become Arabic text. Reading keeps
 * the wall-clock fields and ignores the zone in the text, so writing the result shows the same
 * calendar day everywhere. Writing comes down to two replacements, month names and then digits,
 * which are also tested alone. Since one process cannot vary its zone under Jest, a child process
 * repeats the key cases in several zones and its JSON output is compared at the end.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  correctDate,
  DateTimeFromJSON,
  FormatError,
  initializeDateFormatting,
  JSONDateToString,
  replaceFarsiNumber,
  replaceMonth,
} from '../date_format';

/** Local wall-clock fields of a date, so that the assertions hold in every time zone. */
const local = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('DateTimeFromJSON', () => {
  // An absent or empty text means no date, while any other text that does not fit the format
  // raises FormatError.
  it.each([undefined, null, ''])('gives no date for %p', (input) => {
    expect(DateTimeFromJSON(input)).toBeNull();
  });

  // The years 0 to 99 need care because the Date constructor reads them as 1900 to 1999. 29
  // February of year 0 shows it: 1900 is no leap year, so a date built there and moved to year 0
  // afterwards would be 1 March. Fields out of range roll over instead: day 60 of January in year
  // 0 is 29 February, and hour 25 moves it to 1 March, 01:00.
  it.each<[string, string, number[]]>([
    ['a full backend text, zone ignored', 'Sun Dec 20 2026 14:05:09 GMT+0300 (zone name)', [2026, 12, 20, 14, 5, 9]],
    ['another zone, same wall-clock time', 'Sun Dec 20 2026 14:05:09 GMT-0800 (Pacific Standard Time)', [2026, 12, 20, 14, 5, 9]],
    ['a weekday that disagrees with the date', 'Mon Dec 20 2026 14:05:09 GMT+0000', [2026, 12, 20, 14, 5, 9]],
    ['nothing after the last blank', 'Sat Mar 07 2026 00:00:00 ', [2026, 3, 7, 0, 0, 0]],
    ['fields without leading zeros', 'Tue Jan 5 2027 9:3:7 x', [2027, 1, 5, 9, 3, 7]],
    ['the last second of a year', 'Thu Dec 31 2026 23:59:59 GMT', [2026, 12, 31, 23, 59, 59]],
    ['a leap day', 'Thu Feb 29 2024 12:00:00 GMT', [2024, 2, 29, 12, 0, 0]],
    ['a day past the month end rolls over', 'Mon Feb 30 2026 08:00:00 GMT', [2026, 3, 2, 8, 0, 0]],
    ['a two-digit year taken literally', 'Sun Dec 20 0026 10:00:00 GMT', [26, 12, 20, 10, 0, 0]],
    ['the leap day of the year 0', 'Sat Feb 29 0000 12:00:00 GMT', [0, 2, 29, 12, 0, 0]],
    ['a roll-over within the year 0', 'Sat Jan 60 0000 25:00:00 GMT', [0, 3, 1, 1, 0, 0]],
    ['a roll-over out of the year 99', 'Sat Dec 31 0099 24:00:00 GMT', [100, 1, 1, 0, 0, 0]],
    ['all twelve months: May', 'Fri May 1 2026 01:02:03 GMT', [2026, 5, 1, 1, 2, 3]],
    ['all twelve months: Sep', 'Wed Sep 30 2026 01:02:03 GMT', [2026, 9, 30, 1, 2, 3]],
  ])('reads %s', (_name, text, expected) => {
    expect(local(DateTimeFromJSON(text))).toEqual(expected);
  });

  it('reads every month abbreviation', () => {
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(months.map((m) => DateTimeFromJSON(`Sun ${m} 1 2026 12:00:00 GMT`)?.getMonth())).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  // The format is strict about case, single blanks and ASCII digits. A blank must follow the
  // seconds even if nothing comes after it. The last row has valid syntax but lies beyond what
  // Date can hold, and must raise the same error instead of giving an invalid date.
  it.each([
    ['an ISO text', '2026-12-20T14:05:09Z'],
    ['an end right after the seconds', 'Sun Dec 20 2026 14:05:09'],
    ['a tab after the seconds', 'Sun Dec 20 2026 14:05:09\tGMT'],
    ['a lower-case weekday', 'sun Dec 20 2026 14:05:09 GMT'],
    ['a full weekday name', 'Sunday Dec 20 2026 14:05:09 GMT'],
    ['an upper-case month', 'Sun DEC 20 2026 14:05:09 GMT'],
    ['an unknown month', 'Sun Dez 20 2026 14:05:09 GMT'],
    ['two blanks', 'Sun  Dec 20 2026 14:05:09 GMT'],
    ['a leading blank', ' Sun Dec 20 2026 14:05:09 GMT'],
    ['a day without digits', 'Sun Dec  2026 14:05:09 GMT'],
    ['a missing colon', 'Sun Dec 20 2026 14-05-09 GMT'],
    ['missing seconds', 'Sun Dec 20 2026 14:05 GMT'],
    ['Arabic-Indic digits', 'Sun Dec ٢٠ 2026 14:05:09 GMT'],
    ['a sign before a number', 'Sun Dec +20 2026 14:05:09 GMT'],
    ['a year too large for a date', 'Sun Dec 20 999999999 14:05:09 GMT'],
  ])('raises a format error for %s', (_name, text) => {
    expect(() => DateTimeFromJSON(text)).toThrow(FormatError);
  });

  it('says where the text went wrong', () => {
    expect(() => DateTimeFromJSON('Sun Dec 20 2026 14:05:09')).toThrow(
      /expected a blank after the seconds at position 24/,
    );
  });
});

describe('JSONDateToString', () => {
  it.each<[string, Date, string]>([
    ['a Sunday in December', new Date(2026, 11, 20, 14, 5, 9), 'الأحد , 20 كانون الأول 2026'],
    ['a Tuesday in January', new Date(2027, 0, 5), 'الثلاثاء , 5 كانون الثاني 2027'],
    ['a Saturday in March', new Date(2026, 2, 7), 'السبت , 7 آذار 2026'],
    ['a Monday in February', new Date(2026, 1, 2), 'الاثنين , 2 شباط 2026'],
    ['a Wednesday in April', new Date(2026, 3, 1), 'الأربعاء , 1 نيسان 2026'],
    ['a Friday in May', new Date(2026, 4, 1), 'الجمعة , 1 أيار 2026'],
    ['a Thursday in June', new Date(2026, 5, 18), 'الخميس , 18 حزيران 2026'],
    ['July', new Date(2026, 6, 10), 'الجمعة , 10 تموز 2026'],
    ['August', new Date(2026, 7, 10), 'الاثنين , 10 آب 2026'],
    ['September', new Date(2026, 8, 10), 'الخميس , 10 أيلول 2026'],
    ['October', new Date(2026, 9, 10), 'السبت , 10 تشرين الأول 2026'],
    ['November', new Date(2026, 10, 10), 'الثلاثاء , 10 تشرين الثاني 2026'],
    ['the last second of a day', new Date(2026, 11, 20, 23, 59, 59), 'الأحد , 20 كانون الأول 2026'],
  ])('writes %s', (_name, date, expected) => {
    expect(JSONDateToString(date)).toBe(expected);
  });

  it('writes the year with four digits', () => {
    const date = new Date(2026, 0, 1);
    // A year below 1000 is padded on the left: 987 is written as 0987.
    date.setFullYear(987);
    expect(JSONDateToString(date)).toMatch(/ 1 كانون الثاني 0987$/);
  });

  // An invalid Date is treated like a missing one and gives null, not an exception.
  it.each([undefined, null, new Date(Number.NaN)])('gives no text for %p', (input) => {
    expect(JSONDateToString(input)).toBeNull();
  });

  it('shows the wall-clock day of a backend text', () => {
    // Midnight at GMT+1400 is 10:00 UTC on the day before, so converting the instant would show 19
    // December in most zones. The day in the text must survive.
    expect(JSONDateToString(DateTimeFromJSON('Sun Dec 20 2026 00:00:00 GMT+1400 (Line Islands)'))).toBe(
      'الأحد , 20 كانون الأول 2026',
    );
  });
});

describe('the replacement steps', () => {
  it('follow the worked example', () => {
    // Starts from the general Arabic month name and Arabic-Indic digits; each step changes one of
    // them, and correctDate must equal both in sequence.
    const general = 'الأحد , ٢٠ ديسمبر ٢٠٢٦';
    expect(replaceMonth(general)).toBe('الأحد , ٢٠ كانون الأول ٢٠٢٦');
    expect(replaceFarsiNumber(replaceMonth(general))).toBe('الأحد , 20 كانون الأول 2026');
    expect(correctDate(general)).toBe('الأحد , 20 كانون الأول 2026');
  });

  it('replaceMonth replaces all twelve names, every occurrence', () => {
    // January stands at both ends, so replacing only the first occurrence would leave the last
    // word unchanged.
    const general = 'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر يناير';
    expect(replaceMonth(general)).toBe(
      'كانون الثاني شباط آذار نيسان أيار حزيران تموز آب أيلول تشرين الأول تشرين الثاني كانون الأول كانون الثاني',
    );
  });

  it.each(['', 'no month here', 'السبت , 7 آذار 2026'])('replaceMonth leaves %j unchanged', (text) => {
    expect(replaceMonth(text)).toBe(text);
  });

  // Only the Arabic-Indic digits are converted. The Persian ones look alike but are other
  // characters, and they stay as they are.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['12 ٣٤ 5٦', '12 34 56'],
    ['۱۲۳ persian digits stay', '۱۲۳ persian digits stay'],
    ['', ''],
  ])('replaceFarsiNumber(%j) is %j', (input, expected) => {
    expect(replaceFarsiNumber(input)).toBe(expected);
  });
});

describe('in other time zones', () => {
  // Jest cannot change the time zone of its own process, and the tests above would also pass on a
  // UTC machine with UTC arithmetic. A child process therefore reads and writes the same texts
  // under several zones (a real Node process applies TZ as soon as it is set).
  const ZONES: [string, number][] = [
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
    ['Asia/Damascus', -180],
    ['America/New_York', 300],
  ];
  // Values enter the script through JSON.stringify, which turns them into valid string literals
  // even when a path contains backslashes. The script sets TZ before it creates any date for that
  // zone.
  const script = `
    import * as f from ${JSON.stringify(path.resolve(__dirname, '../date_format.ts'))};
    const local = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const out = {};
    for (const zone of ${JSON.stringify(ZONES.map(([zone]) => zone))}) {
      process.env.TZ = zone;
      out[zone] = {
        offset: new Date(2026, 11, 20, 12).getTimezoneOffset(),
        read: local(f.DateTimeFromJSON('Sun Dec 20 2026 14:05:09 GMT+0300 (zone name)')),
        midnight: f.JSONDateToString(f.DateTimeFromJSON('Sun Dec 20 2026 00:00:00 GMT+1400 (Line Islands)')),
        lastSecond: f.JSONDateToString(new Date(2027, 0, 5, 23, 59, 59)),
      };
    }
    console.log(JSON.stringify(out));
  `;
  let results: Record<string, { offset: number; read: number[]; midnight: string; lastSecond: string }>;

  beforeAll(() => {
    // Uses the running Node binary with tsx, because the script imports a TypeScript file
    // directly. One start handles all zones, which keeps the slow part to a single run.
    const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // Takes the last line only, so anything printed before the JSON does no harm.
    results = JSON.parse(output.trim().split('\n').pop() as string);
  }, 60_000);

  // The offset proves that the child really changed zone. getTimezoneOffset gives UTC minus local
  // time in minutes, so UTC+14 is -840. The other fields must be equal in every zone.
  it.each(ZONES)('%s: the wall-clock time of the text, the zone in it ignored', (zone, offset) => {
    expect(results[zone]).toEqual({
      offset,
      read: [2026, 12, 20, 14, 5, 9],
      midnight: 'الأحد , 20 كانون الأول 2026',
      lastSecond: 'الثلاثاء , 5 كانون الثاني 2027',
    });
  });
});

it('initializeDateFormatting resolves at once', async () => {
  await expect(initializeDateFormatting()).resolves.toBeUndefined();
});
