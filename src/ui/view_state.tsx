import { useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { useElementContext } from './provider';
import type { BuildContext } from './navigator/navigator_state';
import type { ChangeNotifier } from './change_notifier';
import type { Ctor } from './types';

/**
 * The state of a view: created once per mounted view, it outlives re-renders. `initState` runs
 * once before the first build, `dispose` once on unmount. `build()` returns the view's content and
 * must not call React hooks; use `watch`/`read` for providers and `setState` to rebuild.
 *
 * Not StrictMode-safe on purpose: `initState` and `dispose` are real side effects, run once.
 */
export abstract class ViewState<P = object> {
  props!: P;
  context!: BuildContext;
  private _mounted = false;
  private _disposed = false;
  private _building = false;
  private _rebuild: (() => void) | null = null;
  /** Notifiers watched during the last build, with the notification count seen then. */
  private _watched = new Map<ChangeNotifier, number>();
  private _subscribed = new Set<ChangeNotifier>();
  private readonly _onNotify = () => this._scheduleRebuild();

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  initState(): void {}
  didUpdateProps(_old: P): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  /** Runs `fn`, then rebuilds. Does nothing at all once the view is disposed. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._scheduleRebuild();
  }

  /** Inside build: reads a provider and rebuilds this view on every notification. */
  watch<T extends ChangeNotifier>(type: Ctor<T>): T {
    const n = this.context.read(type);
    this.watchNotifier(n);
    return n;
  }

  /** Inside build: rebuilds this view on every notification of `n` (e.g. a controller). */
  watchNotifier(n: ChangeNotifier): void {
    if (!this._watched.has(n)) this._watched.set(n, n.notifyVersion);
  }

  read<T>(type: Ctor<T>): T {
    return this.context.read(type);
  }

  private _scheduleRebuild(): void {
    if (this._disposed || this._building || !this._rebuild) return;
    this._rebuild();
  }

  /** @internal Props and context of a render; the view counts as mounted only once committed. */
  static _attach<P>(s: ViewState<P>, props: P, ctx: BuildContext, rebuild: () => void): void {
    s.props = props;
    s.context = ctx;
    s._rebuild = rebuild;
  }

  /** @internal */
  static _isStarted<P>(s: ViewState<P>): boolean {
    return s._mounted || s._disposed;
  }

  /**
   * @internal At the first commit: the view is mounted and `initState` runs. Answers true then
   * (the caller rebuilds), false on every later commit.
   */
  static _start<P>(s: ViewState<P>): boolean {
    if (ViewState._isStarted(s)) return false;
    s._mounted = true;
    s._building = true;
    try {
      s.initState();
    } finally {
      s._building = false;
    }
    return true;
  }

  /** @internal Runs build, collecting the notifiers it watches. */
  static _build<P>(s: ViewState<P>): ReactNode {
    s._watched = new Map();
    s._building = true;
    try {
      return s.build();
    } finally {
      s._building = false;
    }
  }

  /** @internal After commit: subscribe to what the last build watched, drop the rest. */
  static _commit<P>(s: ViewState<P>): void {
    let missed = false;
    for (const [n, seen] of s._watched) {
      if (!s._subscribed.has(n)) {
        n.addListener(s._onNotify);
        s._subscribed.add(n);
      }
      if (n.notifyVersion !== seen) missed = true;
    }
    for (const n of s._subscribed) {
      if (!s._watched.has(n)) {
        n.removeListener(s._onNotify);
        s._subscribed.delete(n);
      }
    }
    if (missed) s._scheduleRebuild();
  }

  /** @internal */
  static _dispose<P>(s: ViewState<P>): void {
    if (s._disposed) return;
    for (const n of s._subscribed) n.removeListener(s._onNotify);
    s._subscribed.clear();
    s._mounted = false;
    s._disposed = true;
    s._rebuild = null;
    s.dispose();
  }

  /** @internal */
  static _setBuilding<P>(s: ViewState<P>, v: boolean): void {
    s._building = v;
  }
}

/**
 * Turns a state class into a React component (displayName = class name without "State").
 *
 * `initState` runs when React commits the view, not while it renders: a render that React
 * throws away (a sibling suspended inside the same `Suspense`, a retried error) must leave no
 * start-up action behind, no request sent, no frame callback or timer queued, no sheet opened.
 * The committed view then builds at once, in the same task, so nothing unbuilt is ever painted.
 */
export function view<P = object>(S: new () => ViewState<P>): FC<P> {
  const Component: FC<P> = (props: P) => {
    const ctx = useElementContext();
    const [, rebuild] = useReducer((x: number) => x + 1, 0);
    const ref = useRef<ViewState<P> | null>(null);
    // Only field initialisers run here; a discarded render drops the object unused.
    ref.current ??= new S();
    const state = ref.current;
    const started = ViewState._isStarted(state);
    if (!started) {
      ViewState._attach(state, props, ctx, rebuild);
    } else if (state.props !== props) {
      const old = state.props;
      state.props = props;
      ViewState._setBuilding(state, true);
      try {
        state.didUpdateProps(old);
      } finally {
        ViewState._setBuilding(state, false);
      }
    }
    useLayoutEffect(() => {
      if (ViewState._start(state)) rebuild();
      else ViewState._commit(state);
    });
    useLayoutEffect(() => () => ViewState._dispose(state), [state]);
    return started ? <>{ViewState._build(state)}</> : null;
  };
  Component.displayName = S.name.replace(/State$/, '').replace(/^_/, '') || 'View';
  return Component;
}
