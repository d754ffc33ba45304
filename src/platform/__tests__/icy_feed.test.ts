/** @jest-environment node */
/**
 * The web's ICY feed against stand-ins for fetch and Media Source Extensions (Node has neither):
 * what it hands to the element, when it steps aside for the element's own playing, and how it
 * ends.
 */
import { openIcyFeed } from '../audio/icy_feed';

/**
 * Keeps the bytes of every append in one flat list, so a test compares content and not how it was
 * cut into pieces.
 */
class FakeSourceBuffer {
  updating = false;
  mode = 'segments';
  readonly appended: number[] = [];
  private readonly _listeners: (() => void)[] = [];
  /**
   * Reports no buffered range at any time, so code that looks at the ranges finds an empty buffer.
   */
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  addEventListener(_type: 'updateend', fn: () => void) {
    this._listeners.push(fn);
  }
  appendBuffer(bytes: Uint8Array) {
    this.appended.push(...bytes);
    this.updating = true;
    // The browser appends asynchronously and then fires updateend.
    queueMicrotask(() => {
      // Cleared before the listeners run, so a listener may append the next piece straight away.
      this.updating = false;
      for (const fn of this._listeners) fn();
    });
  }
  remove() {}
}

class FakeMediaSource {
  /**
   * Only MP3 is taken, so any other content type leads to the path for unsupported streams.
   */
  static supported = new Set(['audio/mpeg']);
  /**
   * The newest source made, or null if the feed never built one; reset before each test.
   */
  static last: FakeMediaSource | null = null;
  static isTypeSupported(type: string) {
    return FakeMediaSource.supported.has(type);
  }
  readyState = 'closed';
  ended = false;
  buffer: FakeSourceBuffer | null = null;
  constructor() {
    FakeMediaSource.last = this;
  }
  /**
   * A real source opens when an element takes its URL. This one opens a microtask after someone
   * listens, so no working element is needed.
   */
  addEventListener(_type: 'sourceopen', fn: () => void) {
    queueMicrotask(() => {
      this.readyState = 'open';
      fn();
    });
  }
  addSourceBuffer(type: string) {
    if (!FakeMediaSource.supported.has(type)) throw new Error('unsupported');
    this.buffer = new FakeSourceBuffer();
    return this.buffer;
  }
  endOfStream() {
    this.ended = true;
    this.readyState = 'ended';
  }
}

/** A response body that gives `chunks` one by one and then ends (or fails). */
function body(chunks: Uint8Array[], end: 'done' | 'error' | 'never' = 'done') {
  let i = 0;
  let cancelled = false;
  return {
    getReader: () => ({
      read: async () => {
        await Promise.resolve();
        // Looked at before the chunks, so a read that starts after cancel ends even if data is
        // left.
        if (cancelled) return { done: true, value: undefined };
        if (i < chunks.length) return { done: false, value: chunks[i++] };
        if (end === 'error') throw new TypeError('network error');
        // Never settles, not even on cancel, so closing the feed must not depend on this read
        // coming back.
        if (end === 'never') return new Promise(() => {});
        return { done: true, value: undefined };
      },
      cancel: async () => {
        cancelled = true;
      },
    }),
  };
}

/**
 * The lookup lowers the name it is asked for, so the keys given here have to be in lower case.
 * Only status 200 counts as ok.
 */
function response(headers: Record<string, string>, chunks: Uint8Array[], end: 'done' | 'error' | 'never' = 'done', status = 200) {
  return {
    ok: status === 200,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: body(chunks, end),
  };
}

const META = "StreamTitle='Song';";
function block(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const out = new Uint8Array(1 + Math.ceil(bytes.length / 16) * 16);
  // META is 19 bytes, which needs two units of 16, so the length byte is 2 and the block takes 33
  // bytes.
  out[0] = (out.length - 1) / 16;
  out.set(bytes, 1);
  return out;
}

let fetchMock: jest.Mock;
let element: { src: string; currentTime: number };
let events: string[];

/**
 * Thirty rounds of microtasks, because the fetch, the opening of the source, the reads and the
 * appends wait on one another.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * All three callbacks write to one list, so the tests check their order as well as their content.
 */
function open() {
  return openIcyFeed('http://radio.test/s1', element as unknown as HTMLAudioElement, {
    onTitle: (t) => events.push(`title ${t}`),
    onFallback: () => events.push('fallback'),
    onAttached: () => events.push('attached'),
  });
}

// Everything the feed takes from the global scope is put in place anew, so no calls or events
// carry over between tests.
beforeEach(() => {
  fetchMock = jest.fn();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  (globalThis as { MediaSource: unknown }).MediaSource = FakeMediaSource;
  FakeMediaSource.last = null;
  URL.createObjectURL = jest.fn(() => 'blob:feed');
  URL.revokeObjectURL = jest.fn();
  element = { src: '', currentTime: 0 };
  events = [];
});

describe('the ICY feed', () => {
  it('asks for the metadata once and feeds the audio alone, with the titles, then ends the source', async () => {
    // Two intervals of 16 bytes. The first chunk stops inside the first run, the second holds its
    // last 6 bytes, the whole block and 4 bytes of the next run, and the third brings the other
    // 12.
    const audio = Uint8Array.from({ length: 32 }, (_, i) => i);
    fetchMock.mockResolvedValue(
      response({ 'content-type': 'audio/mpeg', 'icy-metaint': '16' }, [
        audio.subarray(0, 10),
        Uint8Array.of(...audio.subarray(10, 16), ...block(META), ...audio.subarray(16, 20)),
        audio.subarray(20, 32),
      ]),
    );
    open();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Icy-MetaData': '1' });
    expect(element.src).toBe('blob:feed');
    const source = FakeMediaSource.last!;
    expect(source.buffer!.mode).toBe('sequence');
    // None of the 33 metadata bytes may reach the buffer, and no audio byte may be missing.
    expect(source.buffer!.appended).toEqual([...audio]);
    expect(events).toEqual(['attached', 'title Song']);
    expect(source.ended).toBe(true);
  });

  // Each of these is known before any audio is read, so the element's src is still empty and it
  // can play the address itself.
  it.each([
    ['a refused fetch (no CORS)', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an answer that is not 200', () => fetchMock.mockResolvedValue(response({ 'content-type': 'audio/mpeg' }, [], 'done', 404))],
    ['a type that MSE does not take', () => fetchMock.mockResolvedValue(response({ 'content-type': 'audio/ogg' }, []))],
    ['a page instead of audio', () => fetchMock.mockResolvedValue(response({ 'content-type': 'text/html' }, []))],
  ])('steps aside for the element on %s, before touching it', async (_name, arrange) => {
    arrange();
    open();
    await flush();
    expect(events).toEqual(['fallback']);
    expect(element.src).toBe('');
  });

  it('plays a stream without icy-metaint as it comes, with no title', async () => {
    fetchMock.mockResolvedValue(response({ 'content-type': 'audio/mpeg' }, [Uint8Array.of(1, 2, 3)]));
    open();
    await flush();
    expect(FakeMediaSource.last!.buffer!.appended).toEqual([1, 2, 3]);
    expect(events).toEqual(['attached']);
  });

  it('a download that breaks ends the source, so the element ends as a cut stream does', async () => {
    // The failure comes after the source is attached, so it ends the source and calls no fallback.
    fetchMock.mockResolvedValue(response({ 'content-type': 'audio/mpeg' }, [Uint8Array.of(1)], 'error'));
    open();
    await flush();
    expect(FakeMediaSource.last!.ended).toBe(true);
    expect(events).toEqual(['attached']);
  });

  it('close ends the download and lets go of the source, with no fallback and no title after', async () => {
    // The source is attached, but the first read hangs, so close comes in the middle of a
    // download.
    fetchMock.mockResolvedValue(response({ 'content-type': 'audio/mpeg', 'icy-metaint': '16' }, [], 'never'));
    const feed = open();
    await flush();
    feed.close();
    await flush();
    // Aborting the signal stops the request itself; revoking the URL afterwards releases the
    // source.
    expect((fetchMock.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:feed');
    expect(events).toEqual(['attached']);
  });
});
