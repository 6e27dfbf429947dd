/*
 * Plays one stream at a time in a <video> element through shaka-player and reports its state as
 * channel events. Each new data source raises a token and starts a background load, which
 * configures the engine, waits for metadata, applies earlier track choices and ends in
 * "initialized" or an error. Element events, shaka events and channel calls share a few flags that
 * decide what is reported and what is only an echo. The engine module is shared by all players,
 * and a plugin registered with it lets a manifest request use an answer already fetched.
 */
import type { EventSink } from '../channels';
import { ClearKeyLicenceError, clearKeysFromLicence } from './clear_key';
import { sendableHeaders } from './headers';
import { takeManifestText } from './manifest_share';
import {
  SHAKA_APPLICATION_PRIORITY,
  SHAKA_CRITICAL,
  SHAKA_MANIFEST_REQUEST,
  type ShakaError,
  type ShakaNamespace,
  type ShakaPlayer,
  type ShakaResponse,
  type ShakaSchemePlugin,
  type ShakaTrack,
} from './shaka_types';

/** Loaded on first use, so the engine stays out of the app's main bundle. */
let shakaLoading: Promise<ShakaNamespace> | null = null;

/**
 * shaka's fetch, except for a manifest the engine's own reading has just fetched
 * (`manifest_share.ts`): that answer is used, so a start asks for its manifest once. A reading
 * that failed leaves the request to the network, so shaka reports the failure as always.
 */
function sharedManifestPlugin(shaka: ShakaNamespace): ShakaSchemePlugin {
  const network: ShakaSchemePlugin = (...args) => shaka.net.HttpFetchPlugin.parse(...args);
  return (uri, request, requestType, ...rest) => {
    // Taking an offer removes it, so only manifest requests may ask; the other types go straight
    // to the network.
    const offered = requestType === SHAKA_MANIFEST_REQUEST ? takeManifestText(uri) : null;
    if (!offered) return network(uri, request, requestType, ...rest);
    // Stays null while the offered answer is used. It is set once that reading has failed, so that
    // an abort reaches the network request started in its place.
    let fallback: ReturnType<ShakaSchemePlugin> | null = null;
    // `uri` is the address the text finally came from and `originalUri` the one asked for, so
    // relative addresses still resolve after a redirect. The text is encoded again because shaka
    // expects bytes.
    const answer = offered.then(
      (a): ShakaResponse => ({ uri: a.url, originalUri: uri, data: new TextEncoder().encode(a.text).buffer as ArrayBuffer, status: 200, headers: {}, fromCache: false, originalRequest: request }),
      () => (fallback = network(uri, request, requestType, ...rest)).promise,
    );
    return new shaka.util.AbortableOperation(answer, () => fallback?.abort() ?? Promise.resolve());
  };
}

/**
 * The first call starts the import and later ones share its promise, so the polyfills and both
 * schemes are set up once, before any player is built.
 */
export function loadShaka(): Promise<ShakaNamespace> {
  shakaLoading ??= import('shaka-player').then((mod) => {
    const ns = ((mod as { default?: unknown }).default ?? mod) as ShakaNamespace;
    ns.polyfill.installAll();
    const plugin = sharedManifestPlugin(ns);
    for (const scheme of ['http', 'https']) ns.net.NetworkingEngine.registerScheme(scheme, plugin, SHAKA_APPLICATION_PRIORITY);
    return ns;
  });
  // A failed import must not stay cached: the next call then tries again, while callers of this
  // attempt still see the rejection.
  shakaLoading.catch(() => {
    shakaLoading = null;
  });
  return shakaLoading;
}

/**
 * Milliseconds, turned into seconds for shaka. A missing minBufferMs counts as 25000 and a missing
 * bufferForPlaybackMs as 3000.
 */
export interface BufferingValues {
  minBufferMs?: number;
  maxBufferMs?: number;
  bufferForPlaybackMs?: number;
  bufferForPlaybackAfterRebufferMs?: number;
}

export interface DataSourceValues {
  /**
   * Added to each event that emit() sends, so a receiver can tell which source it belongs to.
   */
  key: string | null;
  uri: string;
  formatHint: string | null;
  headers: Record<string, string>;
  clearKey: string | null;
  /** Hexadecimal key id → hexadecimal key; used instead of `clearKey` when given. */
  clearKeys?: Record<string, string> | null;
  /** Milliseconds; the stream starts there (its first frame is the one there). */
  startPosition?: number | null;
}

/**
 * Keyed by format hint. A hint not listed here gives null, as no hint does, and shaka works out
 * the format itself.
 */
const MIME_TYPES: Record<string, string> = {
  hls: 'application/x-mpegurl',
  dash: 'application/dash+xml',
  ss: 'application/vnd.ms-sstr+xml',
};

/**
 * Takes a shaka error, an Error or any other thrown value. From a shaka error's data it adds the
 * first number, or text that does not start with a scheme: an https address followed by 404 gives
 * ": 404".
 */
function describeError(e: unknown): string {
  const se = e as Partial<ShakaError> | null;
  if (se && typeof se === 'object' && typeof se.code === 'number') {
    // Stream addresses (decrypted links) never reach the log or the error text.
    const detail = Array.isArray(se.data) ? se.data.find((d) => typeof d === 'number' || (typeof d === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(d))) : undefined;
    return `Playback failed (shaka error ${se.code}, category ${se.category ?? '?'}${detail !== undefined ? `: ${String(detail)}` : ''})`;
  }
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * One texture: a <video> element driven by shaka-player, answering the texture player protocol.
 *
 * It reports play, pause and seek only for changes it was not told over the channel: the engine
 * answers each such event with the same call, so an echo of its own calls would loop.
 */
export class WebPlayer {
  readonly textureId: number;
  readonly video: HTMLVideoElement;
  private readonly buffering: BufferingValues;
  private readonly sinks = new Set<EventSink>();
  private player: ShakaPlayer | null = null;
  private playerReady: Promise<ShakaPlayer> | null = null;
  private source: DataSourceValues | null = null;
  /** Changes with every data source; work of an older one stops at its next step. */
  private loadToken = 0;
  /**
   * True once metadata is known and until the next source; while it is false, element events are
   * not reported and seeks are ignored.
   */
  private loaded = false;
  /**
   * Set by a source's first failure and cleared by the next source.
   */
  private failed = false;
  private disposed = false;
  /** What the channel asked for last. */
  private wantPlaying = false;
  /** A seek the channel asked for is running (a newer seek replaces an older one). */
  private channelSeek = false;
  /**
   * This and the audio choice are kept after use, so they are applied again to each later source.
   */
  private pendingTrack: { width: number; height: number; bitrate: number } | null = null;
  private pendingAudio: { name: string | null; index: number | null } | null = null;
  private lastBuffered = '';
  /**
   * The request filter reads this field at request time, so a new source's headers apply without
   * registering another filter.
   */
  private headers: Record<string, string> = {};
  private readonly listeners: Array<[string, EventListener]> = [];

  constructor(textureId: number, buffering: BufferingValues) {
    this.textureId = textureId;
    this.buffering = buffering;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.autoplay = false;
    video.controls = false;
    video.dataset.textureId = String(textureId);
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    this.video = video;
    this.listen('play', () => this.onElementPlay());
    this.listen('pause', () => this.onElementPause());
    this.listen('seeking', () => this.onElementSeeking());
    // From here on, a seek that did not come over the channel is reported again.
    this.listen('seeked', () => {
      this.channelSeek = false;
    });
    this.listen('ended', () => {
      if (!this.loaded || this.failed) return;
      this.wantPlaying = false;
      this.emit({ event: 'completed' });
    });
    this.listen('progress', () => this.reportBuffered());
    this.listen('timeupdate', () => this.reportBuffered());
    this.listen('enterpictureinpicture', () => this.emit({ event: 'pipStart' }));
    this.listen('leavepictureinpicture', () => this.emit({ event: 'pipStop' }));
    // Start fetching the engine now; the first data source usually follows at once.
    loadShaka().catch(() => {});
  }

  /**
   * Remembers the wrapped listener so that dispose() can remove the very same function.
   */
  private listen(type: string, fn: () => void): void {
    const l: EventListener = () => {
      if (!this.disposed) fn();
    };
    this.video.addEventListener(type, l);
    this.listeners.push([type, l]);
  }

  addSink(sink: EventSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  private emit(event: Record<string, unknown>): void {
    if (this.disposed) return;
    const withKey = { ...event, key: this.source?.key ?? null };
    // Iterates over a copy, since a sink may remove itself or add another while it handles the
    // event.
    for (const s of [...this.sinks]) s.success(withKey);
  }

  /**
   * Lets one failure per source through: one from an older load, after disposal or after an
   * earlier failure is dropped. A licence that cannot be read gets its own code.
   */
  private fail(token: number, error: unknown): void {
    if (this.disposed || token !== this.loadToken || this.failed) return;
    this.failed = true;
    const code = error instanceof ClearKeyLicenceError ? 'ClearKeyError' : 'VideoError';
    const message = describeError(error);
    console.debug(`Texture ${this.textureId}: ${message}`);
    for (const s of [...this.sinks]) s.error(code, message);
  }

  // ---- the engine ---------------------------------------------------------------------------

  private ensurePlayer(): Promise<ShakaPlayer> {
    // The promise is cached, not just the player, so two sources set in quick succession share one
    // player and one attach.
    this.playerReady ??= (async () => {
      const shaka = await loadShaka();
      const player = new shaka.Player();
      await player.attach(this.video);
      // Runs for every request type; a source header replaces one of the same name.
      player.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
        Object.assign(request.headers, this.headers);
      });
      player.addEventListener('error', (e) => {
        const error = e.detail as ShakaError | undefined;
        // Lesser severities are left to shaka's own recovery; an event without detail counts as
        // critical.
        if (!error || error.severity === SHAKA_CRITICAL) this.fail(this.loadToken, error ?? new Error('Playback failed'));
      });
      player.addEventListener('buffering', (e) => {
        if (!this.loaded) return;
        this.emit({ event: e.buffering ? 'bufferingStart' : 'bufferingEnd' });
      });
      player.addEventListener('adaptation', () => this.reportBuffered());
      this.player = player;
      // dispose() may have run while the engine was still loading and found no player to destroy,
      // so it is done here.
      if (this.disposed) void player.destroy();
      return player;
    })();
    return this.playerReady;
  }

  async setDataSource(values: DataSourceValues): Promise<void> {
    // Raised first, so that a load still running for the previous source stops at its next check.
    const token = ++this.loadToken;
    this.source = values;
    this.loaded = false;
    this.failed = false;
    this.wantPlaying = false;
    this.lastBuffered = '';
    this.headers = sendableHeaders(values.headers);
    this.video.pause();
    // Answer the call at once; the outcome travels as "initialized" or as an error event.
    void this.load(token, values);
  }

  /**
   * Every await is followed by a token check, because a newer source or dispose() may have come in
   * between; without it an old load would configure or announce the wrong stream.
   */
  private async load(token: number, values: DataSourceValues): Promise<void> {
    try {
      // Inside the try, so that an unreadable licence reaches the channel as an error event.
      const clearKeys = values.clearKeys ?? (values.clearKey ? clearKeysFromLicence(values.clearKey) : {});
      const player = await this.ensurePlayer();
      if (token !== this.loadToken || this.disposed) return;
      const b = this.buffering;
      // The buffer goals have floors: 25000 ms gives 25 seconds, but 200 ms for playback gives
      // 0.5, not 0.2. Adaptation is switched on again because a track choice for the previous
      // source may have turned it off.
      player.configure({
        drm: { clearKeys },
        // The engine draws subtitles itself, from the manifest's renditions.
        manifest: { disableText: true },
        streaming: {
          bufferingGoal: Math.max(1, (b.minBufferMs ?? 25000) / 1000),
          rebufferingGoal: Math.max(0.5, (b.bufferForPlaybackMs ?? 3000) / 1000),
        },
        abr: { enabled: true },
      });
      // 4000 gives 4. Zero and a missing value both give null, which leaves the start to shaka.
      const startTime = values.startPosition ? values.startPosition / 1000 : null;
      await player.load(values.uri, startTime, values.formatHint ? (MIME_TYPES[values.formatHint] ?? null) : null);
      if (token !== this.loadToken || this.disposed) return;
      await this.metadata();
      // An error event may have arrived during the wait; "initialized" must not follow it.
      if (token !== this.loadToken || this.disposed || this.failed) return;
      // Set before the event goes out, because a receiver may call play() at once and that starts
      // nothing while this is false.
      this.loaded = true;
      if (this.pendingTrack) this.applyTrack(this.pendingTrack);
      if (this.pendingAudio) this.applyAudio(this.pendingAudio);
      this.emit({
        event: 'initialized',
        duration: this.durationMs(),
        width: this.video.videoWidth,
        height: this.video.videoHeight,
      });
      this.reportBuffered();
    } catch (e) {
      this.fail(token, e);
    }
  }

  private metadata(): Promise<void> {
    // From 1 on the metadata is there and its event has passed; waiting for it could then hang the
    // load.
    if (this.video.readyState >= 1) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.video.removeEventListener('loadedmetadata', done);
        resolve();
      };
      this.video.addEventListener('loadedmetadata', done);
    });
  }

  private durationMs(): number {
    const d = this.video.duration;
    if (Number.isFinite(d)) return Math.round(d * 1000);
    // A live stream: the end of what can be played now.
    const end = this.player?.seekRange().end ?? 0;
    return Math.round(Math.max(0, end) * 1000);
  }

  // ---- element events -------------------------------------------------------------------------

  private onElementPlay(): void {
    // play() sets wantPlaying before it starts the element, so its own event stops here; a start
    // from elsewhere passes.
    if (!this.loaded || this.failed || this.wantPlaying) return;
    this.wantPlaying = true;
    this.emit({ event: 'play' });
  }

  /**
   * The mirror of the play case: pause() clears wantPlaying first, so only a pause from elsewhere
   * is reported.
   */
  private onElementPause(): void {
    // The end of the stream pauses the element; that is reported as "completed".
    if (!this.loaded || this.failed || !this.wantPlaying || this.video.ended) return;
    this.wantPlaying = false;
    this.emit({ event: 'pause' });
  }

  private onElementSeeking(): void {
    if (!this.loaded || this.failed || this.channelSeek) return;
    this.emit({ event: 'seek', position: Math.round(this.video.currentTime * 1000) });
  }

  private reportBuffered(): void {
    if (!this.loaded || this.failed) return;
    const ranges = this.video.buffered;
    const values: number[][] = [];
    for (let i = 0; i < ranges.length; i++) values.push([Math.round(ranges.start(i) * 1000), Math.round(ranges.end(i) * 1000)]);
    // "progress" and "timeupdate" fire often, so the ranges are compared as text and sent only
    // when changed. One range up to 12.5 seconds reads [[0,12500]].
    const text = JSON.stringify(values);
    if (text === this.lastBuffered) return;
    this.lastBuffered = text;
    this.emit({ event: 'bufferingUpdate', values });
  }

  // ---- channel calls --------------------------------------------------------------------------

  async play(): Promise<void> {
    this.wantPlaying = true;
    if (!this.loaded || this.failed) return;
    try {
      await this.video.play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.video.muted) {
        // The browser allows only muted playback without a gesture: play muted rather than not at all.
        console.debug(`Texture ${this.textureId}: autoplay with sound refused, playing muted`);
        this.video.muted = true;
        // If muted playback is refused as well, the call still ends normally.
        await this.video.play().catch(() => {});
      } else if (!(e instanceof DOMException && e.name === 'AbortError')) {
        // An AbortError means a pause or a new load interrupted the start, so only other failures
        // reach the caller.
        throw e;
      }
    }
  }

  pause(): void {
    this.wantPlaying = false;
    this.video.pause();
  }

  seekTo(ms: number): void {
    if (!this.loaded) return;
    const target = Math.max(0, ms / 1000);
    // Positions are whole milliseconds, so less than half of one counts as already there and no
    // seek starts.
    if (Math.abs(this.video.currentTime - target) < 0.0005) return;
    // Must be set before the time changes, or the "seeking" event would report this seek back to
    // the channel.
    this.channelSeek = true;
    this.video.currentTime = target;
  }

  position(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  absolutePosition(): number | null {
    if (!this.player || !this.loaded || !this.player.isLive()) return null;
    return this.player.getPlayheadTimeAsDate()?.getTime() ?? null;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  setSpeed(speed: number): void {
    // Written as "not greater than zero" so that NaN is refused too.
    if (!(speed > 0)) throw new RangeError(`Unsupported speed ${speed}`);
    this.video.playbackRate = speed;
  }

  setTrackParameters(width: number, height: number, bitrate: number): void {
    this.pendingTrack = { width, height, bitrate };
    if (this.loaded) this.applyTrack(this.pendingTrack);
  }

  /** All zero: adaptive choice. Otherwise the variant closest to the asked size and bit rate. */
  private applyTrack(t: { width: number; height: number; bitrate: number }): void {
    const player = this.player;
    if (!player) return;
    if (t.width === 0 && t.height === 0 && t.bitrate === 0) {
      player.configure({ abr: { enabled: true } });
      return;
    }
    const tracks = player.getVariantTracks();
    // A zero width or height matches any variant: 320 by 0 keeps all that are 320 wide. If none
    // fits, the whole list is used.
    const sized = tracks.filter((v) => (t.width === 0 || v.width === t.width) && (t.height === 0 || v.height === t.height));
    const pool = sized.length > 0 ? sized : tracks;
    // The video rate alone is preferred, as the variant's total includes audio.
    const rate = (v: ShakaTrack) => v.videoBandwidth ?? v.bandwidth;
    // For 152000, rates of 250000 and 100000 are 98000 and 52000 away, so the second wins. On a
    // tie the earlier variant stays.
    const best = pool.reduce<ShakaTrack | null>(
      (acc, v) => (acc === null || Math.abs(rate(v) - t.bitrate) < Math.abs(rate(acc) - t.bitrate) ? v : acc),
      null,
    );
    if (!best) return;
    // Adaptation goes off first, or it could switch away from the chosen variant. The `true` below
    // drops what is buffered in the old quality.
    player.configure({ abr: { enabled: false } });
    player.selectVariantTrack(best, true);
  }

  setAudioTrack(name: string | null, index: number | null): void {
    this.pendingAudio = { name, index };
    if (this.loaded) this.applyAudio(this.pendingAudio);
  }

  private applyAudio(a: { name: string | null; index: number | null }): void {
    const player = this.player;
    if (!player?.getAudioTracks || !player.selectAudioTrack) return;
    const tracks = player.getAudioTracks();
    // The label decides first and the index is the fallback; an index outside the list finds
    // nothing and leaves the audio as it is.
    const chosen = tracks.find((t) => a.name !== null && t.label === a.name) ?? (a.index !== null ? tracks[a.index] : undefined);
    if (chosen && !chosen.active) player.selectAudioTrack(chosen);
  }

  isPictureInPictureSupported(): boolean {
    const doc = document as Document & { pictureInPictureEnabled?: boolean };
    return doc.pictureInPictureEnabled === true && !(this.video as HTMLVideoElement & { disablePictureInPicture?: boolean }).disablePictureInPicture;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, which silences emit() and fail(); the sinks are therefore told of the end
    // directly below.
    this.disposed = true;
    this.loadToken++;
    for (const [type, l] of this.listeners) this.video.removeEventListener(type, l);
    this.video.pause();
    // Copied and cleared before the calls, so a sink that removes itself on endOfStream does not
    // disturb the loop.
    const sinks = [...this.sinks];
    this.sinks.clear();
    for (const s of sinks) s.endOfStream();
    const player = this.player;
    this.player = null;
    if (player) await player.destroy().catch(() => {});
    // Done after shaka has let go of the element: without a source, load() makes the element
    // release its media.
    this.video.removeAttribute('src');
    this.video.load();
  }

  /** For tests and diagnostics. */
  get state(): { loaded: boolean; failed: boolean; wantPlaying: boolean } {
    return { loaded: this.loaded, failed: this.failed, wantPlaying: this.wantPlaying };
  }
}
