import { useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScopeContext, NavigatorContext, RouteContext } from './contexts';
import { ElementContext, type BuildContext } from './navigator/navigator_state';
import { ProviderScope, type ProviderSpec } from './provider_scope';
import type { ChangeNotifier } from './change_notifier';
import type { Ctor } from './types';

export interface ProviderTreeProps {
  /** Read once, when the tree mounts; later changes of the list are ignored. */
  providers: readonly ProviderSpec<never>[] | readonly ProviderSpec<unknown>[];
  children?: ReactNode;
}

/**
 * Makes the listed providers available to every view below. Each is created on its first read
 * and kept for the tree's life; when the tree unmounts, the created ones are disposed.
 */
export function ProviderTree({ providers, children }: ProviderTreeProps) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ProviderScope(parent, providers as readonly ProviderSpec<unknown>[]));
  useLayoutEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The BuildContext of the calling function component (stable for its life). */
export function useBuildContext(): BuildContext {
  return useElementContext();
}

/** @internal The concrete context, shared with ViewState. */
export function useElementContext(): ElementContext {
  const scope = useContext(ScopeContext);
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [ctx] = useState(() => new ElementContext(scope, nav, route));
  // Where a view sits does not change in practice (a moved view is a new view); follow it anyway.
  // The context is a mutable handle shared with class views, hence the lint exceptions.
  /* eslint-disable react-hooks/immutability */
  useLayoutEffect(() => {
    ctx.scope = scope;
    ctx.nav = nav;
    ctx.currentRoute = route;
  }, [ctx, scope, nav, route]);
  useLayoutEffect(() => {
    ctx.mountedFlag = true;
    return () => {
      ctx.mountedFlag = false;
    };
  }, [ctx]);
  /* eslint-enable react-hooks/immutability */
  return ctx;
}

/** Reads a provider without subscribing. */
export function useRead<T>(type: Ctor<T>): T {
  return useContext(ScopeContext).read(type);
}

/** Reads a provider and rebuilds the calling component on every notification. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  const notifier = useContext(ScopeContext).read(type);
  useNotifier(notifier);
  return notifier;
}

/** Rebuilds the calling component on every notification of `notifier` (also a controller). */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  // The notification counter is the snapshot: every notification is a change, also a missed one.
  useSyncExternalStore(subscribe, () => notifier.notifyVersion, () => notifier.notifyVersion);
}
