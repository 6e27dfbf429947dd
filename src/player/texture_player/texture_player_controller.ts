/*
 * Keeps the playback state of one native player in a single value object and mirrors it over the
 * platform channel. Public calls first replace the value, then an apply step sends the matching
 * part of it, provided the player has been created and not disposed. In the other direction,
 * native events and a timed position poll replace the value, and each replacement notifies
 * listeners. The constructor starts creation at once; a data source waits for that answer and then
 * for the "initialized" event. Dispose also waits for creation, so the native player can be
 * released by its id.
 */
import { PlatformError } from '../../platform';
import { ChangeNotifier } from '../../ui';
import { BroadcastStreamController, type Stream, type StreamSubscription } from '../core/broadcast_stream';
import { Completer } from '../core/completer';
import type { TvPlayerBufferingConfiguration } from '../configuration/tv_player_buffering_configuration';
import { debugPrint, describeError } from '../utils/debug_print';
import {
  TexturePlayerDataSource,
  TexturePlayerDataSourceType,
  type TexturePlayerVideoFormat,
} from './texture_player_data_source';
import { TexturePlayerEvent, TexturePlayerEventType } from './texture_player_event';
import { texturePlayerPlatform, type TexturePlayerPlatform } from './texture_player_platform';
import { TexturePlayerValue } from './texture_player_value';

/** How often the position is asked for while playing. */
export const POSITION_POLL_MS = 300;

/**
 * Drops the fraction, so 4200.9 becomes 4200; positions are compared and seeks are sent in whole
 * milliseconds.
 */
const wholeMs = (ms: number) => Math.trunc(ms);

function errorText(e: unknown): string {
  // A platform error carries its own message; anything else is described by its text form.
  if (e instanceof PlatformError) return e.message;
  return describeError(e);
}

/**
 * One native player on the other side of "tv_player_channel": an observable value holder that
 * turns calls into channel messages, follows the native player's events and polls the position
 * every 300 ms while playing. Listeners run whenever the value is replaced.
 */
export class TexturePlayerController extends ChangeNotifier {
  readonly bufferingConfiguration: TvPlayerBufferingConfiguration;
  private readonly _videoEvents = new BroadcastStreamController<TexturePlayerEvent>();
  /**
   * Completed when creation fails too, so code waiting on it is released either way.
   */
  private readonly _created = new Completer<void>();
  private _value = new TexturePlayerValue();
  private _textureId: number | undefined;
  private _positionTimer: ReturnType<typeof setInterval> | undefined;
  private _playerDisposed = false;
  /**
   * Belongs to the latest data source: made in _setDataSource, completed by the "initialized"
   * event or failed by _onError.
   */
  private _initializing: Completer<void> | undefined;
  private _eventSubscription: StreamSubscription | undefined;
  /** Target of the last seek until the native position passes it. */
  private _seekPosition: number | undefined;
  /** Counts play/pause applications, so a late answer to an older one starts no poll. */
  private _applyGeneration = 0;
  private readonly _platform: TexturePlayerPlatform;

  constructor(bufferingConfiguration: TvPlayerBufferingConfiguration, platform: TexturePlayerPlatform = texturePlayerPlatform()) {
    super();
    this.bufferingConfiguration = bufferingConfiguration;
    this._platform = platform;
    // A constructor cannot await, so callers needing the id wait on `created`.
    void this._create();
  }

  get value(): TexturePlayerValue {
    return this._value;
  }

  /**
   * Stores first and notifies second, so a listener reading `value` sees the new state. There is
   * no equality check: writing an equal value notifies as well.
   */
  private set value(v: TexturePlayerValue) {
    this._value = v;
    this.notifyListeners();
  }

  /** Re-emits every event of the native player. */
  get videoEventStream(): Stream<TexturePlayerEvent> {
    return this._videoEvents.stream;
  }

  /** The native player's id, undefined until "create" answered. */
  get textureId(): number | undefined {
    return this._textureId;
  }

  /**
   * Also true after a failed "create", in which case the texture id stays undefined.
   */
  get isCreated(): boolean {
    return this._created.isCompleted;
  }

  /** Set by `dispose`; every later call that applies values sends nothing. */
  get disposed(): boolean {
    return this._playerDisposed;
  }

  /** Completes when "create" has answered. */
  get created(): Promise<void> {
    return this._created.promise;
  }

  /** True while the position poll runs (for tests and diagnostics). */
  get isPolling(): boolean {
    return this._positionTimer !== undefined;
  }

  private async _create(): Promise<void> {
    try {
      this._textureId = await this._platform.create(this.bufferingConfiguration);
    } catch (e) {
      // Without a player nothing can play; the value says why, and dispose must not wait forever.
      debugPrint(`Texture player create failed: ${errorText(e)}`);
      // Releases those waiting on `created`, dispose among them; the promise completes normally
      // and the failure is told only through errorDescription.
      this._created.complete();
      if (!this._playerDisposed) this.value = this._value.copyWith({ errorDescription: errorText(e) });
      return;
    }
    this._created.complete();
    // A fresh value holder per create: the id arrived, so views showing none rebuild.
    this.notifyListeners();
    // Anything set before the id arrived was only stored. A volume of 0.5 chosen during creation,
    // for example, is sent by these calls.
    void this._applyLooping();
    void this._applyVolume();
    if (this._playerDisposed) return;
    // Events are subscribed per texture id, so this has to follow the answer to "create". The
    // subscription is kept for dispose to cancel.
    this._eventSubscription = this._platform
      .videoEventsFor(this._textureId)
      .listen((e) => this._onEvent(e), (e) => this._onError(e));
  }

  // ---- data sources ------------------------------------------------------------------------

  setNetworkDataSource(
    url: string,
    opts: {
      clearKey?: string;
      clearKeys?: Readonly<Record<string, string>>;
      formatHint?: TexturePlayerVideoFormat;
      headers?: Readonly<Record<string, string>>;
      showNotification?: boolean;
      backwardSkipTimeInMilliseconds?: number;
      forwardSkipTimeInMilliseconds?: number;
      /** Milliseconds: the stream starts there. */
      startPosition?: number;
    } = {},
  ): Promise<void> {
    // Settles when the stream is initialized, not when the message is answered; a playback error
    // before that rejects it.
    return this._setDataSource(
      new TexturePlayerDataSource(TexturePlayerDataSourceType.network, {
        startPosition: opts.startPosition,
        uri: url,
        formatHint: opts.formatHint,
        headers: opts.headers ?? {},
        useCache: false,
        maxCacheSize: 0,
        maxCacheFileSize: 0,
        showNotification: opts.showNotification ?? false,
        skipBackwardTimeInMilliseconds: opts.backwardSkipTimeInMilliseconds,
        skipForwardTimeInMilliseconds: opts.forwardSkipTimeInMilliseconds,
        clearKey: opts.clearKey,
        clearKeys: opts.clearKeys,
      }),
    );
  }

  setFileDataSource(
    path: string,
    opts: { clearKey?: string; showNotification?: boolean; backwardSkipTimeInMilliseconds?: number; forwardSkipTimeInMilliseconds?: number } = {},
  ): Promise<void> {
    return this._setDataSource(
      new TexturePlayerDataSource(TexturePlayerDataSourceType.file, {
        uri: `file://${path}`,
        useCache: false,
        maxCacheSize: 104857600,
        maxCacheFileSize: 10485760,
        showNotification: opts.showNotification ?? false,
        skipBackwardTimeInMilliseconds: opts.backwardSkipTimeInMilliseconds,
        skipForwardTimeInMilliseconds: opts.forwardSkipTimeInMilliseconds,
        clearKey: opts.clearKey,
      }),
    );
  }

  private async _setDataSource(dataSource: TexturePlayerDataSource): Promise<void> {
    if (this._playerDisposed) return;
    // Starts from a fresh value, which drops the old duration, position and error but keeps the
    // volume. This happens before the first await, so a play() called right after setting the
    // source is not wiped and takes effect on "initialized".
    this.value = new TexturePlayerValue({ volume: this._value.volume });
    await this._created.promise;
    const initializing = new Completer<void>();
    // Stored before the message goes out, because the "initialized" event may come before the
    // answer to "setDataSource".
    this._initializing = initializing;
    await this._platform.setDataSource(this._textureId, dataSource);
    return initializing.promise;
  }

  // ---- playback ----------------------------------------------------------------------------

  async play(): Promise<void> {
    // The wish is recorded even when nothing can be sent yet; the "initialized" event applies it
    // later.
    this.value = this._value.copyWith({ isPlaying: true });
    await this._applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this._value.copyWith({ isPlaying: false });
    await this._applyPlayPause();
  }

  async setLooping(): Promise<void> {
    this.value = this._value.copyWith({ isLooping: false });
    await this._applyLooping();
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped to 0 through 1: 1.7 is stored as 1 and -0.2 as 0.
    this.value = this._value.copyWith({ volume: Math.min(1, Math.max(0, volume)) });
    await this._applyVolume();
  }

  async setSpeed(speed: number): Promise<void> {
    // Taken before the change, because the new speed is published before the native side has
    // accepted it.
    const previous = this._value.speed;
    this.value = this._value.copyWith({ speed });
    try {
      await this._applySpeed();
    } catch (e) {
      // Copies from the current value rather than an old snapshot, so a position or buffering
      // change that came in meanwhile survives.
      this.value = this._value.copyWith({ speed: previous });
      throw e;
    }
  }

  // These two do not look at `disposed`. They wait for "create" so that a manifest read faster
  // than the native player was made still reaches it with its texture id.
  async setTrackParameters(width: number, height: number, bitrate: number): Promise<void> {
    await this._created.promise;
    await this._platform.setTrackParameters(this._textureId, width, height, bitrate);
  }

  /**
   * Returns at once; the message follows when "create" has answered, and a failure is only logged
   * because no caller can await it.
   */
  setAudioTrack(name: string | undefined, index: number | undefined): void {
    this._created.promise
      .then(() => this._platform.setAudioTrack(this._textureId, name, index))
      .catch((e: unknown) => debugPrint(`setAudioTrack failed: ${errorText(e)}`));
  }

  async isPictureInPictureSupported(): Promise<boolean | undefined> {
    // With no id there is no player to ask, so the answer is false without a message.
    if (this._textureId === undefined) return false;
    return this._platform.isPictureInPictureSupported(this._textureId);
  }

  /** Milliseconds from the start of the stream. */
  async position(): Promise<number | undefined> {
    if (!this._value.initialized && this._playerDisposed) return undefined;
    return this._platform.getPosition(this._textureId);
  }

  async absolutePosition(): Promise<Date | undefined> {
    if (!this._value.initialized && this._playerDisposed) return undefined;
    return this._platform.getAbsolutePosition(this._textureId);
  }

  /** Re-publishes the value, so listeners run again. */
  refresh(): void {
    this.value = this._value.copyWith({});
  }

  async seekTo(target: number): Promise<void> {
    // Stops the timer for the duration of the seek; the play at the end starts a new one.
    this._cancelPoll();
    const durationMs = this._value.duration ?? 0;
    // Seeking to the start after the end was reached plays again, even when paused.
    const replay = wholeMs(this._value.position) >= wholeMs(durationMs) && wholeMs(target) === 0;
    // Decided before the seek is sent, since publishing the target moves the position away from
    // the end. With position and duration both 10000 and target 0, replay is true although
    // isPlaying is false.
    const playAfter = this._value.isPlaying || replay;
    if (this._playerDisposed) return;
    // With a duration of 10000, a target of 25000 becomes 10000 and -500 becomes 0. While the
    // duration is unknown only the lower bound applies.
    let clamped = target;
    if (this._value.duration !== undefined && clamped > this._value.duration) clamped = this._value.duration;
    if (clamped < 0) clamped = 0;
    // Set before the message, so a poll already under way publishes the target and not the old
    // position.
    this._seekPosition = clamped;
    await this._platform.seekTo(this._textureId, wholeMs(clamped));
    // Shows the target at once. It equals the stored seek position and is not past it, so the hold
    // stays on for later polls.
    this._updatePosition(clamped, undefined);
    // Not awaited: seekTo completes without the answer to this call, whose failure goes to the
    // log.
    if (playAfter) void this.play().catch(logFailure('play after seek'));
    else void this.pause().catch(logFailure('pause after seek'));
  }

  // ---- applying the value ------------------------------------------------------------------

  private get _canApply(): boolean {
    // When this is false the apply steps return silently; the change stays in the value only.
    return this.isCreated && !this._playerDisposed;
  }

  private async _applyPlayPause(): Promise<void> {
    if (!this._canApply) return;
    // Every application begins by clearing the old interval, so two plays in a row cannot leave
    // two timers running.
    this._cancelPoll();
    // Play as generation 2 followed by pause as 3: when the answer to play arrives, 2 no longer
    // matches and no timer starts. Completion does not raise the counter, so the check also looks
    // at isPlaying.
    const generation = ++this._applyGeneration;
    if (this._value.isPlaying) {
      await this._platform.play(this._textureId);
      // A pause (or another play) applied meanwhile owns the poll now.
      if (generation !== this._applyGeneration || this._playerDisposed || !this._value.isPlaying) return;
      this._positionTimer = setInterval(() => void this._pollPosition(), POSITION_POLL_MS);
    } else {
      await this._platform.pause(this._textureId);
    }
  }

  private async _applyLooping(): Promise<void> {
    if (!this._canApply) return;
    await this._platform.setLooping(this._textureId, this._value.isLooping);
  }

  private async _applyVolume(): Promise<void> {
    if (!this._canApply) return;
    await this._platform.setVolume(this._textureId, this._value.volume);
  }

  private async _applySpeed(): Promise<void> {
    if (!this._canApply) return;
    await this._platform.setSpeed(this._textureId, this._value.speed);
  }

  private _cancelPoll(): void {
    if (this._positionTimer !== undefined) clearInterval(this._positionTimer);
    // `isPolling` reads this field, so it has to be emptied along with the timer.
    this._positionTimer = undefined;
  }

  private async _pollPosition(): Promise<void> {
    if (this._playerDisposed) return;
    let position: number | undefined;
    let absolute: Date | undefined;
    try {
      position = await this.position();
      absolute = await this.absolutePosition();
    } catch (e) {
      debugPrint(`Position poll failed: ${errorText(e)}`);
      // Only this round is lost; the interval keeps running and asks again.
      return;
    }
    // Dispose may have run during the two requests, and a late answer must not overwrite the value
    // it reset.
    if (this._playerDisposed) return;
    this._updatePosition(position, absolute);
  }

  /**
   * After a seek to 6000, a native 1000 publishes 6000. A native 6100 still publishes 6000 but
   * clears the hold, so a following 6400 is published as it is.
   */
  private _updatePosition(position: number | undefined, absolute: Date | undefined): void {
    const seek = this._seekPosition;
    if (seek !== undefined) {
      this.value = this._value.copyWith({ position: seek });
      if (position !== undefined && wholeMs(position) > wholeMs(seek)) this._seekPosition = undefined;
    } else {
      // An unanswered position keeps the last known one.
      this.value = this._value.copyWith({ position: position ?? this._value.position, absolutePosition: absolute });
    }
  }

  // ---- native events -----------------------------------------------------------------------

  private _onEvent(event: TexturePlayerEvent): void {
    if (this._playerDisposed) return;
    // Forwarded whatever its type, unknown ones included.
    this._videoEvents.add(event);
    switch (event.eventType) {
      case TexturePlayerEventType.initialized:
        // Set before the completer, so code awaiting the data source finds duration and size in
        // place.
        this.value = this._value.copyWith({ duration: event.duration, size: event.size });
        this._initializing?.complete();
        void this._applyPlayPause().catch(logFailure('play/pause after initialization'));
        break;
      case TexturePlayerEventType.completed:
        // Putting the position on the duration is what lets seekTo recognise the end and replay.
        this.value = this._value.copyWith({ isPlaying: false, position: this._value.duration ?? this._value.position });
        this._cancelPoll();
        break;
      case TexturePlayerEventType.bufferingUpdate:
        this.value = this._value.copyWith({ buffered: event.buffered ?? [] });
        break;
      case TexturePlayerEventType.bufferingStart:
        this.value = this._value.copyWith({ isBuffering: true });
        break;
      case TexturePlayerEventType.bufferingEnd:
        // The check spares listeners a notification when no buffering was under way.
        if (this._value.isBuffering) this.value = this._value.copyWith({ isBuffering: false });
        break;
      // A play or pause started on the native side (a media key, the system's controls) is
      // confirmed back with the same call; the native side does not report what it was told.
      case TexturePlayerEventType.play:
        void this.play().catch(logFailure('play'));
        break;
      case TexturePlayerEventType.pause:
        void this.pause().catch(logFailure('pause'));
        break;
      case TexturePlayerEventType.seek:
        void this.seekTo(event.position ?? 0).catch(logFailure('seek'));
        break;
      case TexturePlayerEventType.pipStart:
        this.value = this._value.copyWith({ isPip: true });
        break;
      case TexturePlayerEventType.pipStop:
        this.value = this._value.copyWith({ isPip: false });
        break;
      case TexturePlayerEventType.unknown:
        break;
    }
  }

  private _onError(error: unknown): void {
    if (this._playerDisposed) return;
    this.value = this._value.copyWith({ errorDescription: errorText(error) });
    this._cancelPoll();
    // An error after initialization finds the completer already completed and only changes the
    // value.
    if (this._initializing && !this._initializing.isCompleted) this._initializing.completeError(error);
  }

  // ---- the end -----------------------------------------------------------------------------

  override async dispose(): Promise<void> {
    // Waits for the id, so disposing during creation still releases the native player.
    await this._created.promise;
    if (!this._playerDisposed) {
      // Raised before anything else, so events, polls and apply steps that run during the native
      // call stop at their checks.
      this._playerDisposed = true;
      this._value = new TexturePlayerValue();
      this.notifyListeners();
      this._cancelPoll();
      this._eventSubscription?.cancel();
      this._eventSubscription = undefined;
      // A failed native dispose is logged and swallowed, so the event stream is still closed and
      // the base class still disposed.
      try {
        await this._platform.dispose(this._textureId);
      } catch (e) {
        debugPrint(`Texture player dispose failed: ${errorText(e)}`);
      }
      this._videoEvents.close();
    }
    this._playerDisposed = true;
    super.dispose();
  }
}

/**
 * Builds the catch handler for calls nobody awaits, which keeps their failures from becoming
 * unhandled rejections.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`Texture player ${what} failed: ${errorText(e)}`);
}
