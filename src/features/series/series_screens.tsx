/**
 * The series screens that home cards, lists and links open.
 * Each stand-in is replaced here by the real screen, keeping its props.
 */
import { placeholder } from '../placeholders/placeholder_body';

/** List screens take one argument map, as their openers build it. */
export type ListArgs = Record<string, string | null>;

export { SerieSelection } from './serie_selection';
export const SeriesAdvanceSearch = placeholder<{ args: ListArgs }>('SeriesAdvanceSearch', 'All series.');
export const SeriesByTags = placeholder<{ args: ListArgs }>('SeriesByTags', 'The series of a tag or category.');
export const SeriesByCollections = placeholder<{ args: ListArgs }>('SeriesByCollections', 'The series of a collection.');
export const SeriesByCasts = placeholder<{ args: ListArgs }>('SeriesByCasts', 'The series of a cast member.');
export const SeriesTagByCate = placeholder<{ args: ListArgs }>('SeriesTagByCate', 'The series of a category.');
