/*
 * Translates between the player's typed calls and the untyped maps of a method channel, in both
 * directions. Outgoing calls pack their arguments into a map keyed by texture id, and
 * dataSourceMap lays out a source by its kind. Answers and events come back as unknown values and
 * are checked field by field, mostly falling back to a default instead of failing. Events take a
 * separate channel per texture, where decodeTexturePlayerEvent turns each map into an event object
 * and a map it refuses becomes a stream error. The class keeps no record of textures, so the
 * caller must hold the id from create and pass it to the later calls.
 */
import { createElement, type ReactNode } from 'react';
import { EventChannel, MethodChannel } from '../../platform';
import { WebTextureView } from '../../platform/web_texture_player';
import type { Stream } from '../core/broadcast_stream';
import type { TvPlayerBufferingConfiguration } from '../configuration/tv_player_buffering_configuration';
import { TexturePlayerDataSourceType, type TexturePlayerDataSource } from './texture_player_data_source';
import { TexturePlayerDurationRange } from './texture_player_duration_range';
import { TexturePlayerEvent, TexturePlayerEventType } from './texture_player_event';
import type { TexturePlayerPlatform } from './texture_player_platform_interface';

export const TV_PLAYER_CHANNEL = 'tv_player_channel';
/** Followed directly by the texture id in decimal. */
export const TV_PLAYER_EVENTS_PREFIX = 'tv_player_channel/videoEvents';

/**
 * Values are unknown on purpose: whatever is read from such a map has to be checked before use.
 */
type WireMap = Record<string, unknown>;

/**
 * Null and arrays need their own tests, since typeof gives "object" for both.
 */
const isMap = (v: unknown): v is WireMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities are refused too, so they cannot slip into durations, sizes or positions.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Replaces undefined alone; 0, false and an empty text pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The "dataSource" map of "setDataSource", by source kind; keys in wire order, unset fields as null. */
export function dataSourceMap(ds: TexturePlayerDataSource): WireMap {
  // Spread into the middle of each map below. Spreading inserts the keys at that very place, so
  // moving the spread or reordering these fields changes the wire order.
  const common = {
    showNotification: ds.showNotification,
    title: orNull(ds.title),
    author: orNull(ds.author),
    imageUrl: orNull(ds.imageUrl),
    skipForwardTimeInMilliseconds: orNull(ds.skipForwardTimeInMilliseconds),
    skipBackwardTimeInMilliseconds: orNull(ds.skipBackwardTimeInMilliseconds),
    notificationChannelName: orNull(ds.notificationChannelName),
    overriddenDuration: orNull(ds.overriddenDuration),
  };
  // There is no default branch: each source kind returns its own map, and a new kind needs a case
  // here.
  switch (ds.sourceType) {
    // Caching is fixed to off with zero sizes, whatever the source asks for.
    case TexturePlayerDataSourceType.asset:
      return {
        key: ds.key,
        asset: orNull(ds.asset),
        package: orNull(ds.package),
        useCache: false,
        maxCacheSize: 0,
        maxCacheFileSize: 0,
        ...common,
        activityName: orNull(ds.activityName),
      };
    // The one kind whose cache settings are passed on. Header and key maps are copied, so later
    // changes to the source's own maps do not reach a map already built. A startPosition of 1500.9
    // is sent as 1500, and 0 is still sent because the test is for undefined, not for falsiness.
    case TexturePlayerDataSourceType.network:
      return {
        key: ds.key,
        uri: orNull(ds.uri),
        formatHint: orNull(ds.formatHint),
        headers: { ...ds.headers },
        useCache: ds.useCache,
        maxCacheSize: ds.maxCacheSize,
        maxCacheFileSize: ds.maxCacheFileSize,
        cacheKey: orNull(ds.cacheKey),
        ...common,
        licenseUrl: orNull(ds.licenseUrl),
        certificateUrl: orNull(ds.certificateUrl),
        drmHeaders: ds.drmHeaders ? { ...ds.drmHeaders } : null,
        activityName: orNull(ds.activityName),
        clearKey: orNull(ds.clearKey),
        videoExtension: orNull(ds.videoExtension),
        // Only for a source given its keys as a hexadecimal map (a live link's key map).
        ...(ds.clearKeys ? { clearKeys: { ...ds.clearKeys } } : {}),
        // Only when set, so the map of an ordinary start stays as it always was.
        ...(ds.startPosition !== undefined ? { startPosition: Math.trunc(ds.startPosition) } : {}),
      };
    case TexturePlayerDataSourceType.file:
      return {
        key: ds.key,
        uri: orNull(ds.uri),
        // The cache settings of a file source are not sent.
        useCache: false,
        maxCacheSize: 0,
        maxCacheFileSize: 0,
        ...common,
        activityName: orNull(ds.activityName),
        clearKey: orNull(ds.clearKey),
      };
  }
}

/**
 * Wire names to event types. A name not listed here decodes to unknown, so a new event needs an
 * entry before listeners can tell it apart.
 */
const EVENT_TYPES: Record<string, TexturePlayerEventType> = {
  initialized: TexturePlayerEventType.initialized,
  completed: TexturePlayerEventType.completed,
  bufferingUpdate: TexturePlayerEventType.bufferingUpdate,
  bufferingStart: TexturePlayerEventType.bufferingStart,
  bufferingEnd: TexturePlayerEventType.bufferingEnd,
  play: TexturePlayerEventType.play,
  pause: TexturePlayerEventType.pause,
  seek: TexturePlayerEventType.seek,
  pipStart: TexturePlayerEventType.pipStart,
  pipStop: TexturePlayerEventType.pipStop,
};

/**
 * One event map of the native side. Throws for what cannot be an event (not a map, an
 * "initialized" without a duration): the caller treats that as a failure of the stream.
 */
export function decodeTexturePlayerEvent(raw: unknown): TexturePlayerEvent {
  if (!isMap(raw)) throw new TypeError(`Texture player event is not a map: ${JSON.stringify(raw)}`);
  const name = typeof raw.event === 'string' ? raw.event : '';
  const key = typeof raw.key === 'string' ? raw.key : undefined;
  // The own-property test matters because a plain object inherits names: "toString" would
  // otherwise yield a function instead of an event type.
  const type = Object.prototype.hasOwnProperty.call(EVENT_TYPES, name) ? EVENT_TYPES[name] : TexturePlayerEventType.unknown;
  switch (type) {
    case TexturePlayerEventType.initialized: {
      // The only field whose absence refuses an event; elsewhere a missing value gets a default. A
      // duration of 0 is accepted.
      if (!isNumber(raw.duration)) throw new TypeError('"initialized" without a duration');
      // Width first, then height; a value that is not a number ends the reading there.
      let width = 0;
      let height = 0;
      // True when the width is absent or a number, so a missing width does not block the height:
      // height 9 alone gives 0 by 9, width "x" with height 9 gives 0 by 0, and width 4 with a null
      // height gives 4 by 0.
      const readWidth = !('width' in raw) || isNumber(raw.width);
      if ('width' in raw && isNumber(raw.width)) width = raw.width;
      if (readWidth && 'height' in raw && isNumber(raw.height)) height = raw.height;
      return new TexturePlayerEvent(type, { key, duration: raw.duration, size: { width, height } });
    }
    case TexturePlayerEventType.bufferingUpdate: {
      const values = Array.isArray(raw.values) ? raw.values : [];
      // A malformed entry is kept as a range of zeros rather than dropped, so the result has as
      // many ranges as the list has entries: [[0, 1500], "x"] gives 0–1500 and 0–0.
      const buffered = values.map((pair: unknown) => {
        const [start, end] = Array.isArray(pair) ? pair : [];
        return new TexturePlayerDurationRange(isNumber(start) ? start : 0, isNumber(end) ? end : 0);
      });
      return new TexturePlayerEvent(type, { key, buffered });
    }
    case TexturePlayerEventType.seek:
      return new TexturePlayerEvent(type, { key, position: isNumber(raw.position) ? raw.position : 0 });
    // Events without data of their own, and unknown ones, carry just the key.
    default:
      return new TexturePlayerEvent(type, { key });
  }
}

/**
 * The engine's side of the "tv_player_channel" protocol. A host bridge may answer it natively; in
 * a plain browser the in-page web player (platform/web_texture_player) answers.
 */
export class MethodChannelVideoPlayer implements TexturePlayerPlatform {
  private readonly channel = new MethodChannel(TV_PLAYER_CHANNEL);

  /**
   * create does not send this by itself; the owner of the instance has to call it first.
   */
  async init(): Promise<void> {
    await this.channel.invokeMethod('init');
  }

  async create(b: TvPlayerBufferingConfiguration): Promise<number | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('create', {
      minBufferMs: b.minBufferMs,
      maxBufferMs: b.maxBufferMs,
      bufferForPlaybackMs: b.bufferForPlaybackMs,
      bufferForPlaybackAfterRebufferMs: b.bufferForPlaybackAfterRebufferMs,
    });
    // An answer of another shape gives undefined instead of throwing, and the other channel calls
    // accept that undefined. A failed call still rejects.
    return isMap(answer) && isNumber(answer.textureId) ? answer.textureId : undefined;
  }

  async dispose(textureId: number | undefined): Promise<void> {
    // An undefined id is sent as null, here and in the calls below, so the textureId entry is
    // present either way.
    await this.channel.invokeMethod('dispose', { textureId: orNull(textureId) });
  }

  async setDataSource(textureId: number | undefined, ds: TexturePlayerDataSource): Promise<void> {
    await this.channel.invokeMethod('setDataSource', { textureId: orNull(textureId), dataSource: dataSourceMap(ds) });
  }

  async setLooping(textureId: number | undefined, looping: boolean): Promise<void> {
    await this.channel.invokeMethod('setLooping', { textureId: orNull(textureId), looping });
  }

  async play(textureId: number | undefined): Promise<void> {
    await this.channel.invokeMethod('play', { textureId: orNull(textureId) });
  }

  async pause(textureId: number | undefined): Promise<void> {
    await this.channel.invokeMethod('pause', { textureId: orNull(textureId) });
  }

  async setVolume(textureId: number | undefined, volume: number): Promise<void> {
    await this.channel.invokeMethod('setVolume', { textureId: orNull(textureId), volume });
  }

  async setSpeed(textureId: number | undefined, speed: number): Promise<void> {
    await this.channel.invokeMethod('setSpeed', { textureId: orNull(textureId), speed });
  }

  async setTrackParameters(textureId: number | undefined, width: number, height: number, bitrate: number): Promise<void> {
    await this.channel.invokeMethod('setTrackParameters', { textureId: orNull(textureId), width, height, bitrate });
  }

  async seekTo(textureId: number | undefined, positionMs: number): Promise<void> {
    // Whole milliseconds go out under the name "location": 1500.4 is sent as 1500.
    await this.channel.invokeMethod('seekTo', { textureId: orNull(textureId), location: Math.round(positionMs) });
  }

  async getPosition(textureId: number | undefined): Promise<number> {
    const ms = await this.channel.invokeMethod<unknown>('position', { textureId: orNull(textureId) });
    // Callers cannot tell a missing answer from a true position of 0.
    return isNumber(ms) ? ms : 0;
  }

  async getAbsolutePosition(textureId: number | undefined): Promise<Date | undefined> {
    const ms = await this.channel.invokeMethod<unknown>('absolutePosition', { textureId: orNull(textureId) });
    // Answers below 1 mean no absolute time; a plain number check would turn 0 into the first
    // moment of 1970.
    return isNumber(ms) && ms >= 1 ? new Date(ms) : undefined;
  }

  async isPictureInPictureSupported(textureId: number | undefined): Promise<boolean | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('isPictureInPictureSupported', { textureId: orNull(textureId) });
    // Three outcomes: undefined means that no yes or no came back, which is not the same as false.
    return typeof answer === 'boolean' ? answer : undefined;
  }

  async setAudioTrack(textureId: number | undefined, name: string | undefined, index: number | undefined): Promise<void> {
    await this.channel.invokeMethod('setAudioTrack', { textureId: orNull(textureId), name: orNull(name), index: orNull(index) });
  }

  videoEventsFor(textureId: number | undefined): Stream<TexturePlayerEvent> {
    // Texture 7 listens on "tv_player_channel/videoEvents7"; without an id the name ends in
    // "null", matching how the id is sent in calls.
    const events = new EventChannel(`${TV_PLAYER_EVENTS_PREFIX}${textureId ?? 'null'}`).receiveBroadcastStream();
    return {
      listen(onData, onError, onDone) {
        // Without an error callback, failures end up as console warnings and are not thrown.
        const report = (e: unknown) => (onError ? onError(e) : console.warn('texture player event stream failed:', e));
        return events.listen(
          (raw) => {
            let event: TexturePlayerEvent;
            // Covers the decoding alone. onData is called after the block, so an exception from
            // the listener is not reported as a bad event. Returning after the report skips this
            // one event and leaves the subscription running.
            try {
              event = decodeTexturePlayerEvent(raw);
            } catch (e) {
              report(e);
              return;
            }
            onData(event);
          },
          report,
          onDone,
        );
      },
    };
  }

  buildView(textureId: number): ReactNode {
    // createElement is used because a .ts file cannot hold JSX. Unlike the channel calls, the view
    // needs a real texture id.
    return createElement(WebTextureView, { textureId });
  }
}
