// One video quality of a manifest, as the quality menu lists it.

export class TvPlayerAsmsTrack {
  constructor(
    readonly id: string | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
    /** Bits per second. */
    readonly bitrate: number | undefined,
    readonly frameRate: number,
    readonly codecs: string | undefined,
    readonly mimeType: string | undefined,
  ) {}

  /** The "Auto" entry: width, height and bitrate 0 mean "let the player choose". */
  static defaultTrack(): TvPlayerAsmsTrack {
    return new TvPlayerAsmsTrack('', 0, 0, 0, 0, '', '');
  }

  /** Equal qualities; the id does not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof TvPlayerAsmsTrack &&
      other.width === this.width &&
      other.height === this.height &&
      other.bitrate === this.bitrate &&
      other.frameRate === this.frameRate &&
      other.codecs === this.codecs &&
      other.mimeType === this.mimeType
    );
  }
}

/** One audio rendition: `id` is its position among the manifest's audio renditions, from 0. */
export class TvPlayerAsmsAudioTrack {
  constructor(
    readonly id: number,
    readonly label: string | undefined,
    readonly language: string | undefined,
  ) {}
}
