import { memo, useEffect, useRef, type AnimationEvent, type ReactNode } from 'react';
import { RouteContext } from '../contexts';
import { useBuildContext } from '../provider';
import type { Route } from './navigator_state';
import { RouteErrorBoundary } from './route_error_boundary';

/** Longest entry animation plus slack: if `animationend` never comes, the route counts as entered anyway. */
const ENTER_FALLBACK_MS = 400;

interface RouteViewProps {
  route: Route;
  isTop: boolean;
  hidden: boolean;
  onEntered: (route: Route) => void;
}

/** The route's content; built once per route and kept while the route is mounted. */
const RouteBody = memo(function RouteBody({ route }: { route: Route }): ReactNode {
  const ctx = useBuildContext();
  return route.builder(ctx);
});

function enterClass(route: Route): string {
  if (route.transition === 'none') return '';
  if (route.kind === 'dialog') return 'tv-enter-dialog';
  if (route.kind === 'sheet') return 'tv-enter-sheet';
  return route.transition === 'slide' ? 'tv-enter-slide' : 'tv-enter-fade';
}

/**
 * One route on screen. Routes under an opaque route are hidden with `visibility` (layout and
 * scroll positions survive); every route but the top one takes no pointer events and is `inert`
 * where the browser knows it (key dispatch does not rely on that).
 */
export const RouteView = memo(function RouteView({ route, isTop, hidden, onEntered }: RouteViewProps) {
  const enteredRef = useRef(route._entered);
  const markEntered = () => {
    if (enteredRef.current) return;
    enteredRef.current = true;
    route._entered = true;
    onEntered(route);
  };
  useEffect(() => {
    if (route.transition === 'none') {
      markEntered();
      return;
    }
    const t = setTimeout(markEntered, ENTER_FALLBACK_MS);
    return () => clearTimeout(t);
    // Runs once per route: the entry happens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const onAnimationEnd = (e: AnimationEvent) => {
    if ((e.target as Element).hasAttribute('data-route-enter')) markEntered();
  };
  const modal = route.kind !== 'page';
  const cls = ['tv-route', `tv-route-${route.kind}`, hidden ? 'tv-route-hidden' : '', isTop ? '' : 'tv-route-below'].filter(Boolean).join(' ');
  const enter = enterClass(route);
  const content = (
    <RouteErrorBoundary route={route}>
      <RouteBody route={route} />
    </RouteErrorBoundary>
  );
  return (
    <RouteContext.Provider value={route}>
      <div
        className={cls}
        data-route-id={route.id}
        data-route-name={route.settings.name}
        data-route-kind={route.kind}
        data-route-current={isTop ? 'true' : undefined}
        aria-hidden={isTop ? undefined : true}
        inert={isTop ? undefined : true}
        onAnimationEnd={onAnimationEnd}
      >
        {modal ? (
          <>
            <div
              className={`tv-barrier ${enter ? 'tv-barrier-enter' : ''}`}
              data-barrier="true"
              style={route.barrierColor ? { background: route.barrierColor } : undefined}
              onClick={() => {
                if (route.barrierDismissible && route.isCurrent) route.navigator?.removeRoute(route);
              }}
            />
            <div className={`tv-modal-content ${route.kind === 'sheet' ? 'tv-sheet-content' : 'tv-dialog-content'} ${enter}`} data-route-enter={enter ? '' : undefined}>
              {content}
            </div>
          </>
        ) : (
          <div className={`tv-page-content ${enter}`} data-route-enter={enter ? '' : undefined}>
            {content}
          </div>
        )}
      </div>
    </RouteContext.Provider>
  );
});
