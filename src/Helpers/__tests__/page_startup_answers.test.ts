/**
 * The start-up requests that the web page sends before the app's code runs: the page sends them
 * exactly as the fetch functions would, and a fetch function takes the page's answer (once)
 * instead of sending its request again.
 */
import { fillStartAssets, startupRequests } from '../../../scripts/start-assets';
import { overrideConfig, resetConfig } from '../../config';
import { GQL } from '../../GraphQl/gql';
import { pageSplash as webPageSplash, responseOf, type PageAnswer, type PageStartup } from '../../platform/pageSplash/index.web';
import { pageSplash } from '../../platform/testing/pageSplash';
import { dataBody, installFakeFetch, type FakeFetch } from '../../testing/fake_fetch';
import { AnswerTooLargeError, GetRadios, GetTV, GetUploaded, SMALL_ANSWER_BYTES } from '../data';

// This replaces the module under the path that the fetch functions use; the web version is
// imported by its own file name and is tested for real in the last group.
jest.mock('../../platform/pageSplash', () => jest.requireActual('../../platform/testing/pageSplash'));

const ENDPOINT = 'https://backend.test/graphql';
const station = { title: 't', name: 'محطة', radio: 'https://r.test/s', image: 'https://r.test/i.png' };
const encode = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
/**
 * With no declared length, a size check has only the bytes themselves to go by; a test that needs
 * an announced length overrides the field.
 */
const ok = (text: string): PageAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  declaredLength: null,
  bytes: encode(text),
});

let http: FakeFetch | undefined;
beforeEach(() => overrideConfig({ graphqlUrl: ENDPOINT }));
afterEach(() => {
  http?.restore();
  http = undefined;
  pageSplash.reset();
  resetConfig();
  // Page data left on the global object would be visible to the next test, and the last one
  // depends on finding none.
  delete (globalThis as { __pageStartup?: unknown }).__pageStartup;
});

describe('the page sends what the app would send', () => {
  it('same bodies in the same order, same headers; the endpoint is the build setting or the origin', async () => {
    // Every request gets the isUploaded answer, which is not what the radio and TV calls ask for.
    // Their outcome is ignored, because only the recorded requests matter here.
    http = installFakeFetch(() => ({ body: dataBody('isUploaded', { uploaded: true }) }));
    await GetRadios().catch(() => undefined);
    await GetTV().catch(() => undefined);
    await GetUploaded();
    const spec = startupRequests({}) as { url: string; bodies: string[]; headers: Record<string, string> };
    // Comparing whole arrays checks the order as well: radios, TV, then uploaded, as called above.
    expect(spec.bodies).toEqual(http.requests.map((r) => r.body));
    expect(spec.bodies).toEqual([GQL.radioLists(), GQL.tvList(), GQL.uploaded()]);
    for (const request of http.requests) expect(request.headers).toEqual(spec.headers);
    expect(spec.url).toBe('');
    // The spaces around the setting must be trimmed, since an answer is later found by comparing
    // the endpoint exactly.
    expect((startupRequests({ EXPO_PUBLIC_GRAPHQL_URL: ` ${ENDPOINT} ` }) as { url: string }).url).toBe(ENDPOINT);
  });

  it('the build writes the data into the page as JSON that cannot end its script element', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const os = jest.requireActual<typeof import('node:os')>('node:os');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-assets-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<script type="application/json" id="x">__STARTUP_REQUESTS__</script>',
      );
      // Written as they are, both "</script>" and "<!--" would change how a browser reads the
      // script element. The JSON must therefore hold no "<" at all and still parse back to the
      // same URL.
      fillStartAssets(dir, { EXPO_PUBLIC_GRAPHQL_URL: 'https://b.test/</script><!--' });
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      // Cutting at the last closing tag keeps an unescaped one from the data inside the slice,
      // where the next check would catch it.
      const json = html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>'));
      expect(json).not.toMatch(/</);
      expect(JSON.parse(json).url).toBe('https://b.test/</script><!--');
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a fetch function takes the page’s answer', () => {
  // Each row gives a name, the page's answer, the number of stations expected and the number of
  // requests the app sends itself. In the last row the one station comes from the fake backend,
  // hence 1 and 1.
  it.each([
    ['a 200 answer is decoded', Promise.resolve(ok(dataBody('RadioList', [station]))), 1, 0],
    ['another status gives the neutral result', Promise.resolve({ status: 502, contentType: null, declaredLength: null, bytes: null }), 0, 0],
    ['a page that did not send it leaves it to the app', Promise.resolve(null), 1, 1],
  ] as const)('%s', async (_name, answer, stations, sent) => {
    http = installFakeFetch([{ body: dataBody('RadioList', [station]) }]);
    // A null answer stays null and means that the page sent nothing; an answer with null bytes, as
    // in the 502 row, still becomes a response and counts as taken.
    pageSplash.setStartupAnswer(ENDPOINT, GQL.radioLists(), answer.then((a) => (a === null ? null : responseOf(a))));
    expect((await GetRadios()).length).toBe(stations);
    expect(http.requests.length).toBe(sent);
  });

  it('a failed page request fails the call without a request of its own; the next call sends one', async () => {
    http = installFakeFetch([{ body: dataBody('TvLists', []) }]);
    // The failed answer is used up by the first call, which passes the error on. The second call
    // finds nothing waiting and gets the empty list from the fake backend.
    pageSplash.setStartupAnswer(ENDPOINT, GQL.tvList(), Promise.reject(new TypeError('Failed to fetch')));
    await expect(GetTV()).rejects.toThrow('Failed to fetch');
    expect(http.requests.length).toBe(0);
    await expect(GetTV()).resolves.toEqual([]);
    expect(http.requests.length).toBe(1);
  });

  // The first answer declares no length and is one byte over the bound, so its real size must be
  // measured. The second has no bytes at all, so the declared length alone must be enough to
  // refuse it.
  it.each([
    ['longer than the bound', { ...ok(''), bytes: new Uint8Array(SMALL_ANSWER_BYTES + 1) }],
    ['announced longer than the bound', { ...ok(''), declaredLength: SMALL_ANSWER_BYTES + 1, bytes: new Uint8Array(0) }],
  ])('an answer %s is refused like the app’s own', async (_name, answer) => {
    http = installFakeFetch([]);
    pageSplash.setStartupAnswer(ENDPOINT, GQL.uploaded(), Promise.resolve(responseOf(answer)));
    await expect(GetUploaded()).rejects.toBeInstanceOf(AnswerTooLargeError);
  });
});

describe('the web page splash hands each answer out once', () => {
  const publish = (startup: PageStartup) => {
    (globalThis as { __pageStartup?: PageStartup }).__pageStartup = startup;
  };

  it('matches the endpoint and the body, once; a request the page did not send gives null', async () => {
    const answer = Promise.resolve(ok('{}'));
    publish({
      url: ENDPOINT,
      requests: [
        { body: 'a', taken: false, answer },
        { body: 'b', taken: false, answer: Promise.resolve(null) },
      ],
    });
    // Neither of these two misses may use up the answer for 'a', which is taken just after them.
    expect(webPageSplash.takeStartupAnswer('https://other.test/graphql', 'a')).toBeNull();
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'c')).toBeNull();
    const taken = webPageSplash.takeStartupAnswer(ENDPOINT, 'a');
    // The first answer has not been awaited yet, so it must be marked as taken at the call itself
    // and not when it arrives.
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'a')).toBeNull();
    const response = await taken;
    expect(response?.status).toBe(200);
    expect(await response?.text()).toBe('{}');
    // Here the null comes through a promise: the request was listed but brought no answer. An
    // unknown or already taken request gives null directly.
    await expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'b')).resolves.toBeNull();
  });

  it('without the page’s data (phones, development server) nothing is taken', () => {
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'a')).toBeNull();
  });
});
