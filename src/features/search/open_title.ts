/**
 * What a card of the search results and of the bookmarks opens, by the title's `type`. The
 * screen goes on the navigator of the page's context, above the dashboard; back returns to the
 * page as it was. Until the title screens exist, these are the stand-ins of
 * placeholders/placeholder_screens.tsx, which name the screen and carry the id.
 */
import { createElement } from 'react';
import type { BuildContext } from '../../ui';
import { MovDetailsProvider } from '../../provider/mov_details_provider';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieDetail, pushScreen, SerieSelection } from '../placeholders/placeholder_screens';
import { openReel } from '../reels/open_reel';

const idText = (m: MovieInfo): string | null => (m.id === null ? null : String(m.id));

function openSeries(ctx: BuildContext, m: MovieInfo): void {
  void pushScreen(ctx, createElement(SerieSelection, { id: idText(m) }));
}

function openMovie(ctx: BuildContext, m: MovieInfo): void {
  // The detail screen starts from an empty detail, never from the movie opened before.
  void ctx.read(MovDetailsProvider).updateMovieDetail(null);
  void pushScreen(ctx, createElement(MovieDetail, { id: idText(m) }));
}

/** A search result: "tv-show" opens the series page, any other type (none included) the movie page. */
export function openSearchResult(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'tv-show') openSeries(ctx, m);
  else openMovie(ctx, m);
}

/** A bookmark: "tv-show" opens the series page, "reel" the reel player, any other type the movie page. */
export function openBookmarkedTitle(ctx: BuildContext, m: MovieInfo): void {
  if (m.type === 'tv-show') {
    openSeries(ctx, m);
  } else if (m.type === 'reel') {
    void openReel(ctx, idText(m) ?? '');
  } else {
    openMovie(ctx, m);
  }
}
