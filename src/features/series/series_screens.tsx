/**
 * The series screens that home cards, lists and links open.
 * Each stand-in is replaced here by the real screen, keeping its props.
 */
import { placeholder } from '../placeholders/placeholder_body';

/** List screens take one argument map, as their openers build it. */
export type ListArgs = Record<string, string | null>;

export const SerieSelection = placeholder<{ id: string | null }>('SerieSelection', 'The series: seasons and actions.');
export const SeriesAdvanceSearch = placeholder<{ args: ListArgs }>('SeriesAdvanceSearch', 'All series.');
export const SeriesByTags = placeholder<{ args: ListArgs }>('SeriesByTags', 'The series of a tag or category.');
export const SeriesByCollections = placeholder<{ args: ListArgs }>('SeriesByCollections', 'The series of a collection.');
