/** Fake orientation: records the calls and the lock in force. */
import type { OrientationService } from '../orientation/types';

export type OrientationCall = 'lockPortrait' | 'lockLandscape' | 'allowAll';

export interface FakeOrientation extends OrientationService {
  readonly calls: readonly OrientationCall[];
  /** 'portrait', 'landscape' or 'all' after the matching call, null before any. */
  readonly lock: 'portrait' | 'landscape' | 'all' | null;
  reset(): void;
}

let calls: OrientationCall[] = [];
let lock: 'portrait' | 'landscape' | 'all' | null = null;

export const orientation: FakeOrientation = {
  async lockPortrait() {
    calls.push('lockPortrait');
    lock = 'portrait';
  },
  async lockLandscape() {
    calls.push('lockLandscape');
    lock = 'landscape';
  },
  async allowAll() {
    calls.push('allowAll');
    lock = 'all';
  },
  get calls() {
    return calls;
  },
  get lock() {
    return lock;
  },
  reset() {
    calls = [];
    lock = null;
  },
};
