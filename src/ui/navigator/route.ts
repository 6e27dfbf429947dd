import type { ReactNode } from 'react';
import type { BuildContext } from '../build_context';
import type { FocusNode } from '../focus_node';
import type { NavigatorState } from './navigator_state';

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
