/**
 * Opens the screen of an application link above the dashboard (`openAppLink`) and listens for
 * links while a dashboard lives (`initDeepLinks`, registered with the dashboard's link hook).
 * The opened screen goes directly on the dashboard: every route above it (an earlier link's
 * screen, a dialog, the loading animation) is removed, and back returns to the dashboard.
 */
import { createElement } from 'react';
import { getInitialLink, onLink } from '../../platform';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import type { BuildContext, PageRoute } from '../../ui';
import { pageOf } from '../../utils/app_router';
import { registerDashboardLinkHandler, type DashboardLinkEnv } from '../dashboard/dashboard_deep_links';
import { LiveTvByGroup, PlayerSelection } from '../live_tv/live_screens';
import { movieDetailPage } from '../movie/open_movie';
import { MoviesByCollections } from '../movie/movie_by_collections';
import { MoviesByTags } from '../movie/movie_tags';
import { serieSelectionPage } from '../series/open_series';
import { SeriesByCollections, SeriesByTags } from '../series/series_lists';
import { decideDeepLink, type DeepLinkTarget } from './deep_link_table';

/** Runs the step before opening and answers the screen's page. */
function pageFor(ctx: BuildContext, t: DeepLinkTarget): PageRoute {
  switch (t.screen) {
    case 'MovieDetail':
      return movieDetailPage(ctx, t.id);
    case 'SerieSelection':
      return serieSelectionPage(ctx, t.id);
    case 'PlayerSelection':
      ctx.read(LiveTvProvider).clearLiveDetail();
      return pageOf(createElement(PlayerSelection, { id: t.id, type: t.type }));
    case 'LiveTvByGroup':
      return pageOf(createElement(LiveTvByGroup, { title: t.title, type: t.type }));
    case 'MoviesByTags':
      return pageOf(createElement(MoviesByTags, { args: t.args }));
    case 'MoviesByCollections':
      return pageOf(createElement(MoviesByCollections, { args: t.args }));
    case 'SeriesByTags':
      return pageOf(createElement(SeriesByTags, { args: t.args }));
    case 'SeriesByCollections':
      return pageOf(createElement(SeriesByCollections, { args: t.args }));
  }
}

/** Opens at most one screen for `link`; answers whether it opened one. */
export function openAppLink(env: Pick<DashboardLinkEnv, 'context' | 'showLiveTv' | 'isMounted'>, link: string): boolean {
  if (!env.isMounted()) return false;
  const target = decideDeepLink(link, env.showLiveTv);
  if (!target) return false;
  const ctx = env.context;
  const dashboard = ctx.route;
  const route = pageFor(ctx, target);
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
