/**
 * A small broadcast stream: every listener present when a value is added receives it, values
 * added while nobody listens are lost, and a closed stream drops further values. Delivery is
 * synchronous, in listening order, so a listener sees a value before `add` returns.
 */
export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): StreamSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export class BroadcastStreamController<T> {
  private _listeners: Listener<T>[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  /** A new listenable view of the stream. */
  get stream(): Stream<T> {
    return {
      listen: (onData, onError, onDone) => {
        if (this._closed) {
          onDone?.();
          return { cancel() {} };
        }
        const l: Listener<T> = { onData, onError, onDone };
        this._listeners = [...this._listeners, l];
        return {
          cancel: () => {
            this._listeners = this._listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const l of this._listeners) {
      try {
        l.onData(value);
      } catch (e) {
        console.error('stream listener failed:', e);
      }
    }
  }

  addError(error: unknown): void {
    if (this._closed) return;
    for (const l of this._listeners) {
      if (l.onError) l.onError(error);
      else console.warn('unhandled stream error:', error);
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const ls = this._listeners;
    this._listeners = [];
    for (const l of ls) l.onDone?.();
  }
}

/**
 * A stream that hands its latest value to each new listener at once, then every later value:
 * what a view needs when it subscribes after the value was put (the controls-visible flag).
 */
export class LatestValueStream<T> {
  private readonly _inner = new BroadcastStreamController<T>();
  private _has = false;
  private _latest: T | undefined;

  get value(): T | undefined {
    return this._latest;
  }

  add(value: T): void {
    this._has = true;
    this._latest = value;
    this._inner.add(value);
  }

  close(): void {
    this._inner.close();
  }

  get stream(): Stream<T> {
    return {
      listen: (onData, onError, onDone) => {
        const sub = this._inner.stream.listen(onData, onError, onDone);
        if (this._has && !this._inner.isClosed) onData(this._latest as T);
        return sub;
      },
    };
  }
}
