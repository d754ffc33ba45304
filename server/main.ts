/**
 * Runs the reference backend from the command line:
 *
 *   npx tsx server/main.ts
 *
 * Settings (environment):
 *   PORT          port to listen on (default 8080; 0 picks a free one)
 *   HOST          address to listen on (default 127.0.0.1; 0.0.0.0 lets phones on the LAN in)
 *   DB_PATH       SQLite file, created and seeded on first start (default server/data/station.db)
 *   WEB_DIR       built web app to serve at / (default dist/)
 *   UPLOADED      value of isUploaded (default true; false, 0, no or off turn it off)
 *   PUBLIC_URL    origin used in absolute media URLs instead of the request's (behind a proxy)
 *   CORS_ORIGINS  further origins allowed cross-origin, separated by commas
 *   NODE_ENV      development enables GraphiQL at /graphql
 *   DB_READONLY   true: serve a replica's copy read-only (nothing is written; a copy moved into
 *                 its place is followed)
 *   ACCESS_LOG    one JSON line per request on the standard output (default on; false turns it off)
 */
import { startServer, type ServerOptions } from './index';

export function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['false', '0', 'no', 'off'].includes(value.trim().toLowerCase());
}

export function optionsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerOptions {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const publicUrl = env.PUBLIC_URL?.trim();
  if (publicUrl && !/^https?:\/\/[^/\s]+\/?$/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an origin such as https://radio.example, not "${publicUrl}"`);
  }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.DB_PATH?.trim() || undefined,
    webDir: env.WEB_DIR?.trim() || undefined,
    uploaded: flag(env.UPLOADED, true),
    publicUrl: publicUrl || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== ''),
    dev: env.NODE_ENV === 'development',
    readOnly: flag(env.DB_READONLY, false),
    accessLog: flag(env.ACCESS_LOG, true),
  };
}

/** Stops the server on SIGINT/SIGTERM; a second signal exits at once. */
export function closeOnSignals(close: () => Promise<void>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  console.log(`Station backend at ${server.url} (GraphQL ${server.url}/graphql${options.dev ? ', GraphiQL on' : ''})`);
  if (options.host === '127.0.0.1' || options.host === 'localhost') {
    console.log('Only this machine can reach it; HOST=0.0.0.0 lets phones on the LAN in.');
  }
  closeOnSignals(server.close);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
