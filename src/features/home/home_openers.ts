/**
 * What a home card opens (both home pages): a title's screen, the list behind a row's "See More"
 * card, a live entry's channel group and the live TV page. Screens go on the navigator of the
 * page's context as new pages; nothing further happens when they close.
 */
import { createElement } from 'react';
import type { BuildContext } from '../../ui';
import type { LiveTvModel, LiveTvProvider } from '../../provider/live_tv_provider';
import type { MovieInfo } from '../../model/movie/movie_info';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { pushPage } from '../../utils/app_router';
import { openReel } from '../reels/open_reel';
import { openMovieDetail } from '../movie/open_movie';
import { MoviesAdvanceSearch } from '../movie/movies_advanc_search';
import { MoviesByCollections } from '../movie/movie_by_collections';
import { MoviesByTags } from '../movie/movie_tags';
import { openSerieSelection } from '../series/open_series';
import { SeriesAdvanceSearch, SeriesByCollections, SeriesByTags } from '../series/series_lists';
import { LiveTvByGroup, NewLiveTvDashboard, PlayerSelection } from '../live_tv/live_screens';
import { ReelsListFromHome } from '../reels/reels_list_from_home';

/** A title card: reels, movies and everything else (series). */
export function onClickMoviesItem(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'reel') {
    void openReel(ctx, String(m.id ?? ''));
  } else if (m.type === 'movie') {
    void openMovieDetail(ctx, m.id);
  } else {
    void openSerieSelection(ctx, m.id);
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
      void pushPage(ctx, createElement(MoviesAdvanceSearch, { args: { keyword: '' } }));
      return true;
    case 'serie':
      void pushPage(ctx, createElement(SeriesAdvanceSearch, { args: { keyword: '' } }));
      return true;
    case 'movie-tag':
      void pushPage(ctx, createElement(MoviesByTags, { args }));
      return true;
    case 'serie-tag':
      void pushPage(ctx, createElement(SeriesByTags, { args }));
      return true;
    case 'movie-collection':
      void pushPage(ctx, createElement(MoviesByCollections, { args }));
      return true;
    case 'serie-collection':
      void pushPage(ctx, createElement(SeriesByCollections, { args }));
      return true;
    case 'reel':
      void pushPage(ctx, createElement(ReelsListFromHome));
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
    void pushPage(ctx, createElement(PlayerSelection, { id: e.id, type: e.type }));
    return;
  }
  void pushPage(ctx, createElement(LiveTvByGroup, { title: e.title ?? '', type: e.type ?? '' }));
}

/** The live TV page as a screen of its own, with its header. */
export function openLiveTvPage(ctx: BuildContext): void {
  void pushPage(ctx, createElement(NewLiveTvDashboard, { showHeader: true }));
}
