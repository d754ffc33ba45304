/**
 * A setting that is read once (perhaps asynchronously) and then follows change events, telling
 * its listeners only of real changes.
 */
import type { MotionService } from './types';

export interface MotionSource {
  /** The setting as it is now, or a promise of it. */
  read(): boolean | Promise<boolean>;
  /** Calls `listener` with the new value on every change event; returns the unsubscribe. */
  listen(listener: (reduced: boolean) => void): () => void;
}

export function createMotion(source: MotionSource): MotionService {
  let value = false;
  let listeners: ((reduced: boolean) => void)[] = [];
  const take = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener(next);
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    source.listen((next) => take(next === true));
    try {
      const first = source.read();
      if (typeof first === 'boolean') value = first;
      else void first.then((v) => take(v === true), () => undefined);
    } catch {
      // An unreadable setting counts as "no preference".
    }
  };
  return {
    current() {
      start();
      return value;
    },
    subscribe(listener) {
      start();
      const entry = (next: boolean) => listener(next);
      listeners.push(entry);
      return () => {
        listeners = listeners.filter((l) => l !== entry);
      };
    },
  };
}
