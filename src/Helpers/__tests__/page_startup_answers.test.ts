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
import { STARTUP_LIST_LIMITS } from '../startup_requests';

// Swaps the splash module that the fetch functions read for the test double, so a test can set the
// page's answer itself. The real web version is imported by its own path,
// platform/pageSplash/index.web, which this mock does not touch, so both can be used side by side
// here.
jest.mock('../../platform/pageSplash', () => jest.requireActual('../../platform/testing/pageSplash'));

const ENDPOINT = 'https://backend.test/graphql';
const station = { title: 't', name: 'محطة', radio: 'https://r.test/s', image: 'https://r.test/i.png' };
const encode = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
/**
 * Builds a 200 answer without a declared length, so a size check has only the bytes themselves to
 * go by unless a test overrides declaredLength.
 */
const ok = (text: string): PageAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  declaredLength: null,
  bytes: encode(text),
});

let http: FakeFetch | undefined;
beforeEach(() => overrideConfig({ graphqlUrl: ENDPOINT }));
// Some tests install no fake fetch, hence the optional restore. The global must go too: the test
// that runs without the page's data expects nothing to be left behind by an earlier publish.
afterEach(() => {
  http?.restore();
  http = undefined;
  pageSplash.reset();
  resetConfig();
  delete (globalThis as { __pageStartup?: unknown }).__pageStartup;
});

describe('the page sends what the app would send', () => {
  it('same bodies in the same order, same headers; the endpoint is the build setting or the origin', async () => {
    // One answer serves all three calls although its shape fits only GetUploaded. The list calls
    // may fail on it, and their errors are swallowed because only the recorded requests matter
    // here.
    http = installFakeFetch(() => ({ body: dataBody('isUploaded', { uploaded: true }) }));
    await GetRadios().catch(() => undefined);
    await GetTV().catch(() => undefined);
    await GetUploaded();
    const spec = startupRequests({}) as { url: string; bodies: string[]; headers: Record<string, string> };
    // The order of the three calls above fixes the order of http.requests, so this compares
    // position by position. Changing the order in startupRequests without changing it here, or the
    // reverse, fails the test.
    expect(spec.bodies).toEqual(http.requests.map((r) => r.body));
    expect(spec.bodies).toEqual([GQL.radioLists(), GQL.tvList(), GQL.uploaded()]);
    for (const request of http.requests) expect(request.headers).toEqual(spec.headers);
    expect(spec.url).toBe('');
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
      // The URL carries both sequences that matter to an HTML parser inside a script element: one
      // that would close it and one that opens a comment.
      fillStartAssets(dir, { EXPO_PUBLIC_GRAPHQL_URL: 'https://b.test/</script><!--' });
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      // Cutting at the last closing tag matters: if the URL's own closing tag were written
      // unescaped, it would stay inside the slice and trip the check below instead of silently
      // shortening the text.
      const json = html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>'));
      // No "<" may remain at all, yet parsing must give the URL back unchanged, so the character
      // has to be written as a JSON escape and not removed.
      expect(json).not.toMatch(/</);
      expect(JSON.parse(json).url).toBe('https://b.test/</script><!--');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a fetch function takes the page’s answer', () => {
  // Each row gives a name, the page's answer, the number of stations expected and the number of
  // requests the app sends itself. The 502 row yields 0 stations and 0 requests: a bad status
  // still counts as an answer and is not retried.
  it.each([
    ['a 200 answer is decoded', Promise.resolve(ok(dataBody('RadioList', [station]))), 1, 0],
    ['another status gives the neutral result', Promise.resolve({ status: 502, contentType: null, declaredLength: null, bytes: null }), 0, 0],
    ['a page that did not send it leaves it to the app', Promise.resolve(null), 1, 1],
  ] as const)('%s', async (_name, answer, stations, sent) => {
    http = installFakeFetch([{ body: dataBody('RadioList', [station]) }]);
    // A null answer is passed on as null and not wrapped in a response. That is how the fetch
    // function learns that the page never sent the request, and in that row it uses the one answer
    // prepared in the fake fetch.
    pageSplash.setStartupAnswer(ENDPOINT, GQL.radioLists(), answer.then((a) => (a === null ? null : responseOf(a))));
    expect((await GetRadios()).length).toBe(stations);
    expect(http.requests.length).toBe(sent);
  });

  it('a failed page request fails the call without a request of its own; the next call sends one', async () => {
    http = installFakeFetch([{ body: dataBody('TvLists', []) }]);
    // The rejection is used up by the first GetTV call. The second call finds no page answer any
    // more and goes to the fake fetch, which is why the request count moves from 0 to 1.
    pageSplash.setStartupAnswer(ENDPOINT, GQL.tvList(), Promise.reject(new TypeError('Failed to fetch')));
    await expect(GetTV()).rejects.toThrow('Failed to fetch');
    expect(http.requests.length).toBe(0);
    await expect(GetTV()).resolves.toEqual([]);
    expect(http.requests.length).toBe(1);
  });

  // The two rows separate the two size checks. The first has one byte too many and no declared
  // length; the second has no bytes at all, so only the declared length can cause the refusal.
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
  // Puts the data where the web splash looks for it, on the global object. The afterEach at the
  // top removes it again.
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
    // A wrong endpoint or an unknown body must not use anything up: request 'a' is still there for
    // the next take.
    expect(webPageSplash.takeStartupAnswer('https://other.test/graphql', 'a')).toBeNull();
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'c')).toBeNull();
    const taken = webPageSplash.takeStartupAnswer(ENDPOINT, 'a');
    // Asked before the first answer is awaited, so the request has to be marked as taken at the
    // moment of the call and not when its answer arrives.
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'a')).toBeNull();
    const response = await taken;
    expect(response?.status).toBe(200);
    expect(await response?.text()).toBe('{}');
    // Here null comes through a promise, because the page did list request 'b' but its answer
    // resolved to null. A request the page does not list gives a plain null at once, as for 'c'
    // above.
    await expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'b')).resolves.toBeNull();
  });

  it('without the page’s data (phones, development server) nothing is taken', () => {
    expect(webPageSplash.takeStartupAnswer(ENDPOINT, 'a')).toBeNull();
  });
});

/** The page's own check of an answer, as public/index.html holds it. */
function pageCheck(): (spec: unknown, index: number, answer: PageAnswer) => boolean {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  const begin = html.indexOf('// BEGIN startupAnswerDecodes');
  const end = html.indexOf('// END startupAnswerDecodes');
  // indexOf gives -1 for a missing marker, and slice would then quietly cut the wrong text. These
  // checks make a renamed or moved marker fail clearly.
  expect(begin).toBeGreaterThan(0);
  expect(end).toBeGreaterThan(begin);
  // The cut text becomes the body of a new function that returns startupAnswerDecodes. Such a
  // function sees only globals, so the code between the markers may not use anything declared
  // elsewhere in the page.
  return new Function(`${html.slice(begin, end)}\nreturn startupAnswerDecodes;`)() as never;
}

describe('the page sends the next start-up request only after an answer the app takes', () => {
  // Runs while the tests are being collected, so a missing marker fails the whole suite and not a
  // single case.
  const check = pageCheck();
  const spec = startupRequests({});
  const json = (value: unknown) => ok(JSON.stringify(value));
  const tv = { title: 't', name: 'قناة', server: 'https://t.test/live.m3u8', web: 'https://t.test/' };
  const stations = (count: number) => Array.from({ length: count }, () => station);
  const withType = (answer: PageAnswer, contentType: string | null): PageAnswer => ({ ...answer, contentType });
  // This list, the bodies below and the bodies in spec share one index: 0 is the station list, 1
  // the channel list, 2 the upload flag.
  const fetches = [GetRadios, GetTV, GetUploaded] as const;
  const bodies = [GQL.radioLists(), GQL.tvList(), GQL.uploaded()];

  // Columns are the name, the request index, the answer and whether the app takes it. A few rows
  // are subtle. JSON.stringify drops the undefined title, so that member is absent, not null.
  // JSON.parse makes "__proto__" an ordinary own member, so RadioList must not be found through
  // it. In the ISO-8859-1 row the byte 0xe9 is "é", while in UTF-8 it would be a broken sequence
  // before the quote.
  it.each<[string, 0 | 1 | 2, PageAnswer, boolean]>([
    ['a good station list', 0, json({ data: { RadioList: [station] } }), true],
    ['an empty station list', 0, json({ data: { RadioList: [] } }), true],
    ['as many stations as the app accepts', 0, json({ data: { RadioList: stations(STARTUP_LIST_LIMITS.stations) } }), true],
    ['one station more', 0, json({ data: { RadioList: stations(STARTUP_LIST_LIMITS.stations + 1) } }), false],
    ['another status (the neutral result)', 0, { status: 503, contentType: null, declaredLength: null, bytes: null }, true],
    ['not JSON', 0, ok('<html>Bad gateway</html>'), false],
    ['cut short', 0, ok(JSON.stringify({ data: { RadioList: [station] } }).slice(0, 30)), false],
    ['"data" null', 0, json({ data: null, errors: [{ message: 'x' }] }), false],
    ['no "data"', 0, json({ errors: [] }), false],
    ['the field missing', 0, json({ data: {} }), false],
    ['the field null', 0, json({ data: { RadioList: null } }), false],
    ['the field an object', 0, json({ data: { RadioList: station } }), false],
    ['an entry that is not an object', 0, json({ data: { RadioList: [station, 'x'] } }), false],
    ['an entry without its picture', 0, json({ data: { RadioList: [{ ...station, image: null }] } }), false],
    ['an entry whose name is a number', 0, json({ data: { RadioList: [{ ...station, name: 7 }] } }), false],
    ['an entry without a title (not kept)', 0, json({ data: { RadioList: [{ ...station, title: undefined }] } }), true],
    ['a whole answer that is an array', 0, json([{ data: { RadioList: [] } }]), false],
    ['a member named __proto__ only', 0, ok('{"data":{"__proto__":{"RadioList":[]}}}'), false],
    ['UTF-8 with a byte-order mark', 0, { ...json({ data: { RadioList: [station] } }), bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...encode(JSON.stringify({ data: { RadioList: [station] } }))]) }, true],
    ['in the charset its type names', 0, withType({ ...ok(''), bytes: new Uint8Array([...encode('{"data":{"RadioList":[{"radio":"r","image":"i","name":"'), 0xe9, ...encode('"}]}}')]) }, 'application/json; charset="ISO-8859-1"'), true],
    ['an unknown charset (read as UTF-8)', 0, withType(json({ data: { RadioList: [station] } }), 'application/json; charset=x-unknown'), true],
    ['longer than the bound', 0, { ...ok(''), bytes: new Uint8Array(SMALL_ANSWER_BYTES + 1) }, false],
    ['announced longer than the bound', 0, { ...ok(''), declaredLength: SMALL_ANSWER_BYTES + 1, bytes: new Uint8Array(0) }, false],
    ['a good channel list', 1, json({ data: { TvLists: [tv] } }), true],
    ['a channel without its stream', 1, json({ data: { TvLists: [{ ...tv, server: null }] } }), false],
    ['a station list where the channels belong', 1, json({ data: { RadioList: [station] } }), false],
    ['one channel more than accepted', 1, json({ data: { TvLists: Array.from({ length: STARTUP_LIST_LIMITS.channels + 1 }, () => tv) } }), false],
    ['the flag', 2, json({ data: { isUploaded: { uploaded: false } } }), true],
    ['the flag without its member', 2, json({ data: { isUploaded: {} } }), true],
    ['the flag object null', 2, json({ data: { isUploaded: null } }), false],
    ['the flag as a boolean', 2, json({ data: { isUploaded: true } }), false],
    ['the flag not JSON', 2, ok('true'), false],
  ])('%s (request %i): the page goes on exactly when the app takes it', async (_name, index, answer, takes) => {
    http = installFakeFetch([]);
    pageSplash.setStartupAnswer(ENDPOINT, bodies[index], Promise.resolve(responseOf(answer)));
    // Only success or failure counts, so any resolved value becomes true, the neutral result of a
    // 503 included.
    const app = await (fetches[index] as () => Promise<unknown>)().then(
      () => true,
      () => false,
    );
    expect(app).toBe(takes);
    // The page is compared with what the app really did, so the two decoders are tied to each
    // other and not just to the table.
    expect(check(spec, index, answer)).toBe(app);
    expect(http.requests.length).toBe(0);
  });
});
