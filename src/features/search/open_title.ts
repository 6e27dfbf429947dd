/**
 * What a card of the search results and of the bookmarks opens, by the title's `type`. The
 * screen goes on the navigator of the page's context, above the dashboard; back returns to the
 * page as it was.
 */
import type { BuildContext } from '../../ui';
import type { MovieInfo } from '../../model/movie/movie_info';
import { openMovieDetail } from '../movie/open_movie';
import { openReel } from '../reels/open_reel';
import { openSerieSelection } from '../series/open_series';

/** A search result: "tv-show" opens the series page, any other type (none included) the movie page. */
export function openSearchResult(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'tv-show') void openSerieSelection(ctx, m.id);
  else void openMovieDetail(ctx, m.id);
}

/** A bookmark: "tv-show" opens the series page, "reel" the reel player, any other type the movie page. */
export function openBookmarkedTitle(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'tv-show') {
    void openSerieSelection(ctx, m.id);
  } else if (m.type === 'reel') {
    void openReel(ctx, m.id === null ? '' : String(m.id));
  } else {
    void openMovieDetail(ctx, m.id);
  }
}
