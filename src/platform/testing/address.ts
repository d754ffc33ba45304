/** Fake address bar: records what was shown. */
import type { AddressService } from '../address/types';

export interface FakeAddress extends AddressService {
  /** The addresses shown, oldest first ("/" for each return to the start). */
  readonly shown: readonly string[];
  readonly current: string;
  reset(): void;
}

let shown: string[] = [];

export const address: FakeAddress = {
  show(path) {
    shown.push(path);
  },
  showStart() {
    shown.push('/');
  },
  get shown() {
    return shown;
  },
  get current() {
    return shown[shown.length - 1] ?? '/';
  },
  reset() {
    shown = [];
  },
};
