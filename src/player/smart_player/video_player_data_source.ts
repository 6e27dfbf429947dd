/** Kinds of stream the smart player takes; this system hands it network streams only. */
export enum VideoPlayerDataSourceType {
  network = 'network',
}

/** The stream of a smart player: its kind, its address and request headers. */
export class VideoPlayerDataSource {
  readonly type: VideoPlayerDataSourceType;
  readonly source: string;
  /**
   * Kept with the source but not sent: the wrapper plays network streams without extra headers
   * (a page could not send "Referer" or "User-Agent" anyway).
   */
  readonly httpHeaders: Readonly<Record<string, string>>;

  constructor(type: VideoPlayerDataSourceType, source: string, httpHeaders: Readonly<Record<string, string>> = {}) {
    this.type = type;
    this.source = source;
    this.httpHeaders = Object.freeze({ ...httpHeaders });
    Object.freeze(this);
  }

  static network(url: string, httpHeaders: Readonly<Record<string, string>> = {}): VideoPlayerDataSource {
    return new VideoPlayerDataSource(VideoPlayerDataSourceType.network, url, httpHeaders);
  }
}
