import { useCallback, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { NavigatorContext } from '../contexts';
import { useNotifier } from '../provider';
import { RouteView } from './route_view';
import type { NavigatorState, Route } from './navigator_state';

/** Renders a navigator's whole stack; only routes whose position or visibility changed re-render. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useNotifier(navigator.changes);
  const [, entered] = useReducer((x: number) => x + 1, 0);
  const onEntered = useCallback(
    (r: Route) => {
      entered();
      if (r === navigator.top) navigator._topEntered();
    },
    [navigator],
  );
  const routes = navigator.routes;
  const leaving = navigator.leavingRoutes;
  // Routes below the top-most opaque route that has finished entering are hidden.
  let cover = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && routes[i]._entered) {
      cover = i;
      break;
    }
  }
  useLayoutEffect(() => {
    navigator._attachView(true);
    return () => navigator._attachView(false);
  }, [navigator]);
  // After each stack change is on screen, give focus back to a route that became current.
  useLayoutEffect(() => {
    navigator.flushFocusRestore();
  });
  const last = routes.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tv-navigator">
        {/* One flat keyed list, so a route that starts leaving keeps its mounted view. */}
        {routes.flatMap((r, i) => [
          ...(i === last ? leaving.map((l) => <RouteView key={l.id} route={l} isTop={false} hidden={false} onEntered={onEntered} />) : []),
          <RouteView key={r.id} route={r} isTop={i === last} hidden={i < cover} onEntered={onEntered} />,
        ])}
      </div>
    </NavigatorContext.Provider>
  );
}
