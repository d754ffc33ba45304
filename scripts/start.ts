/**
 * `npm start`: builds the web app when it is missing or stale, then serves it together with
 * the backend on one port (PORT, default 8080) and prints the address. The backend settings of
 * server/main.ts apply (HOST, DB_PATH, UPLOADED, PUBLIC_URL, …).
 */
import { startServer } from '../server/index';
import { closeOnSignals, optionsFromEnv } from '../server/main';
import { ensureWebBuild } from './build-web';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const webDir = await ensureWebBuild();
  const server = await startServer({ ...options, webDir });
  console.log(`\nThe station app and its backend are at ${server.url}/`);
  if (options.host === '127.0.0.1' || options.host === 'localhost') {
    console.log('(only this machine can reach it; HOST=0.0.0.0 lets phones on the LAN in)');
  }
  console.log('Press Ctrl+C to stop.');
  closeOnSignals(server.close);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
