/**
 * Fake link opener: records the links it would open. Links of an unsupported kind are refused
 * with the same `UnsupportedLinkError` as on a device.
 */
import { checkedLink } from '../links/scheme';
import type { LinksService } from '../links/types';

export { UnsupportedLinkError } from '../links/scheme';

export interface FakeLinks extends LinksService {
  /** Every link opened, in order (after trimming blanks, as the real opener does). */
  readonly opened: readonly string[];
  /** Makes opening reject with `error` after the kind check (null heals). */
  failOpen(error: Error | null): void;
  reset(): void;
}

let opened: string[] = [];
let failure: Error | null = null;

export const links: FakeLinks = {
  async open(url) {
    const link = checkedLink(url);
    if (failure) throw failure;
    opened.push(link.url);
  },
  get opened() {
    return opened;
  },
  failOpen(error) {
    failure = error;
  },
  reset() {
    opened = [];
    failure = null;
  },
};
