/**
 * Opening a movie's detail screen, from every place that does (the movie lists, home cards,
 * search results, bookmarks, the watch history, application links): the held detail is cleared,
 * so the screen never shows the movie opened before while its own loads, and the screen goes on
 * as a page named "MovieDetail".
 *
 * The detail screen opens lists that open movies again (a cast's films, a category's), so this
 * file does not import it: the screen layer registers it at start (`registerMovieDetailScreen`,
 * from src/routes/app_screens.tsx).
 */
import type { ReactNode } from 'react';
import type { BuildContext, PageRoute } from '../../ui';
import { MovDetailsProvider } from '../../provider/mov_details_provider';
import { pageOf } from '../../utils/app_router';

type MovieDetailBuilder = (id: string | null) => ReactNode;

let movieDetail: MovieDetailBuilder = () => {
  throw new Error('the movie detail screen is not registered: the screen layer registers it at start (registerMovieDetailScreen)');
};

/** Hands the openers the detail screen. Called once at start. */
export function registerMovieDetailScreen(build: MovieDetailBuilder): void {
  movieDetail = build;
}

const idText = (id: number | string | null | undefined): string | null => (id === null || id === undefined ? null : String(id));

/** Clears the held detail and answers the detail page of movie `id`, not yet pushed. */
export function movieDetailPage(ctx: BuildContext, id: number | string | null | undefined): PageRoute {
  void ctx.read(MovDetailsProvider).updateMovieDetail(null);
  return pageOf(movieDetail(idText(id)), 'MovieDetail');
}

/** Opens the detail screen of movie `id` above the route of `ctx`; resolves when it closes. */
export function openMovieDetail(ctx: BuildContext, id: number | string | null | undefined): Promise<unknown> {
  return ctx.navigator.push(movieDetailPage(ctx, id));
}
