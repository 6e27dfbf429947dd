/**
 * The series screens that home cards, lists and links open: the series page and the series
 * lists.
 */

/** List screens take one argument map, as their openers build it. */
export type ListArgs = Record<string, string | null>;

export { SerieSelection } from './serie_selection';
export { NewSeries, SeriesAdvanceSearch, SeriesByCasts, SeriesByCollections, SeriesByTags, SeriesTagByCate } from './series_lists';
