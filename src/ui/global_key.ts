import type { BuildContext } from './navigator/navigator_state';

/**
 * A process-wide handle on one mounted part of the tree (the navigator, the snack-bar
 * messenger), for code that has no view of its own.
 */
export class GlobalKey<T> {
  private _state: T | null = null;
  private _context: BuildContext | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | null {
    return this._state;
  }

  get currentContext(): BuildContext | null {
    return this._context;
  }

  /** Set by the component that owns the key while it is mounted. */
  attach(state: T, context: BuildContext): void {
    this._state = state;
    this._context = context;
  }

  detach(state: T): void {
    if (this._state !== state) return;
    this._state = null;
    this._context = null;
  }
}
