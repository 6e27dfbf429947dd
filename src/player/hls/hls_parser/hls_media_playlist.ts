// A media playlist: its segments. All times are whole microseconds.
import { HlsPlaylist } from './hls_playlist';

export class Segment {
  constructor(
    /** The address line as written (variables replaced); not resolved, not trimmed. */
    readonly url: string,
    /** From the last "#EXTINF" before the address line; `undefined` without one. */
    readonly duration: number | undefined,
  ) {}
}

export class HlsMediaPlaylist extends HlsPlaylist {
  readonly kind = 'media';

  constructor(
    readonly hasIndependentSegments: boolean,
    /** From "#EXT-X-TARGETDURATION", in microseconds; `undefined` without the tag. */
    readonly targetDuration: number | undefined,
    readonly segments: readonly Segment[],
  ) {
    super();
  }

  /** The start offset ("#EXT-X-START") is read and checked but not kept. */
  static create(
    hasIndependentSegments: boolean,
    segments: readonly Segment[],
    _startOffset: number | undefined,
    targetDuration: number | undefined,
  ): HlsMediaPlaylist {
    return new HlsMediaPlaylist(hasIndependentSegments, targetDuration, segments);
  }
}
