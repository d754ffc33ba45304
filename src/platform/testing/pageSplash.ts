/**
 * Fake page splash: a settable fade-in progress, a record of its removal, and start-up answers
 * that a test hands to the app as the page's script would.
 */
import type { PageSplashService } from '../pageSplash/types';

export interface FakePageSplash extends PageSplashService {
  /** Shows a page splash whose fade-in has come this far (0..1); null for none. */
  setProgress(progress: number | null): void;
  /** How often `remove` found a page splash to remove. */
  readonly removals: number;
  /** The page's answer for a request body (taken once), as `takeStartupAnswer` hands it out. */
  setStartupAnswer(url: string, body: string, answer: Promise<Response | null>): void;
  reset(): void;
}

let current: number | null = null;
let removals = 0;
let answers: { url: string; body: string; answer: Promise<Response | null> }[] = [];

export const pageSplash: FakePageSplash = {
  progress: () => current,
  remove() {
    if (current === null) return;
    current = null;
    removals += 1;
  },
  takeStartupAnswer(url, body) {
    const index = answers.findIndex((a) => a.url === url && a.body === body);
    if (index < 0) return null;
    const [taken] = answers.splice(index, 1);
    return taken.answer;
  },
  // Tests run as on a phone: the app registers the typeface itself.
  declaresTypeface: () => false,
  setProgress(progress) {
    current = progress;
  },
  setStartupAnswer(url, body, answer) {
    // A test that leaves it unused must not see an unhandled rejection.
    answer.catch(() => undefined);
    answers.push({ url, body, answer });
  },
  get removals() {
    return removals;
  },
  reset() {
    current = null;
    removals = 0;
    answers = [];
  },
};
