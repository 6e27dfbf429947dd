/**
 * Stand-ins for the screens that home cards and application links open and that are not built
 * yet (movie detail, series page, channel screen, channel group, live TV page, reels, and the
 * movie and series lists). Each names the screen and what it would show, and carries its
 * arguments in `data-args`, so the remote road to it can be driven and checked now. Each screen's
 * own change replaces its line here with the real screen, keeping the props.
 */
import type { ReactNode } from 'react';
import { PageRoute, type BuildContext } from '../../ui';

// The movie lists are real screens now.
export { MoviesAdvanceSearch } from '../movie/movies_advanc_search';
export { MoviesByTags } from '../movie/movie_tags';
export { MoviesByCollections } from '../movie/movie_by_collections';
// The movie detail is a real screen too.
export { MovieDetail } from '../movie/detail/movie_detail';
// Each feature keeps its own screens (stand-ins until built).
export { SerieSelection, SeriesAdvanceSearch, SeriesByTags, SeriesByCollections, type ListArgs } from '../series/series_screens';
export { NewLiveTvDashboard, LiveTvDashboard, LiveTvByGroup, PlayerSelection } from '../live_tv/live_screens';
export { ReelsSelection, ReelsListFromHome } from '../reels/reels_screens';

/** A page route for `screen` with the platform's standard page transition. */
export function pageOf(screen: ReactNode, name?: string): PageRoute {
  return new PageRoute({ builder: () => screen, settings: { name } });
}

/** Pushes `screen` as a new page on the navigator of `ctx`; resolves when it closes. */
export function pushScreen(ctx: BuildContext, screen: ReactNode): Promise<unknown> {
  return ctx.navigator.push(pageOf(screen));
}
