/**
 * An observable object: listeners run on every `notifyListeners()` call, also when nothing
 * changed. Listeners added during a notification wait for the next one; listeners removed during
 * a notification are not called any more.
 */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _removedDuringNotify: Set<() => void> | null = null;
  private _notifying = 0;
  private _disposed = false;
  /** Counts notifications; views compare it to catch notifications between build and subscribe. */
  private _version = 0;

  addListener(fn: () => void): void {
    if (this._disposed) return;
    // Copy on write: a notification in progress keeps iterating its own snapshot.
    this._listeners = [...this._listeners, fn];
  }

  removeListener(fn: () => void): void {
    const i = this._listeners.indexOf(fn);
    if (i < 0) return;
    const next = this._listeners.slice();
    next.splice(i, 1);
    this._listeners = next;
    if (this._notifying > 0 && !next.includes(fn)) (this._removedDuringNotify ??= new Set()).add(fn);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** True once `dispose()` ran. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Notification counter (internal to the ui layer; read by `watch`). */
  get notifyVersion(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const snapshot = this._listeners;
    this._notifying++;
    try {
      for (const fn of snapshot) {
        if (this._removedDuringNotify?.has(fn)) continue;
        try {
          fn();
        } catch (err) {
          // One failing listener must not starve the others (the toolkit reports and goes on).
          reportListenerError(err);
        }
      }
    } finally {
      if (--this._notifying === 0) this._removedDuringNotify = null;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

function reportListenerError(err: unknown): void {
  console.error('ChangeNotifier listener failed:', err);
}
