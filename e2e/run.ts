/**
 * Runs the end-to-end suite: builds the web app when it is missing or stale, starts the reference
 * backend on an ephemeral port with a fresh in-memory database, runs every e2e/tests/*.e2e.ts
 * file with Node's test runner (E2E_BASE_URL points at the backend), then closes the backend.
 * The exit code is the test runner's, so a failing test fails the command.
 *
 *   npm run test:e2e                 all files
 *   npm run test:e2e -- shell        only the files whose name contains "shell"
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/build-web';
import { startServer } from '../server/index';

const ROOT = path.join(__dirname, '..');
const TESTS = path.join(__dirname, 'tests');
/**
 * The bound of each test and suite. The longest suite takes under two minutes on a loaded machine;
 * a test that waits for something that never comes fails at this bound instead of holding the run.
 */
const TEST_TIMEOUT_MS = 10 * 60_000;

function testFiles(filters: readonly string[]): string[] {
  return readdirSync(TESTS)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => path.join(TESTS, name));
}

function runTests(files: readonly string[], baseUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`, ...files],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('No end-to-end test files matched.');
    return 1;
  }
  const webDir = await ensureWebBuild();
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir, quiet: true, radioTestCuts: true, newsTestFaults: true });
  console.log(`e2e: backend and web app at ${server.url}`);
  try {
    return await runTests(files, server.url);
  } finally {
    await server.close();
  }
}

// Exit explicitly: a lingering handle of the backend must not keep the run alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
