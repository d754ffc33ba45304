/** @jest-environment node */
/**
 * The backend's building blocks: the station's date texts, the live HLS window, the committed
 * media, the settings from the environment, and horoscope days across restarts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHANNELS, STATIONS } from '../content/stations';
import { addDays, formatStationDate, parseAppDay, stationDay } from '../dates';
import { openDatabase } from '../db';
import { livePlaylist, loadLoop, parsePlaylist } from '../http/hls';
import { loadClip } from '../http/radio';
import { optionsFromEnv } from '../main';
import { Store } from '../store';

/**
 * The parts are called directly here, without an HTTP server. Instants and clocks are passed in as
 * fixed values, so the results do not depend on the day of the run. The HLS tests parse a small
 * loop written in the test, while the media tests read the real clips and segments from the media
 * folder. The horoscope tests open the same database file twice with different clocks to imitate a
 * restart.
 */
const MEDIA = path.join(__dirname, '..', 'media');

describe('station dates', () => {
  // Date.UTC counts months from 0, so 11 is December. Three hours are added: 11:05:09 UTC becomes
  // 14:05:09, and 21:00 on 4 December is already midnight on the 5th. The last two rows cross the
  // end of February in a common year and in a leap year.
  test.each([
    [Date.UTC(2026, 11, 20, 11, 5, 9), 'Sun Dec 20 2026 14:05:09 GMT+0300 (Arabia Standard Time)'],
    [Date.UTC(2026, 11, 4, 21, 0, 0), 'Sat Dec 05 2026 00:00:00 GMT+0300 (Arabia Standard Time)'],
    [Date.UTC(2026, 1, 28, 22, 59, 59), 'Sun Mar 01 2026 01:59:59 GMT+0300 (Arabia Standard Time)'],
    [Date.UTC(2028, 1, 28, 22, 0, 0), 'Tue Feb 29 2028 01:00:00 GMT+0300 (Arabia Standard Time)'],
  ])('instant %d is written as %s', (ms, text) => {
    expect(formatStationDate(ms)).toBe(text);
  });

  test("the text is what JavaScript's Date#toString prints at UTC+03:00", () => {
    const instants = [Date.UTC(2026, 0, 1, 0, 0, 0), Date.UTC(2026, 6, 15, 13, 45, 1), Date.UTC(2027, 11, 31, 20, 59, 59)];
    // A separate process is started so that TZ applies from its beginning, whatever zone the
    // machine running the tests uses.
    const printed = execFileSync(
      process.execPath,
      ['-e', `for (const t of ${JSON.stringify(instants)}) console.log(new Date(t).toString())`],
      { env: { ...process.env, TZ: 'Asia/Riyadh' }, encoding: 'utf8' },
    )
      .trim()
      .split('\n');
    // The zone name in parentheses depends on the ICU data; the rest must match exactly.
    expect(instants.map((t) => formatStationDate(t).replace(/ \(.*\)$/, ''))).toEqual(printed.map((p) => p.replace(/ \(.*\)$/, '')));
  });

  test('the station day turns at midnight UTC+03:00', () => {
    expect(stationDay(Date.UTC(2026, 11, 20, 20, 59, 59))).toBe('2026-12-20');
    expect(stationDay(Date.UTC(2026, 11, 20, 21, 0, 0))).toBe('2026-12-21');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });

  // The month comes first and leading zeros are optional, so 1/5/2027 is 5 January. Impossible
  // dates, two-digit years, ISO order and trailing characters all give null instead of a corrected
  // date.
  test.each([
    ['12/20/2026', '2026-12-20'],
    ['1/5/2027', '2027-01-05'],
    ['01/05/2027', '2027-01-05'],
    ['2/29/2028', '2028-02-29'],
    ['2/29/2027', null],
    ['13/1/2026', null],
    ['0/1/2026', null],
    ['12/20/26', null],
    ['2026-12-20', null],
    ['12/20/2026x', null],
  ])('the app day %s reads as %s', (text, day) => {
    expect(parseAppDay(text)).toBe(day);
  });
});

describe('live HLS window', () => {
  // Three segments of 2 s make a 6 s loop, so each live number divisible by 3 is a return to
  // seg-0.
  const loop = parsePlaylist(
    '#EXTM3U\n#EXT-X-TARGETDURATION:2\n' + [0, 1, 2].map((i) => `#EXTINF:2.000,\nseg-${i}.ts`).join('\n') + '\n#EXT-X-ENDLIST\n',
  );

  function entries(text: string) {
    const lines = text.trim().split('\n');
    const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))!.split(':')[1]);
    const segments: { uri: string; discontinuity: boolean }[] = [];
    let discontinuity = false;
    for (const line of lines) {
      // Compared as a whole line, because the header tag #EXT-X-DISCONTINUITY-SEQUENCE starts with
      // the same text. The flag belongs to the next segment listed and is cleared once that one
      // has taken it.
      if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
      if (line.startsWith('live/')) {
        segments.push({ uri: line, discontinuity });
        discontinuity = false;
      }
    }
    return { sequence: header('#EXT-X-MEDIA-SEQUENCE'), discontinuities: header('#EXT-X-DISCONTINUITY-SEQUENCE'), segments };
  }

  test('lists the segments broadcast completely, numbered on from the epoch', () => {
    // 1000 loops of 6 s, then 4.5 s into the next loop: segments 3000 and 3001 are complete.
    const now = (1000 * 6 + 4.5) * 1000;
    const { sequence, discontinuities, segments } = entries(livePlaylist(loop, now));
    // 6004.5 s / 2 s = 3002.25, so 3002 segments, numbered 0 to 3001, are complete; the window
    // holds the last five.
    expect(segments.map((s) => s.uri)).toEqual(['live/2997.ts', 'live/2998.ts', 'live/2999.ts', 'live/3000.ts', 'live/3001.ts']);
    expect(sequence).toBe(2997);
    // Every return to the loop's start is a discontinuity, and the counter agrees with the window.
    expect(segments.map((s) => s.discontinuity)).toEqual([false, false, false, true, false]);
    // Segment 2997 opens loop 999 (2997 / 3), and its own return is already in this count, which
    // is why it carries no tag in the list.
    expect(discontinuities).toBe(999);
  });

  test('consecutive playlists agree on numbering and discontinuities', () => {
    const a = entries(livePlaylist(loop, (1000 * 6 + 4.5) * 1000));
    const b = entries(livePlaylist(loop, (1000 * 6 + 8.5) * 1000));
    // Four seconds later two more segments are complete, so the window moves from 2997 to 2999.
    expect(b.sequence).toBe(a.sequence + 2);
    // Segment 3000 opens the window of b: its discontinuity is now counted in the header.
    expect(b.segments[0].uri).toBe('live/2999.ts');
    // Segment 2999 is the last of loop 999. The return at 3000 is still listed inside the window,
    // so the counter has not moved yet.
    expect(b.discontinuities).toBe(999);
    const c = entries(livePlaylist(loop, (1000 * 6 + 10.5) * 1000));
    expect(c.segments[0].uri).toBe('live/3000.ts');
    // Now 3000 is the first entry and its return moves into the header: 3000 / 3 = 1000. A tag on
    // the segment as well would count it twice.
    expect(c.discontinuities).toBe(1000);
    expect(c.segments[0].discontinuity).toBe(false);
  });

  test('refuses a playlist whose segments lie outside its folder', () => {
    expect(() => parsePlaylist('#EXTM3U\n#EXTINF:2,\n../secret.ts\n')).toThrow();
    expect(() => parsePlaylist('#EXTM3U\n#EXTINF:2,\nsub/a.ts\n')).toThrow();
  });
});

describe('committed media', () => {
  test.each(STATIONS.map((s) => [s.slug]))('the clip of %s is a loopable MP3 of 8-20 s at about 64 kbit/s', (slug) => {
    const clip = loadClip(path.join(MEDIA, 'radio', `${slug}.mp3`));
    expect(clip.seconds).toBeGreaterThan(8);
    expect(clip.seconds).toBeLessThan(20);
    // 64 kbit/s is 8000 bytes per second; rounding allows for a small deviation.
    expect(Math.round((clip.bytesPerSecond * 8) / 1000)).toBe(64);
    // It starts with a frame (no tag in front), so repeating it keeps the stream in sync.
    expect(clip.frames[0]).toBe(0);
    expect(clip.data.subarray(0, 3).toString('latin1')).not.toBe('ID3');
  });

  test.each(CHANNELS.map((c) => [c.slug]))('the loop of %s has 2 s segments that exist', (slug) => {
    const folder = path.join(MEDIA, 'tv', slug);
    const loop = loadLoop(folder);
    expect(loop.seconds).toBeGreaterThanOrEqual(20);
    expect(loop.targetDuration).toBe(2);
    const files = readdirSync(folder);
    for (const s of loop.segments) expect(files).toContain(s.file);
  });
});

describe('settings from the environment', () => {
  // toMatchObject compares just the keys a row names, so the first row pins the defaults and the
  // others the settings they change. Both "false" and "off" switch UPLOADED off, and the spaces
  // around CORS origins are trimmed.
  test.each([
    [{}, { port: 8080, host: '127.0.0.1', uploaded: true, dev: false, corsOrigins: [], readOnly: false, accessLog: true }],
    [{ DB_READONLY: 'true', ACCESS_LOG: 'off' }, { readOnly: true, accessLog: false }],
    [{ PORT: '0', HOST: '0.0.0.0', UPLOADED: 'false' }, { port: 0, host: '0.0.0.0', uploaded: false }],
    [{ UPLOADED: 'off', NODE_ENV: 'development' }, { uploaded: false, dev: true }],
    [{ UPLOADED: 'yes', NODE_ENV: 'production' }, { uploaded: true, dev: false }],
    [{ CORS_ORIGINS: 'https://a.example, https://b.example' }, { corsOrigins: ['https://a.example', 'https://b.example'] }],
    [{ PUBLIC_URL: 'https://radio.example/' }, { publicUrl: 'https://radio.example/' }],
  ])('%j', (env, expected) => {
    expect(optionsFromEnv(env)).toMatchObject(expected);
  });

  // A port must be a number no higher than 65535. A public URL needs its scheme and may not have a
  // path, though the bare trailing slash in the table above is accepted.
  test.each([{ PORT: 'http' }, { PORT: '70000' }, { PUBLIC_URL: 'radio.example' }, { PUBLIC_URL: 'https://radio.example/a' }])(
    'rejects %j',
    (env) => {
      expect(() => optionsFromEnv(env)).toThrow();
    },
  );
});

describe('horoscope days across restarts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'station-db-'));
  });
  // Removing the whole folder also takes any side files SQLite leaves next to the database.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a database seeded earlier gets the days since, and keeps its gaps', () => {
    const file = path.join(dir, 'station.db');
    const seeded = Date.UTC(2026, 11, 10, 9);
    // Opening with this clock seeds the file as of 10 December; closing it makes the next open a
    // restart.
    openDatabase(file, () => new Date(seeded)).close();

    const later = Date.UTC(2026, 11, 14, 9);
    const db = openDatabase(file, () => new Date(later));
    const store = new Store(db);
    try {
      for (const day of ['2026-12-11', '2026-12-12', '2026-12-13', '2026-12-14']) {
        // The day is part of the compared pair so that a failure shows which one is missing.
        expect([day, store.horoscopes(day) !== null]).toEqual([day, true]);
      }
      // These days had no readings after seeding, and the later open must leave them that way.
      for (const day of ['2026-12-07', '2026-12-03', '2026-12-02']) {
        expect([day, store.horoscopes(day)]).toEqual([day, null]);
      }
      // While it runs, a new day gets its readings from the writer, never from a request.
      const nextDay = Date.UTC(2026, 11, 15, 9);
      // Reading a missing day returns null and adds nothing; the readings appear only after
      // addHoroscopeDays.
      expect(store.horoscopes('2026-12-15')).toBeNull();
      store.addHoroscopeDays(nextDay);
      expect(store.horoscopes('2026-12-15')).not.toBeNull();
      // The articles were seeded once.
      expect((db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n).toBeGreaterThanOrEqual(120);
    } finally {
      db.close();
    }
  });

  test('days before the thirty-day window are not filled in after a long stop', () => {
    const file = path.join(dir, 'station.db');
    openDatabase(file, () => new Date(Date.UTC(2026, 0, 1, 9))).close();
    const later = Date.UTC(2026, 5, 1, 9);
    const db = openDatabase(file, () => new Date(later));
    try {
      // Days are stored as YYYY-MM-DD, so comparing them as text follows the calendar. The
      // condition leaves out the days up to the first seeding.
      const days = db.prepare("SELECT COUNT(DISTINCT day) AS n FROM horoscopes WHERE day > '2026-01-01'").get() as { n: number };
      expect(days.n).toBe(30);
      expect(new Store(db).horoscopes(stationDay(later))).not.toBeNull();
      // The window includes the current day, so it starts 29 days back: from 1 June that is 3 May.
      // Lying after 1 January, it is counted in full by the query above.
      expect(addDays(stationDay(later), -29) > '2026-01-01').toBe(true);
    } finally {
      db.close();
    }
  });
});
