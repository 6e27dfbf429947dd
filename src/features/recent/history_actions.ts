/**
 * What the history page does with a title once "Choose action" was answered: open the title's
 * page by its type, or delete it from the history. Kept apart from the view so that every road is
 * testable without a DOM.
 */
import type { MovieInfo } from '../../model/movie/movie_info';

export type HistoryChoice = 'detail' | 'delete';

export interface HistoryActionDeps {
  /** Clears the held movie detail and opens the movie's detail screen. */
  openMovie(id: string | undefined): void;
  /** Opens the reel's page. */
  openReel(id: string | undefined): void;
  /** Opens the series page (after `MovieProvider.updateSerieDetail`). */
  openSerie(id: string | undefined): void;
  /** `BookMarkProvider.deleteWithId`; the rows reload once the service answered. */
  deleteWithId(id: string): void;
  /** After a delete was sent: no card is highlighted. */
  clearFocusKey(): void;
}

/** What was done, for the caller and the tests. */
export type HistoryOutcome = 'movie' | 'reel' | 'serie' | 'delete' | 'none';

const idText = (id: number | null | undefined): string | undefined => (id === null || id === undefined ? undefined : String(id));

export function actOnHistoryChoice(choice: HistoryChoice | undefined, movie: MovieInfo, deps: HistoryActionDeps): HistoryOutcome {
  if (choice === 'detail') {
    const id = idText(movie.id);
    if (movie.type === 'movie') {
      deps.openMovie(id);
      return 'movie';
    }
    if (movie.type === 'reel') {
      deps.openReel(id);
      return 'reel';
    }
    // Any other type, or none: a series.
    deps.openSerie(id);
    return 'serie';
  }
  if (choice === 'delete') {
    deps.deleteWithId(idText(movie.recent_id) ?? '');
    deps.clearFocusKey();
    return 'delete';
  }
  return 'none';
}
