/*
 * Checks the demuxer that splits an ICY stream into audio and titles, and the small parsers beside
 * it. The helpers build streams by the ICY rule: a fixed run of audio, one length byte, then
 * sixteen times that many bytes of text. The same stream is pushed whole and in chunks of several
 * sizes, so the borders between the parts fall at different places in a chunk, and the result has
 * to be the same each time.
 */
import { IcyDemuxer, decodeMetadata, parseMetaint, streamTitleOf } from '../audio/icy';
import { STREAM_TITLE_MAX_CHARS } from '../audio/stream_title';

const METAINT = 16;

/** One metadata block: the length byte and the text padded with NULs to a multiple of 16. */
function block(text: Uint8Array | string | null): Uint8Array {
  if (text === null) return Uint8Array.of(0);
  const body = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  // Counted in units of 16 bytes: "StreamTitle='A';" is 16 bytes long, so the length byte is 1 and
  // the block takes 17 bytes.
  const length = Math.ceil(body.length / 16);
  const out = new Uint8Array(1 + length * 16);
  out[0] = length;
  out.set(body, 1);
  return out;
}

function latin1(text: string): Uint8Array {
  // Works for characters up to U+00FF only, since higher codes would wrap around in a byte.
  return Uint8Array.from(Array.from(text, (c) => c.charCodeAt(0)));
}

/** Audio of `count` bytes whose values count on from `from`, so that any lost or extra byte shows. */
function audio(from: number, count = METAINT): Uint8Array {
  // 251 keeps the values within a byte and is no multiple of 16, so neighbouring runs never look
  // alike.
  return Uint8Array.from({ length: count }, (_, i) => (from + i) % 251);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A stream of `blocks.length` audio runs, each followed by its metadata block. */
function stream(blocks: (Uint8Array | string | null)[]): { bytes: Uint8Array; audio: Uint8Array } {
  // Run i starts at i * 16, so the expected audio counts on across the blocks without a break.
  const runs = blocks.map((_, i) => audio(i * METAINT));
  const parts: Uint8Array[] = [];
  blocks.forEach((b, i) => parts.push(runs[i], block(b)));
  // Some audio after the last block.
  const tail = audio(blocks.length * METAINT, 5);
  // Five bytes are less than an interval, so the stream stops in the middle of a run.
  parts.push(tail);
  return { bytes: concat(parts), audio: concat([...runs, tail]) };
}

/** Feeds `bytes` in chunks of `size` (0: all at once) and gathers what comes out. */
function demux(bytes: Uint8Array, size: number, metaint: number | null = METAINT) {
  const out: Uint8Array[] = [];
  const titles: (string | null)[] = [];
  // slice copies each piece, so the check does not depend on whether a view or a copy is handed
  // over.
  const demuxer = new IcyDemuxer({ metaint, onAudio: (b) => out.push(b.slice()), onTitle: (t) => titles.push(t) });
  if (size === 0) demuxer.push(bytes);
  else for (let at = 0; at < bytes.length; at += size) demuxer.push(bytes.subarray(at, at + size));
  return { audio: concat(out), titles, last: demuxer.title };
}

/**
 * With StreamTitle='' and the semicolon around it the text is 4,055 bytes, which makes the length
 * byte 254 out of at most 255.
 */
const LONG = 'ا'.repeat(2000) + 'b'.repeat(40); // 4 040 bytes of UTF-8: nearly the largest block
/**
 * 16 ends the first chunk just before the first length byte, 17 just after it, and 1 cuts through
 * every multi-byte character.
 */
const CHUNKS = [0, 1, 3, METAINT, METAINT + 1, 33];

describe('IcyDemuxer', () => {
  // Each row holds a name, the blocks in stream order and the titles expected to be announced.
  const cases: [string, (Uint8Array | string | null)[], (string | null)[]][] = [
    ['one title', ["StreamTitle='Artist - Song';"], ['Artist - Song']],
    ['a title that changes, then stays (repeats and empty blocks say nothing new)', [
      "StreamTitle='First';StreamUrl='';", null, "StreamTitle='First';", "StreamTitle='ثانية';",
    ], ['First', 'ثانية']],
    ['an empty title clears the one before', ["StreamTitle='Song';", "StreamTitle='';"], ['Song', null]],
    ['a first empty title is no change', ["StreamTitle='';", null], []],
    ['a block without StreamTitle changes nothing', ["StreamTitle='A';", "StreamUrl='http://x';"], ['A']],
    ['quotes and semicolons inside a title', ["StreamTitle='Rock 'n' Roll; Live';StreamUrl='';"], ["Rock 'n' Roll; Live"]],
    ['UTF-8 Arabic', ["StreamTitle='فيروز - نسم علينا الهوا';"], ['فيروز - نسم علينا الهوا']],
    ['Latin-1 bytes', [latin1("StreamTitle='Café Müller';")], ['Café Müller']],
    ['control characters are cleaned', ["StreamTitle='A\u0007B\u202e C';"], ['AB C']],
    ['a 4 KB title is cut to the bound', [`StreamTitle='${LONG}';`], [`${'ا'.repeat(STREAM_TITLE_MAX_CHARS - 1)}…`]],
    ['no metadata at all (zero-length blocks)', [null, null, null], []],
  ];

  describe.each(CHUNKS)('in chunks of %i bytes', (size) => {
    it.each(cases)('%s', (_name, blocks, titles) => {
      const { bytes, audio: expected } = stream(blocks);
      const got = demux(bytes, size);
      expect(got.audio).toEqual(expected);
      expect(got.titles).toEqual(titles);
      // The title property has to agree with the last announcement, and is null when there was
      // none.
      expect(got.last).toBe(titles.length > 0 ? titles[titles.length - 1] : null);
    });
  });

  it('passes a stream without an interval through untouched', () => {
    const bytes = audio(0, 100);
    for (const size of CHUNKS) expect(demux(bytes, size, null)).toEqual({ audio: bytes, titles: [], last: null });
  });
});

describe('the ICY pieces', () => {
  it.each([
    ['16000', 16000],
    [' 8192 ', 8192],
    [null, null],
    ['', null],
    ['0', null],
    ['-5', null],
    ['12abc', null],
    ['99999999', null],
  ])('icy-metaint %p reads as %p', (header, expected) => {
    // The whole text has to be a number: '12abc' gives null, where parseInt would read 12. Zero,
    // negative and very large values give null too.
    expect(parseMetaint(header)).toBe(expected);
  });

  it.each([
    ["StreamTitle='A';", 'A'],
    ["StreamUrl='u';StreamTitle='B';", 'B'],
    ["StreamTitle='C'", 'C'],
    ["StreamTitle='';", ''],
    ["StreamUrl='u';", null],
    ['', null],
  ])('StreamTitle of %p is %p', (text, expected) => {
    // An empty string and null differ here: the first clears the title, the second leaves it as it
    // was.
    expect(streamTitleOf(text)).toBe(expected);
  });

  it('strips the padding and reads invalid UTF-8 as Latin-1', () => {
    // C3 A9 is é in UTF-8. The lone E9 below is not valid UTF-8, but it is é in Latin-1.
    expect(decodeMetadata(Uint8Array.of(0x41, 0xc3, 0xa9, 0, 0))).toBe('Aé');
    expect(decodeMetadata(Uint8Array.of(0x41, 0xe9, 0))).toBe('Aé');
  });
});
