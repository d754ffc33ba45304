/**
 * ICY (SHOUTcast / Icecast) in-stream metadata. A server asked with `Icy-MetaData: 1` that
 * answers `icy-metaint: N` puts a metadata block after every N bytes of audio: one length byte L,
 * then L × 16 bytes of text such as `StreamTitle='Artist - Song';StreamUrl='';`, padded with
 * NULs (L = 0: nothing new). `IcyDemuxer` takes the blocks out of the byte stream, whatever the
 * chunking, and hands on the audio alone and every title announced.
 */
import { cleanStreamTitle } from './stream_title';

/** The largest `icy-metaint` taken seriously; real servers send 8 192 to 65 536. */
export const MAX_METAINT = 1 << 20;

/** The metadata interval of a response's `icy-metaint` header, or null when it has none. */
export function parseMetaint(header: string | null | undefined): number | null {
  if (header === null || header === undefined) return null;
  const text = header.trim();
  if (!/^\d{1,7}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 && value <= MAX_METAINT ? value : null;
}

const utf8 = typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

/**
 * The text of a metadata block. Servers send UTF-8 nowadays, older ones Latin-1 (or a Windows
 * code page, which matches Latin-1 in every letter but a few signs): bytes that are not valid
 * UTF-8 are read as Latin-1.
 */
export function decodeMetadata(bytes: Uint8Array): string {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end -= 1;
  const body = bytes.subarray(0, end);
  if (utf8 !== null) {
    try {
      return utf8.decode(body);
    } catch {
      // Not UTF-8: Latin-1 below.
    }
  }
  let text = '';
  for (let i = 0; i < body.length; i += 1) text += String.fromCharCode(body[i]);
  return text;
}

/**
 * The `StreamTitle` of a metadata text, raw; null when the text has none. A title may itself hold
 * quotes and semicolons: it ends at the `';` that is followed by another `Key='` or by the end.
 */
export function streamTitleOf(text: string): string | null {
  const key = "StreamTitle='";
  const start = text.indexOf(key);
  if (start < 0) return null;
  const from = start + key.length;
  const ends = /';(?=\s*(?:[A-Za-z]+='|$))/g;
  ends.lastIndex = from;
  const match = ends.exec(text);
  if (match !== null) return text.slice(from, match.index);
  // No proper end: what follows, without a trailing quote.
  return text.slice(from).replace(/';?\s*$/, '');
}

export interface IcyDemuxerOptions {
  /** Bytes of audio between two metadata blocks, or null for a stream without them. */
  metaint: number | null;
  /** Audio bytes, in order, without the metadata. */
  onAudio(bytes: Uint8Array): void;
  /**
   * A title announced: cleaned, or null when the block says there is none (an empty
   * `StreamTitle`). Called only when it differs from the one before.
   */
  onTitle(title: string | null): void;
}

export class IcyDemuxer {
  private readonly _metaint: number | null;
  private readonly _onAudio: (bytes: Uint8Array) => void;
  private readonly _onTitle: (title: string | null) => void;
  /** Audio bytes left before the next length byte. */
  private _audioLeft: number;
  /** Bytes of the current metadata block still to come, or -1 while reading audio. */
  private _metaLeft = -1;
  private _meta: Uint8Array = new Uint8Array(0);
  private _metaFilled = 0;
  private _title: string | null = null;

  constructor(options: IcyDemuxerOptions) {
    this._metaint = options.metaint;
    this._onAudio = options.onAudio;
    this._onTitle = options.onTitle;
    this._audioLeft = options.metaint ?? 0;
  }

  /** The title announced last, cleaned; null until one comes. */
  get title(): string | null {
    return this._title;
  }

  push(chunk: Uint8Array): void {
    if (this._metaint === null) {
      if (chunk.length > 0) this._onAudio(chunk);
      return;
    }
    let at = 0;
    while (at < chunk.length) {
      if (this._metaLeft < 0) {
        if (this._audioLeft > 0) {
          const n = Math.min(this._audioLeft, chunk.length - at);
          this._onAudio(chunk.subarray(at, at + n));
          at += n;
          this._audioLeft -= n;
          continue;
        }
        // The length byte.
        const length = chunk[at] * 16;
        at += 1;
        if (length === 0) {
          this._audioLeft = this._metaint;
        } else {
          this._metaLeft = length;
          this._meta = new Uint8Array(length);
          this._metaFilled = 0;
        }
        continue;
      }
      const n = Math.min(this._metaLeft, chunk.length - at);
      this._meta.set(chunk.subarray(at, at + n), this._metaFilled);
      this._metaFilled += n;
      this._metaLeft -= n;
      at += n;
      if (this._metaLeft === 0) {
        this._metaLeft = -1;
        this._audioLeft = this._metaint;
        this._block(this._meta);
        this._meta = new Uint8Array(0);
      }
    }
  }

  private _block(bytes: Uint8Array): void {
    const raw = streamTitleOf(decodeMetadata(bytes));
    // A block without a StreamTitle (only a StreamUrl, say) changes nothing.
    if (raw === null) return;
    const title = cleanStreamTitle(raw);
    if (title === this._title) return;
    this._title = title;
    this._onTitle(title);
  }
}
