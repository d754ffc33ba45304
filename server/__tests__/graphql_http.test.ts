/** @jest-environment node */
/**
 * GraphQL over HTTP: the reference audit suite of graphql-http against the endpoint, and the
 * media type and status rules it checks, next to the app's own requests, which keep their
 * answers.
 */
import { auditServer } from 'graphql-http';

import { startServer, type RunningServer } from '../index';
import { httpFetch as fetch } from '../testing/http-fetch';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true });
});
afterAll(async () => {
  await server.close();
});

/** Audits that do not pass, and why each may not. */
const LEFT_IN_PRODUCTION: Record<string, string> = {
  // Their queries ask for `__type`, which is introspection: refused outside development.
  '2EA1': 'warn',
  '28B9': 'error',
  // GET is not answered (only application/json POSTs are executed): optional in the rules.
  '5A70': 'notice',
  D6D5: 'notice',
  '6A70': 'notice',
};

test('the audit passes but for introspection (refused in production) and the optional GET', async () => {
  const results = await auditServer({ url: `${server.url}/graphql`, fetchFn: fetch });
  const left = Object.fromEntries(results.filter((r) => r.status !== 'ok').map((r) => [r.id, r.status]));
  expect(left).toEqual(LEFT_IN_PRODUCTION);
  expect(results.length).toBeGreaterThan(50);
});

test('with introspection allowed (development), only GET notices are left', async () => {
  const dev = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true, dev: true });
  try {
    const results = await auditServer({ url: `${dev.url}/graphql`, fetchFn: fetch });
    const left = Object.fromEntries(results.filter((r) => r.status !== 'ok').map((r) => [r.id, r.status]));
    // GET /graphql is GraphiQL's page there, which one of the GET audits takes for an answer.
    expect(left).toEqual({ '9C48': 'notice', D6D5: 'notice', '6A70': 'notice' });
  } finally {
    await dev.close();
  }
});

const body = (query: string, variables: unknown = null) => JSON.stringify({ query, operationName: null, variables });

test.each([
  // [case, body, status under application/json, status under application/graphql-response+json]
  ['an answer', body('query{isUploaded{uploaded}}'), 200, 200],
  ['a field error (a malformed day)', body('query{HoroscopeByDay(day : "x"){ aries }}'), 200, 200],
  ['a syntax error', body('query{'), 200, 400],
  ['an unknown field', body('query{Nope}'), 200, 400],
  ['a variable that cannot be coerced', body('query($n: Int!){ArticleForHeader(index : $n){ id }}', { n: 'x' }), 200, 400],
  ['a query too large', body(`query{${Array.from({ length: 12 }, (_, i) => `a${i}: ArticleForHeader(index : 50){ id content }`).join(' ')}}`), 200, 400],
  ['a body that is not JSON', '{"query":', 400, 400],
  ['extensions that are not an object', JSON.stringify({ query: 'query{isUploaded{uploaded}}', extensions: 'x' }), 400, 400],
])('%s: the status by media type', async (_label, text, json, graphqlResponse) => {
  for (const [accept, status, type] of [
    [undefined, json, 'application/json; charset=utf-8'],
    ['application/json', json, 'application/json; charset=utf-8'],
    ['*/*', json, 'application/json; charset=utf-8'],
    ['application/graphql-response+json', graphqlResponse, 'application/graphql-response+json; charset=utf-8'],
    ['application/graphql-response+json, application/json;q=0.9', graphqlResponse, 'application/graphql-response+json; charset=utf-8'],
  ] as const) {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(accept ? { Accept: accept } : {}) },
      body: text,
    });
    expect([accept, res.status, res.headers.get('content-type')]).toEqual([accept, status, type]);
    const answer = (await res.json()) as { data?: unknown; errors?: unknown[] };
    expect('data' in answer || (answer.errors ?? []).length > 0).toBe(true);
  }
});
