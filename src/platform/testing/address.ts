/** Fake address bar: records what was shown. */
import type { AddressService } from '../address/types';

export interface FakeAddress extends AddressService {
  /** The addresses shown, oldest first ("/" for each return to the start). */
  readonly shown: readonly string[];
  readonly current: string;
  /** Makes the app look opened at `path` (what `takeStartPath` hands out once). */
  setStartPath(path: string | null): void;
  reset(): void;
}

let shown: string[] = [];
let startPath: string | null = null;

export const address: FakeAddress = {
  show(path) {
    shown.push(path);
  },
  showStart() {
    shown.push('/');
  },
  takeStartPath() {
    const path = startPath;
    startPath = null;
    return path;
  },
  setStartPath(path) {
    startPath = path;
  },
  get shown() {
    return shown;
  },
  get current() {
    return shown[shown.length - 1] ?? '/';
  },
  reset() {
    shown = [];
    startPath = null;
  },
};
