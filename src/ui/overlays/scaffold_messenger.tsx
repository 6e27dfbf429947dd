/*
 * Keeps a first-in, first-out queue whose front entry is the snack bar on screen, and draws that
 * entry after the children. A single timer belongs to the front entry; timeouts, handles and the
 * hide and remove calls all end in `_remove`, which settles the entry's promise and starts its
 * successor. Each change of the front notifies the layer, which then reads `current` again.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { useElementContext, useNotifier } from '../provider';
import type { GlobalKey } from '../global_key';

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarOptions {
  content: ReactNode | string;
  /** How long it stays (default 4000 ms). */
  durationMs?: number;
  backgroundColor?: string;
  className?: string;
  style?: CSSProperties;
}

export interface SnackBarHandle {
  /** Settles when this snack bar has gone, with why. */
  closed: Promise<SnackBarClosedReason>;
  close(): void;
}

interface Entry {
  opts: SnackBarOptions;
  resolve: (r: SnackBarClosedReason) => void;
  id: number;
}

let nextId = 1;

/**
 * Shows snack bars one at a time, in the order asked for; each waits for the one before it.
 * Reach it from anywhere through the app's scaffold-messenger key.
 */
export class ScaffoldMessengerState extends ChangeNotifier {
  private _queue: Entry[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): { options: SnackBarOptions; id: number } | null {
    const e = this._queue[0];
    return e ? { options: e.opts, id: e.id } : null;
  }

  showSnackBar(opts: SnackBarOptions): SnackBarHandle {
    let resolve!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const entry: Entry = { opts, resolve, id: nextId++ };
    this._queue.push(entry);
    // Only an entry that lands in an empty queue starts now; one that has to wait changes nothing
    // on screen, so listeners are not notified.
    if (this._queue.length === 1) this._startCurrent();
    return { closed, close: () => this._remove(entry, 'hide') };
  }

  hideCurrentSnackBar(): void {
    const e = this._queue[0];
    if (e) this._remove(e, 'hide');
  }

  removeCurrentSnackBar(): void {
    const e = this._queue[0];
    if (e) this._remove(e, 'remove');
  }

  clearSnackBars(): void {
    const all = this._queue;
    // Emptied before the notification, so listeners find no current entry and a later `close()`
    // finds nothing to remove.
    this._queue = [];
    clearTimeout(this._timer);
    for (const e of all) e.resolve('remove');
    this.notifyListeners();
  }

  private _startCurrent(): void {
    clearTimeout(this._timer);
    const e = this._queue[0];
    // Time counts from reaching the front, not from the request: after one of 4000 ms, one of 1000
    // ms shows from 4000 to 5000. An explicit 0 is kept.
    if (e) this._timer = setTimeout(() => this._remove(e, 'timeout'), e.opts.durationMs ?? 4000);
    this.notifyListeners();
  }

  private _remove(e: Entry, reason: SnackBarClosedReason): void {
    const i = this._queue.indexOf(e);
    // Already gone: closing twice, or after the timeout, must not touch the entry that follows.
    if (i < 0) return;
    this._queue.splice(i, 1);
    e.resolve(reason);
    // Removing a waiting entry leaves the running timer alone.
    if (i === 0) this._startCurrent();
    else this.notifyListeners();
  }

  override dispose(): void {
    // Stops the timer and settles the promises still pending, so no caller waits forever on
    // `closed`.
    this.clearSnackBars();
    super.dispose();
  }
}

/** Holds the snack bars above its children. */
export function ScaffoldMessenger({ messengerKey, children }: { messengerKey?: GlobalKey<ScaffoldMessengerState>; children?: ReactNode }): ReactNode {
  const [state] = useState(() => new ScaffoldMessengerState());
  const ctx = useElementContext();
  useLayoutEffect(() => {
    messengerKey?.attach(state, ctx);
    return () => messengerKey?.detach(state);
  }, [messengerKey, state, ctx]);
  useLayoutEffect(() => () => state.dispose(), [state]);
  return (
    <>
      {children}
      <SnackBarLayer state={state} />
    </>
  );
}

function SnackBarLayer({ state }: { state: ScaffoldMessengerState }): ReactNode {
  useNotifier(state);
  const cur = state.current;
  if (!cur) return null;
  // Keyed by id below, so equal content shown twice in a row still gets a fresh element; `style`
  // overrides `backgroundColor`.
  const o = cur.options;
  return (
    <div className="tv-snackbar-host">
      <div key={cur.id} className={`tv-snackbar ${o.className ?? ''}`} role="status" data-snackbar="true" style={{ ...(o.backgroundColor ? { background: o.backgroundColor } : null), ...o.style }}>
        {o.content}
      </div>
    </div>
  );
}
