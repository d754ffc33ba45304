/** Raised when asked to open a link of a kind the app does not open (neither web nor e-mail). */
export class UnsupportedLinkError extends Error {
  constructor(readonly url: string) {
    super(`Refusing to open a link that is not http, https or mailto: ${JSON.stringify(url)}`);
    this.name = 'UnsupportedLinkError';
  }
}

export type LinkKind = 'web' | 'mailto';

/**
 * The kind of a link the app may open: "http://" or "https://" followed by a host, or "mailto:"
 * followed by an address (schemes in any case). Anything else, such as "javascript:", "file:",
 * "intent:" or a relative path, gives null.
 */
export function linkKind(url: string): LinkKind | null {
  if (/^https?:\/\/[^\s/?#]+/i.test(url)) return 'web';
  if (/^mailto:\S/i.test(url)) return 'mailto';
  return null;
}

/** The link without surrounding blanks, after checking its kind; throws UnsupportedLinkError. */
export function checkedLink(url: string): { url: string; kind: LinkKind } {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  const kind = linkKind(trimmed);
  if (kind === null) throw new UnsupportedLinkError(String(url));
  return { url: trimmed, kind };
}
