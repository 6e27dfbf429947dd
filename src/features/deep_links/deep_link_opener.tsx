/**
 * Opens the screen of an application link above the dashboard (`openAppLink`) and listens for
 * links while a dashboard lives (`initDeepLinks`, registered with the dashboard's link hook).
 * The opened screen goes directly on the dashboard: every route above it (an earlier link's
 * screen, a dialog, the loading animation) is removed, and back returns to the dashboard.
 */
import { createElement, type ReactElement } from 'react';
import { getInitialLink, onLink } from '../../platform';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { MovDetailsProvider } from '../../provider/mov_details_provider';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import type { BuildContext } from '../../ui';
import { registerDashboardLinkHandler, type DashboardLinkEnv } from '../dashboard/dashboard_deep_links';
import {
  LiveTvByGroup,
  MovieDetail,
  MoviesByCollections,
  MoviesByTags,
  pageOf,
  PlayerSelection,
  SerieSelection,
  SeriesByCollections,
  SeriesByTags,
} from '../placeholders/placeholder_screens';
import { decideDeepLink, type DeepLinkTarget } from './deep_link_table';

function readOrNull<T>(ctx: BuildContext, type: new () => T): T | null {
  try {
    return ctx.read(type);
  } catch {
    return null;
  }
}

/** Runs the step before opening and answers the screen. */
function screenOf(ctx: BuildContext, t: DeepLinkTarget): ReactElement {
  switch (t.screen) {
    case 'MovieDetail':
      void readOrNull(ctx, MovDetailsProvider)?.updateMovieDetail(null);
      return createElement(MovieDetail, { id: t.id });
    case 'SerieSelection': {
      const series = readOrNull(ctx, SeriesDetailProvider) as { updateSerieDetail?: (d: null) => void } | null;
      series?.updateSerieDetail?.(null);
      return createElement(SerieSelection, { id: t.id });
    }
    case 'PlayerSelection':
      readOrNull(ctx, LiveTvProvider)?.clearLiveDetail();
      return createElement(PlayerSelection, { id: t.id, type: t.type });
    case 'LiveTvByGroup':
      return createElement(LiveTvByGroup, { title: t.title, type: t.type });
    case 'MoviesByTags':
      return createElement(MoviesByTags, { args: t.args });
    case 'MoviesByCollections':
      return createElement(MoviesByCollections, { args: t.args });
    case 'SeriesByTags':
      return createElement(SeriesByTags, { args: t.args });
    case 'SeriesByCollections':
      return createElement(SeriesByCollections, { args: t.args });
  }
}

/** Opens at most one screen for `link`; answers whether it opened one. */
export function openAppLink(env: Pick<DashboardLinkEnv, 'context' | 'showLiveTv' | 'isMounted'>, link: string): boolean {
  if (!env.isMounted()) return false;
  const target = decideDeepLink(link, env.showLiveTv);
  if (!target) return false;
  const ctx = env.context;
  const dashboard = ctx.route;
  const screen = screenOf(ctx, target);
  const route = pageOf(screen);
  if (dashboard) ctx.navigator.pushAndRemoveUntil(route, (r) => r === dashboard);
  else ctx.navigator.push(route);
  return true;
}

/** Link handling of one dashboard: the start link first, then every later link. */
export function initDeepLinks(env: DashboardLinkEnv): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  void (async () => {
    try {
      const start = await getInitialLink();
      if (stopped) return;
      if (start) openAppLink(env, start);
      unsubscribe = onLink(
        (l) => {
          if (!stopped) openAppLink(env, l);
        },
        (e) => console.debug('Error listening to deep links: ' + String(e)),
      );
    } catch (e) {
      console.debug('Error initializing deep links: ' + String(e));
    }
  })();
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

registerDashboardLinkHandler(initDeepLinks);
