/**
 * Date handling of the backend. The station lives at UTC+03:00 all year: article times are
 * written in the English text form of that zone, and the horoscope day is the station's
 * calendar day. Nothing here depends on the machine's own time zone.
 */
export const STATION_OFFSET_MINUTES = 180;
const ZONE_TEXT = 'GMT+0300 (Arabia Standard Time)';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The station's wall clock of an instant, as a Date whose UTC fields hold the local values. */
function stationClock(ms: number): Date {
  return new Date(ms + STATION_OFFSET_MINUTES * 60_000);
}

/**
 * The instant as the station's clock shows it, in the text form that a JavaScript
 * `Date.prototype.toString()` prints in that zone, e.g.
 * "Sun Dec 20 2026 14:05:09 GMT+0300 (Arabia Standard Time)".
 */
export function formatStationDate(ms: number): string {
  const d = stationClock(ms);
  return (
    `${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${pad(d.getUTCDate())} ${pad(d.getUTCFullYear(), 4)} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())} ${ZONE_TEXT}`
  );
}

/** The station's calendar day of an instant, as "YYYY-MM-DD". */
export function stationDay(ms: number): string {
  const d = stationClock(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The day `days` after (or before, when negative) a "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  const toMs = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((toMs(to) - toMs(from)) / DAY_MS);
}

/**
 * Reads the day text the app sends, month/day/year without leading zeros ("12/20/2026"; leading
 * zeros are accepted too), and returns it as "YYYY-MM-DD", or null when it is not a real date.
 */
export function parseAppDay(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}
