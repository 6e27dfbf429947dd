import type { TexturePlayerDurationRange } from './texture_player_duration_range';
import type { TexturePlayerSize } from './texture_player_value';

export enum TexturePlayerEventType {
  initialized = 'initialized',
  completed = 'completed',
  bufferingUpdate = 'bufferingUpdate',
  bufferingStart = 'bufferingStart',
  bufferingEnd = 'bufferingEnd',
  play = 'play',
  pause = 'pause',
  seek = 'seek',
  pipStart = 'pipStart',
  pipStop = 'pipStop',
  unknown = 'unknown',
}

/** One event of a native player, decoded from its event channel. Times are milliseconds. */
export class TexturePlayerEvent {
  readonly eventType: TexturePlayerEventType;
  /** The data source key the event belongs to. */
  readonly key: string | undefined;
  readonly duration: number | undefined;
  readonly size: TexturePlayerSize | undefined;
  readonly buffered: readonly TexturePlayerDurationRange[] | undefined;
  readonly position: number | undefined;

  constructor(
    eventType: TexturePlayerEventType,
    fields: {
      key?: string;
      duration?: number;
      size?: TexturePlayerSize;
      buffered?: readonly TexturePlayerDurationRange[];
      position?: number;
    } = {},
  ) {
    this.eventType = eventType;
    this.key = fields.key;
    this.duration = fields.duration;
    this.size = fields.size;
    this.buffered = fields.buffered;
    this.position = fields.position;
  }

  /** Equal when type, key, duration, size and buffered ranges agree; the position is not compared. */
  equals(other: TexturePlayerEvent): boolean {
    const sameSize =
      this.size === other.size || (!!this.size && !!other.size && this.size.width === other.size.width && this.size.height === other.size.height);
    const a = this.buffered;
    const b = other.buffered;
    const sameBuffered = a === b || (!!a && !!b && a.length === b.length && a.every((r, i) => r.equals(b[i])));
    return this.eventType === other.eventType && this.key === other.key && this.duration === other.duration && sameSize && sameBuffered;
  }
}
