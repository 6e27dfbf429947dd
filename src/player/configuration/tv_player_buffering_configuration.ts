/**
 * Buffer sizes handed to the native player when it is created. The field names are the keys of
 * the "create" call. The browser's player maps them onto its own buffering goals.
 */
export class TvPlayerBufferingConfiguration {
  /** Buffer at least this much ahead while playing. */
  readonly minBufferMs: number;
  /** Never buffer more than this much ahead. */
  readonly maxBufferMs: number;
  /** Start playing once this much is buffered. */
  readonly bufferForPlaybackMs: number;
  /** Resume after a stall once this much is buffered. */
  readonly bufferForPlaybackAfterRebufferMs: number;

  constructor(values: Partial<TvPlayerBufferingConfiguration> = {}) {
    this.minBufferMs = values.minBufferMs ?? 25000;
    this.maxBufferMs = values.maxBufferMs ?? 6553600;
    this.bufferForPlaybackMs = values.bufferForPlaybackMs ?? 3000;
    this.bufferForPlaybackAfterRebufferMs = values.bufferForPlaybackAfterRebufferMs ?? 6000;
    Object.freeze(this);
  }
}
