import type { Ctor } from './types';
import { currentNavigator as rootNavigator } from './key_dispatch';
import type { ProviderScope } from './provider_scope';
import type { NavigatorState } from './navigator/navigator_state';
import type { Route } from './navigator/route';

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
    const nav = this.nav ?? rootNavigator();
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
