/**
 * `npm run start:dev`: the backend on PORT (default 8080, in development mode with GraphiQL)
 * and the Expo web dev server with hot reload on DEV_PORT (default 8081), whose app talks to
 * the backend through the EXPO_PUBLIC_* settings.
 *
 * Settings: those of server/main.ts, plus DEV_PORT.
 */
import { spawn } from 'node:child_process';

import { startServer } from '../server/index';
import { optionsFromEnv } from '../server/main';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer({ ...options, dev: true });
  const devPort = process.env.DEV_PORT ?? '8081';
  // The app runs on another origin here, so it must name the backend explicitly.
  const backend =
    options.publicUrl ?? (options.host === '127.0.0.1' ? `http://localhost:${server.port}` : server.url);
  console.log(`Backend at ${server.url} (GraphiQL at ${server.url}/graphql)`);
  console.log(`Starting the Expo web dev server on http://localhost:${devPort} …`);

  // Expo's CLI runs as our direct child (not behind npx), so stopping it stops Metro too. In a
  // terminal it keeps its keyboard shortcuts and reloads on save; without one, CI=1 keeps it
  // from waiting for input (it then does not watch files).
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', devPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(process.stdin.isTTY ? {} : { CI: '1' }),
      EXPO_PUBLIC_GRAPHQL_URL: `${backend}/graphql`,
      EXPO_PUBLIC_PICTURE_BASE_URL: `${backend}/pictures/`,
      EXPO_PUBLIC_STATION_WEBSITE: `${backend}/station/`,
    },
  });

  const expoExited = new Promise<void>((resolve) => expo.once('exit', () => resolve()));
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill('SIGTERM');
      const hard = setTimeout(() => expo.kill('SIGKILL'), 10_000);
      await expoExited;
      clearTimeout(hard);
    }
    await server.close();
    process.exit(code);
  };
  expo.on('exit', (code) => void stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    void stop(1);
  });
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
