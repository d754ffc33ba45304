/** Fake app exit: records the exit codes instead of leaving. */
import type { AppExitService } from '../appExit/types';

export interface FakeAppExit extends AppExitService {
  /** The code of every `exit` call, in order. */
  readonly exitCodes: readonly number[];
  reset(): void;
}

let exitCodes: number[] = [];

export const appExit: FakeAppExit = {
  exit(code) {
    exitCodes.push(code);
  },
  get exitCodes() {
    return exitCodes;
  },
  reset() {
    exitCodes = [];
  },
};
