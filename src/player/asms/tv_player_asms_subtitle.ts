// One subtitle rendition of a manifest. Times are whole microseconds.

/**
 * One subtitle file of a segmented rendition. Both times hold the segment's END: the sum of the
 * durations of this segment and of every segment before it. The player's segment loader relies
 * on that (the segment playing at a position still "starts" after it).
 */
export class TvPlayerAsmsSubtitleSegment {
  constructor(
    readonly startTime: number,
    readonly endTime: number,
    readonly url: string,
  ) {}
}

export class TvPlayerAsmsSubtitle {
  constructor(
    readonly name: string | undefined,
    /** Absolute addresses of the subtitle files. */
    readonly urls: readonly string[],
    /** The four below are set for HLS renditions only; DASH gives just the name and the address. */
    readonly segmented?: boolean,
    /** Whole milliseconds: the length of one segment. */
    readonly segmentTime?: number,
    readonly segments?: readonly TvPlayerAsmsSubtitleSegment[],
    readonly selectedByDefault?: boolean,
  ) {}
}
