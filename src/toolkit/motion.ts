/**
 * The system's "reduce motion" setting, as the toolkit's animations see it.
 *
 * The root follows the platform's setting into `reducedMotion` (`followReducedMotion`); views and
 * controllers read it at the moment they start something. Under it, a controller made with
 * `motion: true` (one that moves, turns, slides or grows something) jumps to the end of every run
 * instead of playing it, and does not repeat; fades keep playing. Shared-element flights are left
 * out and pushed routes fade instead of sliding.
 */
import { Observable } from './observable';

class ReducedMotion extends Observable {
  private _on = false;

  /** Whether movement is to be left out. */
  get on(): boolean {
    return this._on;
  }

  set(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    this.notifyListeners();
  }
}

export const reducedMotion = new ReducedMotion();

/** Where the platform's setting comes from (the `motion` platform service has this form). */
export interface ReducedMotionSource {
  current(): boolean;
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/** Keeps `reducedMotion` equal to the source's setting; returns the function that stops. */
export function followReducedMotion(source: ReducedMotionSource): () => void {
  reducedMotion.set(source.current());
  return source.subscribe((reduced) => reducedMotion.set(reduced));
}
