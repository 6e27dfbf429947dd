/**
 * List kinds and the texts deep links carry in their `type` parameter. The dashboard's deep-link
 * handler compares a link's `type` with the entries it looks up here.
 */
export const resMovieType: Readonly<Record<string, string>> = Object.freeze({
  movie: 'movie',
  serie: 'serie',
  'movie-tag': 'movie-tag',
  'serie-tag': 'serie-tag',
  'movie-collection': 'movie-collection',
  'serie-collection': 'serie-collection',
  'movie-cate': 'movie-categories',
  'serie-cate': 'serie-categories',
});

/**
 * Platform checks with fixed answers: this client always runs as the television build, so code
 * that branches on them takes the TV branch.
 */
export class CheckPlatform {
  static readonly isDesktopEnv: boolean = false;
  static readonly isTVEnv: boolean = true;
}
