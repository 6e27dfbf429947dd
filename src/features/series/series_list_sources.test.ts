// Each series list's rows and requests: which store and list it shows, its first page and its next
// page, all by the list's own key (never by a title).
import { describe, expect, it, vi } from 'vitest';
import { seriesListSources, type SeriesListArgs, type SeriesListScreen, type SeriesListStores } from './series_list_sources';

/**
 * Four separate arrays, compared with `toBe`, so a source that returns the wrong list fails even
 * if the contents were alike.
 */
const ROWS = {
  movieSeries: [[{ id: 1 }]],
  movieCollection: [[{ id: 2 }]],
  genreSeries: [[{ id: 3 }]],
  genreCast: [[{ id: 4 }]],
};

/** Stores that record every call (name and arguments) in one log. */
function fakeStores(): { stores: SeriesListStores; log: unknown[][] } {
  const log: unknown[][] = [];
  // Both stores write to the same log, so order is kept across them. A call is stored as its
  // qualified name followed by its arguments: `getSeriesByTag('Korean', { offset: 3 })` on the
  // movies store becomes `['movies.getSeriesByTag', 'Korean', { offset: 3 }]`. `void` makes the
  // mock return undefined.
  const rec = (store: string) => (name: string) => vi.fn((...a: unknown[]) => void log.push([`${store}.${name}`, ...a]));
  const m = rec('movies');
  const g = rec('genre');
  // The page indexes differ on purpose: 2 and 4 here, 6 in the genre store. A next page asks for
  // index + 1, so an offset of 3, 5 or 7 tells which index the source read.
  const movies = {
    seriesRows: ROWS.movieSeries,
    collectionSeriesRows: ROWS.movieCollection,
    seriesPage: 2,
    collectionSeriesPage: 4,
    getAllSeries: m('getAllSeries'),
    loadMoreSeries: m('loadMoreSeries'),
    searchSeries: m('searchSeries'),
    loadMoreSearchSeries: m('loadMoreSearchSeries'),
    getSeriesByTag: m('getSeriesByTag'),
    getSeriesByCategoryId: m('getSeriesByCategoryId'),
    getSeriesByCollections: m('getSeriesByCollections'),
  };
  const genre = {
    seriesRows: ROWS.genreSeries,
    castSeriesRows: ROWS.genreCast,
    seriesPage: 6,
    resetCastData: g('resetCastData'),
    getSeriesByCasts: g('getSeriesByCasts'),
    loadMoreGetSeriesByCast: g('loadMoreGetSeriesByCast'),
    getSeriesByTag: g('getSeriesByTag'),
    getSeriesByCategoryId: g('getSeriesByCategoryId'),
  };
  // Only the members the sources use are present, hence the cast through `unknown`. A source that
  // starts calling another store method needs it added here, or the call throws.
  return { stores: { movies, genre } as unknown as SeriesListStores, log };
}

/**
 * The last two members are complete logs, for `first` and then for `next`, so an extra, missing or
 * reordered call fails the row.
 */
type Row = [string, SeriesListScreen, SeriesListArgs, 'movies' | 'genre', unknown, unknown[][], unknown[][]];

describe('the series lists', () => {
  it.each<Row>([
    ['NewSeries: all series', 'NewSeries', {}, 'movies', ROWS.movieSeries, [['movies.getAllSeries']], [['movies.loadMoreSeries']]],
    ['SeriesAdvanceSearch without a keyword: all series', 'SeriesAdvanceSearch', { keyword: '' }, 'movies', ROWS.movieSeries, [['movies.getAllSeries']], [['movies.loadMoreSeries']]],
    ['SeriesAdvanceSearch with a keyword: the search', 'SeriesAdvanceSearch', { keyword: 'Bay' }, 'movies', ROWS.movieSeries, [['movies.searchSeries', 'Bay', { isInitCall: true }]], [['movies.loadMoreSearchSeries', 'Bay']]],
    ['SeriesByCasts: the cast lists emptied, then the member', 'SeriesByCasts', { castName: 'Aye Chan' }, 'genre', ROWS.genreCast,
      [['genre.resetCastData'], ['genre.getSeriesByCasts', 'Aye Chan', { isInitCall: true }]], [['genre.loadMoreGetSeriesByCast', 'Aye Chan']]],
    ['SeriesByCasts without a name: only emptied', 'SeriesByCasts', {}, 'genre', ROWS.genreCast, [['genre.resetCastData']], [['genre.loadMoreGetSeriesByCast', '']]],
    ['SeriesByCollections: the collection key, its own page index', 'SeriesByCollections', { tag: 'Binge-worthy', title: 'Binge' }, 'movies', ROWS.movieCollection,
      [['movies.getSeriesByCollections', 'Binge-worthy', { isInitCall: true }]], [['movies.getSeriesByCollections', 'Binge-worthy', { offset: 5 }]]],
    ['SeriesByTags with a tag and another title: by the tag', 'SeriesByTags', { tag: 'Korean', title: 'Korean Series' }, 'movies', ROWS.movieSeries,
      [['movies.getSeriesByTag', 'Korean', { isInitCall: true }]], [['movies.getSeriesByTag', 'Korean', { offset: 3 }]]],
    ['SeriesByTags from a category chip: by the id, not the name', 'SeriesByTags', { tag: 'Drama', category: '21' }, 'movies', ROWS.movieSeries,
      [['movies.getSeriesByCategoryId', '21', { isInitCall: true }]], [['movies.getSeriesByCategoryId', '21', { offset: 3 }]]],
    ['SeriesTagByCate: the genre store\'s own list', 'SeriesTagByCate', { title: 'Drama', category: '21' }, 'genre', ROWS.genreSeries,
      [['genre.getSeriesByCategoryId', '21', { isInitCall: true }]], [['genre.getSeriesByCategoryId', '21', { offset: 7 }]]],
    ['SeriesTagByCate with a tag', 'SeriesTagByCate', { tag: 'Korean' }, 'genre', ROWS.genreSeries,
      [['genre.getSeriesByTag', 'Korean', { isInitCall: true }]], [['genre.getSeriesByTag', 'Korean', { offset: 7 }]]],
  ])('%s', (_name, screen, args, store, rows, first, next) => {
    const { stores, log } = fakeStores();
    const source = seriesListSources[screen](args);
    expect(source.store).toBe(store);
    expect(source.rows(stores)).toBe(rows);
    // The mocks never move a page index, so `next` below still counts from the starting value:
    // `seriesPage` 2 gives offset 3.
    source.first(stores);
    expect(log).toEqual(first);
    // Emptied in place because the mocks hold this very array. Without it the `next` check would
    // also see the calls `first` made.
    log.length = 0;
    source.next(stores);
    expect(log).toEqual(next);
  });
});
