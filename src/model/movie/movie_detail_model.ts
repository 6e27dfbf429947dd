/** The catalogue records, in one import: titles, their links, cast, tags and categories, and chip lists. */
export { MovieInfo, readResumeTime } from './movie_info';
export { MovieStreamingLinks, MovieDownloadLinks } from './movie_links';
export { Casts, Tags, Categories } from './title_refs';
export { MovieCategory, CategoriesResponse } from './categories_response';
export { JsonFormatError, isJsonMap, type JsonMap } from '../../utils/json_fields';
