/** @jest-environment node */
/**
 * The database file under a running server: requests only read (a lock held by another writer
 * does not stop them, a read-only replica answers them all), the writer adds the horoscope days
 * of a new station day by itself, a replica follows a copy moved into its place, and the
 * writer's file replaced while it is stopped is served after the start.
 */
import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, publishCopy } from '../db';
import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

const ARTICLE = 'id description content createdAt updateDate keywords views source title orgsource author category{ id title } MainImage{ filepath }';
const body = (selection: string) => JSON.stringify({ query: `query{${selection}}`, operationName: null, variables: null });
const SIGNS = 'aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces';
const horoscope = (day: string) => body(`HoroscopeByDay(day : "${day}"){ ${SIGNS} }`);
const CATEGORIES = body('Categories { id title parentCategory { id title } }');

/** The app's requests (the horoscope one for `day`). */
const appRequests = (day: string) => [
  body('isUploaded{uploaded}'),
  body('RadioList{title,name,radio,image}'),
  body('TvLists{title,name,server,web}'),
  CATEGORIES,
  body(`ArticleForHeader(index : 11){ ${ARTICLE} }`),
  body(`ArticleByCategories(id : "1" , offset : 1){ ${ARTICLE} }`),
  body(`ArticlesByKeywords(keyword : "رياضة"){ ${ARTICLE} }`),
  horoscope(day),
];

async function post(server: RunningServer, text: string): Promise<{ status: number; json: any }> {
  const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text });
  return { status: res.status, json: await res.json() };
}

const DAY_MS = 86_400_000;
// 12:00 on 20 December 2026 at the station (UTC+03:00).
const START = Date.UTC(2026, 11, 20, 9);

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'station-store-'));
  file = path.join(dir, 'station.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('requests never write: they all answer while another connection holds the write lock, on a new day too', async () => {
  let clock = START;
  const server = await startServer({ port: 0, dbPath: file, webDir: '/nonexistent', quiet: true, now: () => new Date(clock) });
  const other = new Database(file);
  try {
    other.pragma('busy_timeout = 0');
    // A new station day has begun and the writer's timer has not run yet: a request that
    // wrote (as the horoscope top-up once did) would wait for the lock and then fail.
    clock += DAY_MS;
    other.prepare('BEGIN IMMEDIATE').run();
    for (const text of appRequests('12/21/2026')) {
      const { status, json } = await post(server, text);
      expect([text, status, json.errors]).toEqual([text, 200, undefined]);
    }
    other.prepare('ROLLBACK').run();
  } finally {
    other.close();
    await server.close();
  }
});

test('a read-only replica answers every app request and refuses to open an unmigrated file', async () => {
  openDatabase(file, () => new Date(START)).close();
  const replica = await startServer({ port: 0, dbPath: file, webDir: '/nonexistent', quiet: true, readOnly: true, now: () => new Date(START) });
  try {
    for (const text of appRequests('12/20/2026')) {
      const { status, json } = await post(replica, text);
      expect([status, json.errors]).toEqual([200, undefined]);
    }
    expect((await post(replica, horoscope('12/20/2026'))).json.data.HoroscopeByDay.aries).toMatch(/\S/);
  } finally {
    await replica.close();
  }
  const empty = path.join(dir, 'empty.db');
  new Database(empty).close();
  await expect(startServer({ port: 0, dbPath: empty, webDir: '/nonexistent', quiet: true, readOnly: true })).rejects.toThrow(/schema version 0/);
});

test('the writer adds the readings of a new station day on its timer', async () => {
  let clock = START;
  const server = await startServer({ port: 0, dbPath: file, webDir: '/nonexistent', quiet: true, now: () => new Date(clock), dayCheckMs: 20 });
  try {
    expect((await post(server, horoscope('12/21/2026'))).json.data.HoroscopeByDay).toBeNull();
    clock += DAY_MS;
    let answer = null;
    for (let i = 0; i < 200 && answer === null; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      answer = (await post(server, horoscope('12/21/2026'))).json.data.HoroscopeByDay;
    }
    expect(answer?.aries).toMatch(/\S/);
  } finally {
    await server.close();
  }
});

describe('publishing a new database file', () => {
  const title = async (s: RunningServer) => (await post(s, CATEGORIES)).json.data.Categories[0].title as string;
  /** The writer's file with the first category renamed, published as a replica's copy at `dest`. */
  function publishEdited(dest: string, newTitle: string): void {
    const edit = new Database(file);
    edit.prepare('UPDATE categories SET title = ? WHERE id = (SELECT id FROM categories ORDER BY position, id LIMIT 1)').run(newTitle);
    edit.close();
    publishCopy(file, dest);
  }

  test('a replica serves a copy moved into its place within the version check (100 ms)', async () => {
    openDatabase(file, () => new Date(START)).close();
    const copy = path.join(dir, 'replica.db');
    publishCopy(file, copy);
    const replica = await startServer({ port: 0, dbPath: copy, webDir: '/nonexistent', quiet: true, readOnly: true, now: () => new Date(START) });
    try {
      const before = await title(replica);
      publishEdited(copy, 'عنوان منشور');
      const moved = Date.now();
      let now = before;
      while (now === before && Date.now() - moved < 5000) {
        await new Promise((r) => setTimeout(r, 10));
        now = await title(replica);
      }
      expect(now).toBe('عنوان منشور');
      // The copy is a plain rollback-journal file: nothing beside it that could be mispaired.
      expect(existsSync(`${copy}-wal`)).toBe(false);
      // And again: every replacement is followed.
      publishEdited(copy, 'عنوان ثان');
      for (let i = 0; i < 500 && now !== 'عنوان ثان'; i += 1) {
        await new Promise((r) => setTimeout(r, 10));
        now = await title(replica);
      }
      expect(now).toBe('عنوان ثان');
    } finally {
      await replica.close();
    }
  });

  test('the writer\'s file, replaced while it is stopped, is served from the first request after the start', async () => {
    const first = await startServer({ port: 0, dbPath: file, webDir: '/nonexistent', quiet: true, now: () => new Date(START) });
    const before = await title(first);
    await first.close();
    const next = path.join(dir, 'next.db');
    publishEdited(next, 'عنوان منشور');
    // Back to the old title in the old file, so that only the moved file carries the new one.
    const undo = new Database(file);
    undo.prepare('UPDATE categories SET title = ? WHERE id = (SELECT id FROM categories ORDER BY position, id LIMIT 1)').run(before);
    undo.close();
    renameSync(next, file);
    const restarted = await startServer({ port: 0, dbPath: file, webDir: '/nonexistent', quiet: true, now: () => new Date(START) });
    try {
      expect(await title(restarted)).toBe('عنوان منشور');
    } finally {
      await restarted.close();
    }
  });
});
