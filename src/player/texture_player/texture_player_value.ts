import { TexturePlayerDurationRange } from './texture_player_duration_range';

export interface TexturePlayerSize {
  width: number;
  height: number;
}

export interface TexturePlayerValueFields {
  /** Total length in milliseconds; known from the "initialized" event on. */
  duration: number | undefined;
  /** Current position in milliseconds. */
  position: number;
  /** Wall-clock time of the frame shown, as the native player reports it (live streams). */
  absolutePosition: Date | undefined;
  buffered: readonly TexturePlayerDurationRange[];
  /** Playback requested. */
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  volume: number;
  speed: number;
  /** Set when the native player failed. */
  errorDescription: string | undefined;
  size: TexturePlayerSize | undefined;
  isPip: boolean;
}

const FRESH: TexturePlayerValueFields = {
  duration: undefined,
  position: 0,
  absolutePosition: undefined,
  buffered: [],
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1.0,
  speed: 1.0,
  errorDescription: undefined,
  size: undefined,
  isPip: false,
};

/** What the texture player knows of its native player; replaced, never changed. */
export class TexturePlayerValue implements TexturePlayerValueFields {
  readonly duration: number | undefined;
  readonly position: number;
  readonly absolutePosition: Date | undefined;
  readonly buffered: readonly TexturePlayerDurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly speed: number;
  readonly errorDescription: string | undefined;
  readonly size: TexturePlayerSize | undefined;
  readonly isPip: boolean;

  constructor(fields: Partial<TexturePlayerValueFields> = {}) {
    const f = { ...FRESH, ...fields };
    this.duration = f.duration;
    this.position = f.position;
    this.absolutePosition = f.absolutePosition;
    this.buffered = Object.freeze([...f.buffered]);
    this.isPlaying = f.isPlaying;
    this.isLooping = f.isLooping;
    this.isBuffering = f.isBuffering;
    this.volume = f.volume;
    this.speed = f.speed;
    this.errorDescription = f.errorDescription;
    this.size = f.size;
    this.isPip = f.isPip;
    Object.freeze(this);
  }

  /** The duration is known. */
  get initialized(): boolean {
    return this.duration !== undefined;
  }

  /** The native player failed. */
  get hasError(): boolean {
    return this.errorDescription !== undefined;
  }

  /** Width / height of the picture, 1 while unknown. */
  get aspectRatio(): number {
    if (!this.size || this.size.width <= 0 || this.size.height <= 0) return 1;
    return this.size.width / this.size.height;
  }

  /**
   * A copy in which every field named in `changes` takes the given value (also `undefined`,
   * which clears an optional field) and every other field is kept.
   */
  copyWith(changes: Partial<TexturePlayerValueFields>): TexturePlayerValue {
    return new TexturePlayerValue({ ...this.fields(), ...changes });
  }

  private fields(): TexturePlayerValueFields {
    const { duration, position, absolutePosition, buffered, isPlaying, isLooping, isBuffering, volume, speed, errorDescription, size, isPip } =
      this;
    return { duration, position, absolutePosition, buffered, isPlaying, isLooping, isBuffering, volume, speed, errorDescription, size, isPip };
  }

  toString(): string {
    return (
      `TexturePlayerValue(duration: ${this.duration}, size: ${this.size ? `${this.size.width}x${this.size.height}` : 'null'}, ` +
      `position: ${this.position}, absolutePosition: ${this.absolutePosition?.toISOString() ?? 'null'}, ` +
      `buffered: [${this.buffered.join(', ')}], isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, ` +
      `isBuffering: ${this.isBuffering}, volume: ${this.volume}, speed: ${this.speed}, ` +
      `errorDescription: ${this.errorDescription ?? 'null'}, isPip: ${this.isPip})`
    );
  }
}
