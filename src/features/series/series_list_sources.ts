/**
 * Where each series list screen takes its rows and how it asks its pages: one entry per screen,
 * built from the screen's argument map. The screens are the series variants of the shared list
 * screen and differ from each other only here and in a few drawing and key traits.
 *
 * Every next page is asked by the list's own key (collection key, tag, category id, cast name)
 * and goes through the store's guards (one page in flight, stale answers dropped, a failed page
 * asked again, nothing past the end where the list has a has-next flag).
 */
import type { MovieGenreProvider } from '../../provider/movie_genre_provider';
import type { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';

/** The argument map a list screen is opened with (text keys and values). */
export type SeriesListArgs = Readonly<Record<string, string | null | undefined>>;

export interface SeriesListStores {
  movies: MovieProvider;
  genre: MovieGenreProvider;
}

export interface SeriesListSource {
  /** The store that holds the rows (the screen rebuilds when it notifies). */
  store: 'movies' | 'genre';
  rows(s: SeriesListStores): Rows;
  first(s: SeriesListStores): void;
  next(s: SeriesListStores): void;
}

export type SeriesListScreen = 'NewSeries' | 'SeriesAdvanceSearch' | 'SeriesByCasts' | 'SeriesByCollections' | 'SeriesByTags' | 'SeriesTagByCate';

/** A tag or category list: by the category id when the map has "category", else by its "tag". */
function byTagOrCategory(args: SeriesListArgs, store: (s: SeriesListStores) => MovieProvider | MovieGenreProvider, where: 'movies' | 'genre'): SeriesListSource {
  const category = args.category ?? null;
  const tag = args.tag ?? '';
  return {
    store: where,
    rows: (s) => store(s).seriesRows,
    first: (s) => {
      if (category !== null) store(s).getSeriesByCategoryId(category, { isInitCall: true });
      else store(s).getSeriesByTag(tag, { isInitCall: true });
    },
    next: (s) => {
      const st = store(s);
      const offset = st.seriesPage + 1;
      if (category !== null) st.getSeriesByCategoryId(category, { offset });
      else st.getSeriesByTag(tag, { offset });
    },
  };
}

export const seriesListSources: Record<SeriesListScreen, (args: SeriesListArgs) => SeriesListSource> = {
  NewSeries: () => ({
    store: 'movies',
    rows: (s) => s.movies.seriesRows,
    first: (s) => void s.movies.getAllSeries(),
    next: (s) => void s.movies.loadMoreSeries(),
  }),
  SeriesAdvanceSearch: (args) => {
    const keyword = args.keyword ?? '';
    return {
      store: 'movies',
      rows: (s) => s.movies.seriesRows,
      first: (s) => (keyword === '' ? void s.movies.getAllSeries() : s.movies.searchSeries(keyword, { isInitCall: true })),
      next: (s) => (keyword === '' ? void s.movies.loadMoreSeries() : s.movies.loadMoreSearchSeries(keyword)),
    };
  },
  SeriesByCasts: (args) => {
    const castName = args.castName ?? null;
    return {
      store: 'genre',
      rows: (s) => s.genre.castSeriesRows,
      first: (s) => {
        s.genre.resetCastData();
        // Without a cast member there is nothing to ask: the list stays empty.
        if (castName !== null) s.genre.getSeriesByCasts(castName, { isInitCall: true });
      },
      next: (s) => s.genre.loadMoreGetSeriesByCast(castName ?? ''),
    };
  },
  SeriesByCollections: (args) => {
    const key = args.tag ?? '';
    return {
      store: 'movies',
      rows: (s) => s.movies.collectionSeriesRows,
      first: (s) => s.movies.getSeriesByCollections(key, { isInitCall: true }),
      // The collection's own request with the next page index, not a tag search by its title.
      next: (s) => s.movies.getSeriesByCollections(key, { offset: s.movies.collectionSeriesPage + 1 }),
    };
  },
  SeriesByTags: (args) => byTagOrCategory(args, (s) => s.movies, 'movies'),
  // The genre store's own list: the series list the series page was opened from keeps its rows.
  SeriesTagByCate: (args) => byTagOrCategory(args, (s) => s.genre, 'genre'),
};
