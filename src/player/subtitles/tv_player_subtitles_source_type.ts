// Where a subtitle source's text comes from.
export enum TvPlayerSubtitlesSourceType {
  file = 'file',
  network = 'network',
  memory = 'memory',
  none = 'none',
}

/** The text form used in diagnostics, e.g. "TvPlayerSubtitlesSourceType.network". */
export function subtitlesSourceTypeText(type: TvPlayerSubtitlesSourceType): string {
  return `TvPlayerSubtitlesSourceType.${type}`;
}
