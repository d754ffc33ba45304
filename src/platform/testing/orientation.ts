/** Fake orientation: records the calls and the lock in force. */
import type { OrientationService } from '../orientation/types';

export type OrientationCall = 'lockPortrait' | 'allowAll';

export interface FakeOrientation extends OrientationService {
  readonly calls: readonly OrientationCall[];
  /** 'portrait' after `lockPortrait`, 'all' after `allowAll`, null before either. */
  readonly lock: 'portrait' | 'all' | null;
  reset(): void;
}

let calls: OrientationCall[] = [];
let lock: 'portrait' | 'all' | null = null;

export const orientation: FakeOrientation = {
  async lockPortrait() {
    calls.push('lockPortrait');
    lock = 'portrait';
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
