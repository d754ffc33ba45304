/**
 * A fake HTTP layer for tests: replaces the global `fetch`, records every request (method, URL,
 * headers, body) and answers from a script of responses.
 *
 *   const http = installFakeFetch([{ status: 200, body: '{"data":{…}}' }]);
 *   await GetRadios();
 *   expect(http.requests[0].body).toBe(…);
 *   http.restore();
 *
 * A request beyond the end of the script is answered with a rejected promise whose error says so,
 * so that a test never waits for an answer that will not come.
 */

export interface RecordedRequest {
  method: string;
  url: string;
  /** The headers as passed to `fetch`, names as written. */
  headers: Record<string, string>;
  /** The body text (a byte body is decoded as UTF-8), or null without a body. */
  body: string | null;
}

export interface ScriptedResponse {
  /** HTTP status; 200 when not given. */
  status?: number;
  /** The body as text (sent as UTF-8 bytes) or as raw bytes. */
  body?: string | Uint8Array;
  /** The Content-Type header; "application/json" when not given, none when null. */
  contentType?: string | null;
  /** Fails the request with this error (a transport failure) instead of answering. */
  error?: Error;
}

export type Script =
  | readonly ScriptedResponse[]
  | ((request: RecordedRequest, index: number) => ScriptedResponse);

export interface FakeFetchOptions {
  /**
   * Answers without `arrayBuffer()`, as on engines whose fetch only offers `text()` (the body is
   * then decoded as UTF-8, whatever its Content-Type says).
   */
  textOnly?: boolean;
}

export interface FakeFetch {
  /** The requests received so far, in order. */
  readonly requests: RecordedRequest[];
  /** How many response bodies have been read (through `text()` or `arrayBuffer()`). */
  readonly bodiesRead: number;
  /** The reading method used for each body read, in order. */
  readonly reads: ('text' | 'arrayBuffer')[];
  /** Puts the previous global `fetch` back. */
  restore(): void;
}

function recordHeaders(init: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (init === undefined || init === null) return out;
  if (typeof (init as Headers).forEach === 'function' && !Array.isArray(init)) {
    (init as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else if (Array.isArray(init)) {
    for (const [name, value] of init as [string, string][]) out[name] = value;
  } else {
    for (const [name, value] of Object.entries(init as Record<string, string>)) out[name] = value;
  }
  return out;
}

function recordBody(body: unknown, Decoder: typeof TextDecoder): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new Decoder('utf-8').decode(body);
  return String(body);
}

/** Installs the fake `fetch` with a script; call `restore()` afterwards (e.g. in afterEach). */
export function installFakeFetch(script: Script, options: FakeFetchOptions = {}): FakeFetch {
  const previous = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const reads: ('text' | 'arrayBuffer')[] = [];
  // Captured now, so that a test may remove the globals to imitate a platform without them.
  const Decoder = globalThis.TextDecoder;
  const Encoder = globalThis.TextEncoder;

  const fake = async (input: unknown, init?: { method?: string; headers?: unknown; body?: unknown }) => {
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url: typeof input === 'string' ? input : String((input as { url?: string }).url ?? input),
      headers: recordHeaders(init?.headers),
      body: recordBody(init?.body, Decoder),
    };
    const index = requests.length;
    requests.push(request);

    let scripted: ScriptedResponse | undefined;
    if (typeof script === 'function') scripted = script(request, index);
    else scripted = (script as readonly ScriptedResponse[])[index];
    if (scripted === undefined) {
      throw new Error(`fake fetch: no scripted response for request ${index + 1} (${request.url})`);
    }
    if (scripted.error) throw scripted.error;

    const status = scripted.status ?? 200;
    const contentType = scripted.contentType === undefined ? 'application/json' : scripted.contentType;
    const raw = scripted.body ?? '';
    const bytes = typeof raw === 'string' ? new Encoder().encode(raw) : raw;
    let used = false;
    const consume = (how: 'text' | 'arrayBuffer') => {
      if (used) throw new TypeError('fake fetch: body already read');
      used = true;
      reads.push(how);
    };
    const response: Record<string, unknown> = {
      status,
      ok: status >= 200 && status < 300,
      url: request.url,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      get bodyUsed() {
        return used;
      },
      text: async () => {
        consume('text');
        return new Decoder('utf-8').decode(bytes);
      },
    };
    if (!options.textOnly) {
      response.arrayBuffer = async () => {
        consume('arrayBuffer');
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      };
    }
    return response as unknown as Response;
  };

  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    get bodiesRead() {
      return reads.length;
    },
    reads,
    restore() {
      globalThis.fetch = previous;
    },
  };
}

/** A JSON body of the form {"data": {root: value}}. */
export function dataBody(root: string, value: unknown): string {
  return JSON.stringify({ data: { [root]: value } });
}
