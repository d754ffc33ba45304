/**
 * Throughput of the reference backend: requests per second and latency for the app's heaviest
 * queries and a picture, with a few concurrent clients, against a server on an ephemeral port
 * with a fresh in-memory database.
 *
 *   npx tsx bench/server.ts [seconds per case, default 3] [concurrent clients, default 8]
 */
import { startServer } from '../server/index';

const SECONDS = Number(process.argv[2] ?? 3);
const CLIENTS = Number(process.argv[3] ?? 8);

const ARTICLE =
  'id description content createdAt updateDate keywords views source title orgsource author category{ id title } MainImage{ filepath }';
const body = (selection: string) => JSON.stringify({ query: `query{${selection}}`, operationName: null, variables: null });

const CASES: { name: string; path: string; body?: string }[] = [
  { name: 'ArticleForHeader(index: 11)', path: '/graphql', body: body(`ArticleForHeader(index : 11){ ${ARTICLE} }`) },
  { name: 'ArticleByCategories page 2', path: '/graphql', body: body(`ArticleByCategories(id : "8" , offset : 2){ ${ARTICLE} }`) },
  { name: 'Categories', path: '/graphql', body: body('Categories { id title parentCategory { id title } }') },
  { name: 'HoroscopeByDay', path: '/graphql', body: body('HoroscopeByDay(day : "1/1/2020"){ aries leo pisces }') },
  { name: 'picture (14 KB PNG)', path: '/pictures/articles/city-1.png' },
];

/**
 * Each client waits for its answer before sending the next request, so at most CLIENTS requests
 * are in flight and the rate follows from the latency.
 */
async function run(url: string, c: (typeof CASES)[number]) {
  const latencies: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // The deadline is checked only between requests; one begun just before it runs to its end
      // and still counts.
      while (Date.now() < end) {
        const t = performance.now();
        // A case without a body, such as the picture, goes out as a plain GET.
        const res = await fetch(`${url}${c.path}`, c.body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: c.body } : {});
        // Reading the whole body puts the transfer inside the measured latency.
        await res.arrayBuffer();
        // One bad status rejects the whole run, so no figures are printed for that case and main's
        // finally still closes the server.
        if (res.status !== 200) throw new Error(`${c.name}: status ${res.status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  // The comparator is needed because the default sort compares numbers as text; pct relies on
  // ascending order.
  latencies.sort((a, b) => a - b);
  // Picks a sample by rank, without interpolating: with 200 latencies, p 0.99 gives index 198, the
  // second largest. The min keeps p = 1 inside the array.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(2);
  console.log(`${c.name.padEnd(30)} ${(latencies.length / SECONDS).toFixed(0).padStart(6)} req/s   p50 ${pct(0.5)} ms   p99 ${pct(0.99)} ms`);
}

async function main() {
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', quiet: true });
  console.log(`${CLIENTS} clients, ${SECONDS} s per case`);
  try {
    // Cases run one after another so that they don't compete for the same server.
    for (const c of CASES) await run(server.url, c);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
