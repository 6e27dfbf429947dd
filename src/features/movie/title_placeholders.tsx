/**
 * How the lists open the title screens, taken from `placeholders/`: the movie detail screen, the
 * series page and the reel player. The lists reach them only through these functions.
 */
import type { ReactNode } from 'react';
import { PageRoute, type BuildContext } from '../../ui';
import { MovDetailsProvider } from '../../provider/mov_details_provider';
import { MovieDetail } from '../placeholders/placeholder_screens';

export { ReelsSelection, SerieSelection } from '../placeholders/placeholder_screens';

/** Pushes a full page above the current route; resolves when it closes. */
export function pushPage(ctx: BuildContext, name: string, build: () => ReactNode): Promise<unknown> {
  return ctx.navigator.push(new PageRoute({ builder: () => build(), settings: { name } }));
}

/** Clears the held movie detail, then opens the movie's detail screen; resolves when it closes. */
export function openMovieDetail(ctx: BuildContext, id: number | null | undefined): Promise<unknown> {
  void ctx.read(MovDetailsProvider).updateMovieDetail(null);
  const movieId = id === null || id === undefined ? null : String(id);
  return pushPage(ctx, 'MovieDetail', () => <MovieDetail id={movieId} />);
}
