import type { NavigatorObserver, NavigatorState } from './navigator_state';

const GUARD_KEY = 'tolvarenNavGuard';
/** A BACK key and a history step this close together are one press (keys that also navigate). */
const SAME_PRESS_MS = 400;
/** If the browser never reports our own history.back(), stop waiting for it. */
const POP_TIMEOUT_MS = 1000;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

export interface HistoryMirrorOptions {
  /** Acts as the BACK key (dispatches it). */
  onBack: () => void;
  /** Milliseconds since a BACK key went through key dispatch. */
  msSinceBackKey?: () => number;
}

/**
 * Mirrors "there is something to go back to" into browser history, so that a web view's hardware
 * back or the browser's back button (a `popstate`) acts as the BACK key.
 *
 * Rather than one history entry per route (which programmatic pops, replacements and removals
 * would have to unwind asynchronously, racing the user), we keep at most ONE guard entry above the
 * page's own entry: it is present while the navigator can pop or the top route has a back handler.
 * A history step back consumes the guard and is dispatched as BACK; the guard is then put back if
 * still wanted. Programmatic pops never touch history, except that a guard no longer wanted is
 * removed (our own history.back(), whose popstate is ignored), so that at the root the browser's
 * back leaves the app as users expect. History therefore never grows by more than one entry.
 */
export class HistoryMirror implements NavigatorObserver {
  private _present = false;
  private _expecting = 0;
  private _expectTimer: ReturnType<typeof setTimeout> | undefined;
  private _deferTimer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;

  constructor(
    private readonly nav: NavigatorState,
    private readonly opts: HistoryMirrorOptions,
    private readonly win: Window = window,
  ) {}

  start(): void {
    if (this._started) return;
    this._started = true;
    // A reload while the guard was on leaves us standing on it.
    this._present = isGuard(this.win.history.state);
    this.win.addEventListener('popstate', this._onPop);
    this.nav.addObserver(this);
    this.sync();
  }

  stop(): void {
    if (!this._started) return;
    this._started = false;
    this.win.removeEventListener('popstate', this._onPop);
    this.nav.removeObserver(this);
    clearTimeout(this._expectTimer);
    clearTimeout(this._deferTimer);
  }

  didChangeStack(): void {
    this.sync();
  }

  private _wanted(): boolean {
    return this.nav.canPop() || !!this.nav.top?.onBack;
  }

  /** Brings history in line with the stack (no-op while our own step back is under way). */
  sync(): void {
    if (!this._started || this._expecting > 0) return;
    const want = this._wanted();
    const h = this.win.history;
    if (want && !this._present) {
      h.pushState({ [GUARD_KEY]: true }, '', this.win.location.href);
      this._present = true;
    } else if (!want && this._present) {
      // Only ever step back off our own guard; anything else would leave the app.
      if (!isGuard(h.state)) {
        this._present = false;
        return;
      }
      // A back key the browser may also be turning into a history step: wait for that step
      // rather than adding ours (two steps back would leave the app).
      const since = this.opts.msSinceBackKey?.() ?? Infinity;
      if (since < SAME_PRESS_MS) {
        clearTimeout(this._deferTimer);
        this._deferTimer = setTimeout(() => this.sync(), SAME_PRESS_MS - since + 20);
        return;
      }
      this._expecting++;
      clearTimeout(this._expectTimer);
      this._expectTimer = setTimeout(() => {
        this._expecting = 0;
        this._present = isGuard(this.win.history.state);
        this.sync();
      }, POP_TIMEOUT_MS);
      h.back();
    }
  }

  private readonly _onPop = (e: PopStateEvent): void => {
    const onGuard = isGuard(e.state);
    if (this._expecting > 0) {
      this._expecting--;
      if (this._expecting === 0) clearTimeout(this._expectTimer);
      this._present = onGuard;
      this.sync();
      return;
    }
    this._present = onGuard;
    if (!onGuard) {
      // Stepped back off the guard: that is the BACK key, unless a BACK key just did it already.
      const recentKey = (this.opts.msSinceBackKey?.() ?? Infinity) < SAME_PRESS_MS;
      if (!recentKey) this.opts.onBack();
    }
    this.sync();
  };
}
