import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import type { Ctor } from '../types';
import { rootScope, type ProviderScope } from '../provider_scope';
import { focusManager, type FocusNode } from '../focus_node';
import { traversalCandidates, nearestTo } from '../traversal';

// The route stack, its routes and the context a view reads them through live in one module:
// a context names its navigator and route, a route is built from a context, and the navigator
// holds the routes, so the three types refer to one another.

// ---- Root navigators ------------------------------------------------------------------------

/** Navigators of mounted apps, latest last: keys and views outside any navigator use the latest. */
const rootNavigators: (() => NavigatorState | null)[] = [];

/** Registers the navigator of a mounted app; returns the function that unregisters it. */
export function addRootNavigator(navigator: () => NavigatorState | null): () => void {
  rootNavigators.push(navigator);
  return () => {
    const i = rootNavigators.lastIndexOf(navigator);
    if (i >= 0) rootNavigators.splice(i, 1);
  };
}

/** The navigator keys go to (the latest mounted app's), if any. */
export function currentNavigator(): NavigatorState | null {
  return rootNavigators[rootNavigators.length - 1]?.() ?? null;
}

// ---- Build context --------------------------------------------------------------------------

/** What a view knows about where it sits: providers above it, its navigator and its route. */
export interface BuildContext {
  read<T>(type: Ctor<T>): T;
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  readonly mounted: boolean;
}

/** The ui layer's implementation; one per mounted view (kept up to date on every render). */
export class ElementContext implements BuildContext {
  mountedFlag = true;
  constructor(
    public scope: ProviderScope,
    public nav: NavigatorState | null,
    public currentRoute: Route | null,
  ) {}

  read<T>(type: Ctor<T>): T {
    return this.scope.read(type);
  }

  /** The enclosing navigator; outside any (a page wrapper, an overlay) the app's root navigator. */
  get navigator(): NavigatorState {
    const nav = this.nav ?? currentNavigator();
    if (!nav) throw new Error('No navigator above this view (mount it inside <TvApp>)');
    return nav;
  }

  get route(): Route | null {
    return this.currentRoute;
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }
}

// ---- Routes ----------------------------------------------------------------------------------

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'fade' | 'slide' | 'none';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteBuilder = (ctx: BuildContext) => ReactNode;

export interface RouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  onBack?: () => boolean | void;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Its `result` settles exactly once, when the route leaves
 * the stack by any means (pop, removeRoute, replacement, removal under a new route).
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly result: Promise<T | undefined>;
  /** Unique per route; used as React key and in debugging. */
  readonly id = nextRouteId++;
  /** An opaque route hides (and makes inert) the routes below it once it has entered. */
  abstract readonly opaque: boolean;
  abstract readonly transition: RouteTransition;
  /** Whether a tap on the dimmed area outside closes the route (dialogs and sheets). */
  readonly barrierDismissible: boolean = false;
  readonly barrierColor: string | undefined = undefined;

  private _resolve!: (v: unknown) => void;
  private _onBack: (() => boolean | void) | undefined;
  /** @internal */ _navigator: NavigatorState | null = null;
  /** @internal */ _state: 'new' | 'active' | 'gone' = 'new';
  /** @internal The node that had focus in this route when it was last current. */
  _lastFocused: FocusNode | null = null;
  /** @internal Where that node was, for when it has gone by the time the route is current again. */
  _lastFocusedRect: DOMRect | null = null;
  /** @internal Focus nodes mounted inside this route. */
  readonly _nodes = new Set<FocusNode>();
  /** @internal Set once the entry transition has finished. */
  _entered = false;

  constructor(opts: RouteOptions) {
    this.builder = opts.builder;
    this.settings = { ...opts.settings };
    this._onBack = opts.onBack;
    this.result = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (v: unknown) => void;
    });
  }

  /**
   * BACK handler of this route: return true when it handled the key; otherwise the navigator's
   * `maybePop` runs. Setting it keeps the browser-history guard in step.
   */
  get onBack(): (() => boolean | void) | undefined {
    return this._onBack;
  }

  set onBack(fn: (() => boolean | void) | undefined) {
    this._onBack = fn;
    this._navigator?._routeChanged(this);
  }

  /** In the stack. */
  get isActive(): boolean {
    return this._state === 'active';
  }

  /** The top route. */
  get isCurrent(): boolean {
    return this._state === 'active' && this._navigator?.top === this;
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this._state === 'gone') return;
    this._state = 'gone';
    this._resolve(result);
  }
}

export interface PageRouteOptions extends RouteOptions {
  transition?: RouteTransition;
  opaque?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  constructor(opts: PageRouteOptions) {
    super(opts);
    this.opaque = opts.opaque ?? true;
    this.transition = opts.transition ?? 'fade';
  }
}

export interface DialogRouteOptions extends RouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  transition?: RouteTransition;
}

/** A modal dialog: the routes below stay visible behind a dimmed barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly opaque = false;
  readonly transition: RouteTransition;
  override readonly barrierDismissible: boolean;
  override readonly barrierColor: string | undefined;
  constructor(opts: DialogRouteOptions) {
    super(opts);
    this.barrierDismissible = opts.barrierDismissible ?? false;
    this.barrierColor = opts.barrierColor;
    this.transition = opts.transition ?? 'fade';
  }
}

/** A modal sheet along the bottom edge. A tap outside closes it unless told otherwise. */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly opaque = false;
  readonly transition: RouteTransition;
  override readonly barrierDismissible: boolean;
  override readonly barrierColor: string | undefined;
  constructor(opts: DialogRouteOptions) {
    super(opts);
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor;
    this.transition = opts.transition ?? 'slide';
  }
}

// ---- Navigator -------------------------------------------------------------------------------

/** Builds the route for a name (the app's route table); null when the name is unknown. */
export type RouteFactory = (name: string, args: unknown) => Route | null;

export interface NavigatorOptions {
  /** The first route ("/" of the app). */
  initialRoute?: Route;
  routeFactory?: RouteFactory;
  /** The context the navigator itself offers to code without a view (providers above the app). */
  context?: BuildContext;
}

/** Observes stack changes (the browser-history mirror, the view). */
export interface NavigatorObserver {
  didChangeStack(nav: NavigatorState): void;
}

/**
 * The route stack. Every operation settles the results of the routes it removes, updates the
 * stack in one step and then tells its observers. The stack can never become empty through
 * `pop`: the last route stays (use pushReplacement to change it).
 */
export class NavigatorState {
  private _routes: Route[] = [];
  private readonly _factory: RouteFactory | undefined;
  private _context: BuildContext;
  /** The view subscribes here; notified once per stack change. */
  readonly changes = new ChangeNotifier();
  private readonly _observers = new Set<NavigatorObserver>();
  /** A route that became current by removal of the ones above: focus goes back to it after commit. */
  private _restorePending: Route | null = null;
  private _leaving: Route[] = [];
  private _hasView = false;

  constructor(opts: NavigatorOptions = {}) {
    this._factory = opts.routeFactory;
    this._context = opts.context ?? new ElementContext(rootScope, this, null);
    if (opts.initialRoute) this._insert(opts.initialRoute);
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  get context(): BuildContext {
    return this._context;
  }

  /** @internal Set by the view to the context of the place it is mounted in. */
  _setContext(ctx: BuildContext): void {
    this._context = ctx;
  }

  addObserver(o: NavigatorObserver): void {
    this._observers.add(o);
  }

  removeObserver(o: NavigatorObserver): void {
    this._observers.delete(o);
  }

  // ---- named routes -------------------------------------------------------------------

  /** The route a name stands for (throws for an unknown name). */
  routeNamed<T = unknown>(name: string, args?: unknown): Route<T> {
    const r = this._factory?.(name, args);
    if (!r) throw new Error(`Navigator: no route named "${name}"`);
    return r as Route<T>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, args));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed<T>(name, args), result);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (r: Route) => boolean, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<T>(name, args), predicate);
  }

  // ---- stack operations ---------------------------------------------------------------

  push<T>(route: Route<T>): Promise<T | undefined> {
    const prevTop = this.top;
    this._insert(route);
    this._changed(prevTop);
    return route.result;
  }

  /** Replaces the top route, whatever it is (also a dialog); the old top settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const prevTop = this.top;
    const old = this._routes;
    if (prevTop) {
      this._routes = this._routes.slice(0, -1);
      prevTop._complete(result);
    }
    this._insert(route);
    this._changed(prevTop, visibleOf(old, prevTop ? [prevTop] : []));
    return route.result;
  }

  /** Pushes `route`, then removes the routes below it from the top down until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const prevTop = this.top;
    const old = this._routes;
    const kept = this._routes.slice();
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this._routes = kept;
    for (const r of removed) r._complete(undefined);
    this._insert(route);
    this._changed(prevTop, visibleOf(old, removed));
    return route.result;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop<T>(result?: T): void {
    const top = this.top;
    if (!top || this._routes.length <= 1) return;
    this._routes = this._routes.slice(0, -1);
    top._complete(result);
    this._changed(top);
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  popUntil(predicate: (r: Route) => boolean): void {
    const prevTop = this.top;
    const removed: Route[] = [];
    const kept = this._routes.slice();
    while (kept.length > 1 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this._routes = kept;
    for (const r of removed) r._complete(undefined);
    this._changed(prevTop);
  }

  /** Removes `route` wherever it is in the stack (closing by handle). No-op if it is gone. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    const prevTop = this.top;
    this._routes = this._routes.filter((r) => r !== route);
    route._complete(result);
    this._changed(prevTop);
  }

  /** Pops the top route unless it is the only one; answers whether it popped. */
  maybePop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Runs BACK as the remote's back key does: the top route's onBack, else maybePop. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack && top.onBack() === true) return true;
    return this.maybePop();
  }

  // ---- internals ----------------------------------------------------------------------

  private _insert(route: Route): void {
    if (route._state !== 'new') throw new Error('Navigator: a route can be pushed only once');
    route._state = 'active';
    route._navigator = this;
    this._routes = [...this._routes, route];
  }

  /** @internal A route's onBack changed. */
  _routeChanged(_route: Route): void {
    for (const o of this._observers) o.didChangeStack(this);
  }

  /**
   * Routes that left the stack while on screen, kept drawn (inert, beneath the new top) until the
   * route that replaced them has finished its entry transition, so a replacement cross-fades
   * instead of flashing the background. Their views are released then.
   */
  get leavingRoutes(): readonly Route[] {
    return this._leaving;
  }

  /** @internal The view reports that the top route has entered. */
  _topEntered(): void {
    if (this._leaving.length === 0) return;
    this._leaving = [];
    this.changes.notifyListeners();
  }

  private _changed(prevTop: Route | undefined, leaving: Route[] = []): void {
    const top = this.top;
    if (top !== prevTop) {
      const entering = !!top && !top._entered && top.transition !== 'none';
      this._leaving = entering ? [...this._leaving.filter((r) => !r.isActive), ...leaving] : [];
      const covered = prevTop?.isActive ? prevTop : undefined;
      if (covered) {
        const p = focusManager.primary;
        covered._lastFocusedRect = covered._lastFocused?._element?.getBoundingClientRect() ?? null;
        if (p && p._route === covered) focusManager.clearForRouteChange();
      } else {
        const p = focusManager.primary;
        if (p && p._route && !p._route.isActive) focusManager.setPrimary(null, true);
      }
      this._restorePending = top ?? null;
      if (!this._hasView) this.flushFocusRestore();
    }
    for (const o of this._observers) o.didChangeStack(this);
    this.changes.notifyListeners();
  }

  /** @internal Called by the view after the stack change is on screen. */
  _attachView(v: boolean): void {
    this._hasView = v;
  }

  /**
   * Gives the focus back to the route that became current: the node it had, else the focusable
   * nearest to where that node was. A route pushed fresh has no memory; its autofocus nodes decide.
   */
  flushFocusRestore(): void {
    const route = this._restorePending;
    this._restorePending = null;
    if (!route || !route.isCurrent) return;
    const p = focusManager.primary;
    if (p && p._route === route) return;
    const node = route._lastFocused;
    if (node && !node.isDisposed && node._element?.isConnected) {
      node.requestFocus();
      return;
    }
    const rect = route._lastFocusedRect;
    if (rect) {
      const near = nearestTo(rect, traversalCandidates(route._nodes));
      near?.requestFocus();
    }
  }
}

/** The removed routes that were on screen: those from the top-most entered opaque route up. */
function visibleOf(old: readonly Route[], removed: readonly Route[]): Route[] {
  let from = 0;
  for (let i = old.length - 1; i >= 0; i--) {
    if (old[i].opaque && old[i]._entered) {
      from = i;
      break;
    }
  }
  // Bottom first, as they are drawn.
  return old.filter((r, i) => i >= from && removed.includes(r));
}

/** `Navigator.of(ctx)`: the navigator that encloses a view. */
export const Navigator = {
  of(ctx: BuildContext): NavigatorState {
    return ctx.navigator;
  },
};

/** The page route of a builder (what `pushNamed` makes of a route-table entry). */
export function pageRouteFor(name: string, args: unknown, builder: RouteBuilder): PageRoute {
  return new PageRoute({ builder, settings: { name, arguments: args } });
}
