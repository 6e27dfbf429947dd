export enum AnyVideoPlayerEventType {
  initialized = 'initialized',
  play = 'play',
  pause = 'pause',
  seekTo = 'seekTo',
  /** Part of the event vocabulary of screens; the wrapper itself never sends it. */
  fullScreenChange = 'fullScreenChange',
}

/** One event of the smart player; `seekTo` carries the target position in milliseconds. */
export class AnyVideoPlayerEvent {
  constructor(
    readonly type: AnyVideoPlayerEventType,
    readonly data?: number,
  ) {}
}
