/**
 * What a home card opens (both home pages): a title's screen, the list behind a row's "See More"
 * card, a live entry's channel group and the live TV page. Screens go on the navigator of the
 * page's context as new pages; nothing further happens when they close.
 */
import { createElement } from 'react';
import type { BuildContext } from '../../ui';
import type { LiveTvModel, LiveTvProvider } from '../../provider/live_tv_provider';
import { MovDetailsProvider } from '../../provider/mov_details_provider';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import type { MovieInfo } from '../../model/movie/movie_info';
import { openReel } from '../reels/open_reel';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import {
  LiveTvByGroup,
  MovieDetail,
  MoviesAdvanceSearch,
  MoviesByCollections,
  MoviesByTags,
  NewLiveTvDashboard,
  PlayerSelection,
  pushScreen,
  ReelsListFromHome,
  SerieSelection,
  SeriesAdvanceSearch,
  SeriesByCollections,
  SeriesByTags,
} from '../placeholders/placeholder_screens';

/** Calls `name` on a store when the store offers it (stores still being built may not yet). */
function callIfPresent(store: unknown, name: string, ...args: unknown[]): unknown {
  const fn = (store as Record<string, unknown> | null)?.[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(store, args);
  } catch (e) {
    console.warn(`[home] ${name} failed`, e);
    return undefined;
  }
}

function readSafely<T>(ctx: BuildContext, type: new () => T): T | null {
  try {
    return ctx.read(type);
  } catch {
    return null;
  }
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** A title card: reels, movies and everything else (series). */
export function onClickMoviesItem(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'reel') {
    void openReel(ctx, String(m.id ?? ''));
  } else if (m.type === 'movie') {
    const details = readSafely(ctx, MovDetailsProvider);
    if (details) void details.updateMovieDetail(null);
    void pushScreen(ctx, createElement(MovieDetail, { id: idText(m.id) }));
  } else {
    callIfPresent(readSafely(ctx, SeriesDetailProvider), 'updateSerieDetail', null);
    void pushScreen(ctx, createElement(SerieSelection, { id: idText(m.id) }));
  }
}

/**
 * A row's "See More" card. A reels row opens the reels grid (the older home page does so, and a
 * "See More" card that opens nothing would look broken); a type outside the table opens nothing.
 */
export function onClickDynamicListMore(ctx: BuildContext, r: HomeMovieDataResponse): boolean {
  const args = { tag: r.keyword, title: r.title ?? '' };
  switch (r.type) {
    case 'movie':
      void pushScreen(ctx, createElement(MoviesAdvanceSearch, { args: { keyword: '' } }));
      return true;
    case 'serie':
      void pushScreen(ctx, createElement(SeriesAdvanceSearch, { args: { keyword: '' } }));
      return true;
    case 'movie-tag':
      void pushScreen(ctx, createElement(MoviesByTags, { args }));
      return true;
    case 'serie-tag':
      void pushScreen(ctx, createElement(SeriesByTags, { args }));
      return true;
    case 'movie-collection':
      void pushScreen(ctx, createElement(MoviesByCollections, { args }));
      return true;
    case 'serie-collection':
      void pushScreen(ctx, createElement(SeriesByCollections, { args }));
      return true;
    case 'reel':
      void pushScreen(ctx, createElement(ReelsListFromHome));
      return true;
    default:
      return false;
  }
}

/**
 * A live entry opens its channel group: the service's home live row names groups (title and
 * type of the group). Two kinds of entry are not groups, and opening them as one would show an
 * empty group titled with their name: a match (type "sport", as the live models mark it) opens
 * its channel screen, as the older home page does; the id-less, title-less "See More" entry opens
 * the live TV page.
 */
export function onTapLiveItem(ctx: BuildContext, live: LiveTvProvider, index: number): void {
  const e: LiveTvModel | undefined = live.liveTvs[index];
  if (!e) return;
  if (e.id === null && e.title === null) {
    openLiveTvPage(ctx);
    return;
  }
  live.clearLiveDetail();
  if (e.isSport) {
    void pushScreen(ctx, createElement(PlayerSelection, { id: e.id, type: e.type }));
    return;
  }
  void pushScreen(ctx, createElement(LiveTvByGroup, { title: e.title ?? '', type: e.type ?? '' }));
}

/** The live TV page as a screen of its own, with its header. */
export function openLiveTvPage(ctx: BuildContext): void {
  void pushScreen(ctx, createElement(NewLiveTvDashboard, { showHeader: true }));
}
