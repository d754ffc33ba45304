/**
 * Fake sharing: records what was shared and answers with the outcome the test chose (by default
 * "shared"), or fails when told to.
 */
import type { ShareContent, ShareOutcome, ShareService } from '../share/types';

export * from '../share/types';

export interface FakeShare extends ShareService {
  /** Everything shared, in order. */
  readonly shared: readonly ShareContent[];
  /** The outcome of the next shares, or an error to fail them with. */
  answerWith(outcome: ShareOutcome | Error): void;
  reset(): void;
}

let shared: ShareContent[] = [];
let answer: ShareOutcome | Error = 'shared';

export const share: FakeShare = {
  async share(content) {
    shared.push(content);
    if (answer instanceof Error) throw answer;
    return answer;
  },
  get shared() {
    return shared;
  },
  answerWith(outcome) {
    answer = outcome;
  },
  reset() {
    shared = [];
    answer = 'shared';
  },
};
