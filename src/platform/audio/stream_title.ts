/**
 * Cleans the title that a stream announces (ICY `StreamTitle`, HLS ID3 frames, a player's metadata
 * event) before anything shows it: such titles come from whatever the station's encoder was fed.
 */

/** The longest title kept, in characters; a longer one is cut at a word where one is near. */
export const STREAM_TITLE_MAX_CHARS = 120;

// C0 and C1 controls (a tab or line break becomes a space below), and the explicit bidi
// embeddings, overrides and isolates, which could turn the rest of a right-to-left line around;
// lone surrogates (a cut pair, a broken decoder) go too.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff\ufffd]/g;

/** A clean title, or null when nothing readable is left. */
export function cleanStreamTitle(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  // Cap the work: a pathological value is cut long before it is scanned.
  let text = raw.length > STREAM_TITLE_MAX_CHARS * 8 ? raw.slice(0, STREAM_TITLE_MAX_CHARS * 8) : raw;
  text = text.replace(/[\t\n\r\v\f]/g, ' ').replace(CONTROL, '').replace(/\p{Cs}/gu, '').replace(/\s+/g, ' ').trim();
  // Encoders with nothing to say send separators alone ("-", " - ").
  if (!/[\p{L}\p{N}]/u.test(text)) return null;
  const chars = Array.from(text);
  if (chars.length <= STREAM_TITLE_MAX_CHARS) return text;
  let cut = chars.slice(0, STREAM_TITLE_MAX_CHARS - 1).join('');
  const space = cut.lastIndexOf(' ');
  if (space > STREAM_TITLE_MAX_CHARS * 0.6) cut = cut.slice(0, space);
  return `${cut.trimEnd()}…`;
}
