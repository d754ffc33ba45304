/**
 * The browser has nothing to add to a card's progress: flights there follow it frame by frame
 * (see `card_run.native.ts` for phones).
 */
import type { FlightProgress } from './shared_element';

export function withCardRun<P extends FlightProgress>(progress: P): P {
  return progress;
}

export function cardRunStarted(_progress: FlightProgress, _closing: boolean, _options: unknown): void {}

export function cardRunEnded(_progress: FlightProgress): void {}
