/**
 * A stream that keeps its latest value: a new listener hears that value first, then every later
 * value and error in the order they were added. An error does not close the stream, and the
 * latest value stays what it was.
 */
export type ValueListener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

export class ValueStream<T> {
  private _value: T;
  private _listeners: { onValue: ValueListener<T>; onError?: ErrorListener }[] = [];

  constructor(initial: T) {
    this._value = initial;
  }

  /** The latest value. */
  get value(): T {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener.onValue(value);
    }
  }

  addError(error: unknown): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener.onError?.(error);
    }
  }

  /** Subscribes; `onValue` is called at once with the latest value. Returns the unsubscribe. */
  listen(onValue: ValueListener<T>, onError?: ErrorListener): () => void {
    const entry = { onValue, onError };
    this._listeners = [...this._listeners, entry];
    onValue(this._value);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}
