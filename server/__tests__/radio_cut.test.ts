/** @jest-environment node */
/**
 * The test-only stream cut: with `radioTestCuts`, POST /testing/radio/cut ends every open radio
 * stream (a listener then sees its stream end, as after a network drop); without it the route
 * does not exist.
 */
import http from 'node:http';

import { startServer, type RunningServer } from '../index';

function openStream(server: RunningServer): Promise<{ ended: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${server.url}/radio/zelvar-fm`, (res) => {
      let bytes = 0;
      const ended = new Promise<number>((done) => {
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => done(bytes));
        res.on('close', () => done(bytes));
      });
      res.once('data', () => resolve({ ended }));
    });
    req.on('error', reject);
  });
}

function cut(server: RunningServer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}/testing/radio/cut`, { method: 'POST' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('radio stream cut for tests', () => {
  it('ends every open stream when enabled, and answers how many it cut', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, radioTestCuts: true });
    try {
      const stream = await openStream(server);
      expect(await cut(server)).toEqual({ status: 200, body: '1' });
      expect(await stream.ended).toBeGreaterThan(0);
      // A new listener gets the stream again.
      const again = await openStream(server);
      expect(await cut(server)).toEqual({ status: 200, body: '1' });
      await again.ended;
    } finally {
      await server.close();
    }
  });

  it('does not exist unless enabled', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      expect((await cut(server)).status).toBe(405);
    } finally {
      await server.close();
    }
  });
});
