import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../contexts';
import { useNotifier } from '../provider';
import { ChangeNotifier } from '../change_notifier';
import type { Route } from './navigator_state';

/** The route the calling component is drawn in (null outside any). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling component's route is the top one; rebuilds when that changes (e.g. to pause
 * a player while a screen covers it). Outside any route: true.
 */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useNotifierIf(nav?.changes);
  return route ? route.isCurrent : true;
}

function useNotifierIf(n: Parameters<typeof useNotifier>[0] | undefined): void {
  useNotifier(n ?? idle);
}

/** Stands in when there is no navigator: never notifies. */
const idle = new ChangeNotifier();
