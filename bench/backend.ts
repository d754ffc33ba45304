/**
 * Throughput of the reference backend's GraphQL endpoint next to a plain Node HTTP server that
 * sends the very same answer bytes, measured one after the other in one run with the same load
 * generator (autocannon, keep-alive, 32 connections by default). Both servers run in their own
 * processes; the load comes from this one. The goal: at least 0.6 × the plain server's requests
 * per second for every body, with the backend's p99 latency under 10 ms.
 *
 *   npx tsx bench/backend.ts [seconds per case, default 5] [connections, default 32] [--root DIR]
 *
 * `--root DIR` runs the backend of another checkout (for example an older commit in a git
 * worktree), to compare versions side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

const args = process.argv.slice(2);
const rootIndex = args.indexOf('--root');
const ROOT = rootIndex >= 0 ? path.resolve(args[rootIndex + 1]) : path.resolve(__dirname, '..');
const plain = rootIndex >= 0 ? args.filter((_, i) => i !== rootIndex && i !== rootIndex + 1) : args;
const SECONDS = Number(plain[0] ?? 5);
const CONNECTIONS = Number(plain[1] ?? 32);

const ARTICLE =
  'id description content createdAt updateDate keywords views source title orgsource author category{ id title } MainImage{ filepath }';
const body = (selection: string) =>
  JSON.stringify({ query: `query{${selection}}`, operationName: null, variables: null });

/** The app's own request bodies, byte for byte. */
const CASES: { name: string; body: string }[] = [
  { name: 'Categories', body: body('Categories { id title parentCategory { id title } }') },
  { name: 'ArticleForHeader(index : 11)', body: body(`ArticleForHeader(index : 11){ ${ARTICLE} }`) },
  { name: 'ArticleByCategories page 1', body: body(`ArticleByCategories(id : "1" , offset : 1){ ${ARTICLE} }`) },
];

/** Starts a child process that prints "PORT <n>" once it listens. */
function startChild(script: string, cwd: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}` });
    });
    child.on('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
}

const BACKEND = `
const { startServer } = require(${JSON.stringify(path.join(ROOT, 'server', 'index.ts'))});
startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true }).then((s) => console.log('PORT ' + s.port));
`;

/** A plain server answering each known body with the bytes the backend gave for it. */
const PLAIN = (answers: Record<string, string>) => `
const http = require('node:http');
const answers = new Map(Object.entries(${JSON.stringify(answers)}).map(([k, v]) => [k, Buffer.from(v, 'base64')]));
const server = http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const out = answers.get(Buffer.concat(chunks).toString('utf8'));
    res.statusCode = out ? 200 : 404;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', String(out ? out.length : 0));
    res.end(out);
  });
});
server.listen(0, '127.0.0.1', () => console.log('PORT ' + server.address().port));
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, text: string): Promise<Figures> {
  const result = await autocannon({
    url: `${url}/graphql`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function main(): Promise<void> {
  const backend = await startChild(BACKEND, ROOT);
  const answers: Record<string, string> = {};
  for (const c of CASES) {
    const res = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: c.body,
    });
    if (res.status !== 200) throw new Error(`${c.name}: status ${res.status}`);
    answers[c.body] = Buffer.from(await res.arrayBuffer()).toString('base64');
  }
  const reference = await startChild(PLAIN(answers), ROOT);
  console.log(`backend of ${ROOT}`);
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per run, keep-alive\n`);
  console.log(
    `${'body'.padEnd(30)} ${'backend req/s'.padStart(14)} ${'p50'.padStart(6)} ${'p99'.padStart(6)}   ${'plain req/s'.padStart(12)} ${'p50'.padStart(6)} ${'p99'.padStart(6)}   ratio`,
  );
  let worstRatio = Infinity;
  let worstP99 = 0;
  try {
    for (const c of CASES) {
      // Warm both up, then measure them one after the other.
      await load(backend.url, c.body);
      const ours = await load(backend.url, c.body);
      const theirs = await load(reference.url, c.body);
      const bad = ours.errors + theirs.errors;
      worstRatio = Math.min(worstRatio, ours.rps / theirs.rps);
      worstP99 = Math.max(worstP99, ours.p99);
      console.log(
        `${c.name.padEnd(30)} ${ours.rps.toFixed(0).padStart(14)} ${String(ours.p50).padStart(6)} ${String(ours.p99).padStart(6)}   ${theirs.rps.toFixed(0).padStart(12)} ${String(theirs.p50).padStart(6)} ${String(theirs.p99).padStart(6)}   ${(ours.rps / theirs.rps).toFixed(2)}${bad ? `  (${bad} errors)` : ''}`,
      );
    }
    console.log('\nlatencies in ms; ratio = backend req/s ÷ plain server req/s (goal ≥ 0.6, backend p99 < 10 ms)');
    const met = worstRatio >= 0.6 && worstP99 < 10;
    console.log(`lowest ratio ${worstRatio.toFixed(2)}, highest backend p99 ${worstP99} ms: goal ${met ? 'met' : 'NOT met'}`);
  } finally {
    backend.child.kill();
    reference.child.kill();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
