import { loadShaka } from '../../platform/web_texture_player/web_player';
import type { ShakaError, ShakaPlayer } from '../../platform/web_texture_player/shaka_types';
import { ChangeNotifier } from '../../ui';
import { debugPrint } from '../utils/debug_print';

export interface VideoPlayerSize {
  width: number;
  height: number;
}

export interface VideoPlayerBufferedRange {
  /** Milliseconds. */
  start: number;
  end: number;
}

export interface VideoPlayerValueFields {
  /** Milliseconds; 0 until initialized. */
  duration: number;
  /** Milliseconds, whole. */
  position: number;
  /** The picture's size; 0 by 0 until known. */
  size: VideoPlayerSize;
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  isCompleted: boolean;
  buffered: readonly VideoPlayerBufferedRange[];
  volume: number;
  playbackSpeed: number;
  errorDescription: string | undefined;
}

const FRESH: VideoPlayerValueFields = {
  duration: 0,
  position: 0,
  size: { width: 0, height: 0 },
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  buffered: [],
  volume: 1,
  playbackSpeed: 1,
  errorDescription: undefined,
};

/** What the platform player knows now; replaced on every change, never changed. */
export class VideoPlayerValue implements VideoPlayerValueFields {
  readonly duration!: number;
  readonly position!: number;
  readonly size!: VideoPlayerSize;
  readonly isInitialized!: boolean;
  readonly isPlaying!: boolean;
  readonly isBuffering!: boolean;
  readonly isCompleted!: boolean;
  readonly buffered!: readonly VideoPlayerBufferedRange[];
  readonly volume!: number;
  readonly playbackSpeed!: number;
  readonly errorDescription!: string | undefined;

  constructor(fields: Partial<VideoPlayerValueFields> = {}) {
    Object.assign(this, FRESH, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<VideoPlayerValueFields>): VideoPlayerValue {
    return new VideoPlayerValue({ ...this, ...changes });
  }

  get hasError(): boolean {
    return this.errorDescription !== undefined;
  }

  /** Width over height; 1 while the size is unknown. */
  get aspectRatio(): number {
    const { width, height } = this.size;
    if (!this.isInitialized || width <= 0 || height <= 0) return 1;
    return width / height;
  }
}

type Engine = 'native' | 'shaka';

/**
 * Which engine plays an address: the browser's own element where it can (MP4 and friends, HLS on
 * engines that play it natively), shaka-player for DASH and for HLS elsewhere.
 */
export function engineFor(url: string, canPlayNativeHls: boolean): Engine {
  let path = url.toLowerCase();
  try {
    path = new URL(url, 'http://localhost/').pathname.toLowerCase();
  } catch {
    // keep the text as it is
  }
  if (path.endsWith('.mpd')) return 'shaka';
  if (path.endsWith('.m3u8') || path.endsWith('.m3u')) return canPlayNativeHls ? 'native' : 'shaka';
  return 'native';
}

function describeShakaError(e: unknown): string {
  const se = e as Partial<ShakaError> | null;
  if (se && typeof se === 'object' && typeof se.code === 'number') return `Playback failed (shaka error ${se.code})`;
  return e instanceof Error ? e.message : String(e);
}

/**
 * The smart player's platform player: one network stream on the browser's own <video> element
 * (shaka-player, loaded with `import()`, where the browser cannot play the format itself). It
 * reports position, duration, size, playing and buffering through `value`; listeners hear every
 * change. The element is shown by `VideoPlayerView`.
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly dataSource: string;
  readonly httpHeaders: Readonly<Record<string, string>>;
  readonly element: HTMLVideoElement;
  private _value = new VideoPlayerValue();
  private _shaka: ShakaPlayer | null = null;
  private _released = false;
  private _initializing: Promise<void> | null = null;
  private readonly _elementListeners: Array<[string, EventListener]> = [];

  /** Without headers: the smart player sends none. */
  static networkUrl(url: string, httpHeaders: Readonly<Record<string, string>> = {}): VideoPlayerController {
    return new VideoPlayerController(url, httpHeaders);
  }

  constructor(url: string, httpHeaders: Readonly<Record<string, string>> = {}) {
    super();
    this.dataSource = url;
    this.httpHeaders = httpHeaders;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    this.element = video;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  private _set(changes: Partial<VideoPlayerValueFields>): void {
    if (this._released) return;
    this._value = this._value.copyWith(changes);
    this.notifyListeners();
  }

  get released(): boolean {
    return this._released;
  }

  /** Loads the stream's first data; completes once duration and size are known, fails with the reason. */
  initialize(): Promise<void> {
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    const video = this.element;
    this._listen('timeupdate', () => this._set({ position: this._positionMs() }));
    this._listen('durationchange', () => this._set({ duration: this._durationMs() }));
    this._listen('progress', () => this._set({ buffered: this._bufferedMs() }));
    this._listen('waiting', () => this._set({ isBuffering: true }));
    this._listen('playing', () => this._set({ isBuffering: false, isPlaying: true, isCompleted: false }));
    this._listen('canplay', () => this._set({ isBuffering: false }));
    this._listen('pause', () => this._set({ isPlaying: false, position: this._positionMs() }));
    this._listen('ended', () => this._set({ isPlaying: false, isCompleted: true, position: this._positionMs() }));
    this._listen('ratechange', () => this._set({ playbackSpeed: video.playbackRate }));
    this._listen('volumechange', () => this._set({ volume: video.muted ? 0 : video.volume }));
    this._listen('resize', () => this._set({ size: { width: video.videoWidth, height: video.videoHeight } }));
    // A stream that breaks after it started (a segment the element cannot fetch or decode).
    this._listen('error', () => this._fail(video.error?.message || `The stream cannot be played (media error ${video.error?.code ?? '?'})`));
    this._set({ isBuffering: true });

    const metadata = new Promise<void>((resolve, reject) => {
      const onMeta = () => resolve();
      const onError = () => reject(new Error(video.error?.message || `The stream cannot be played (media error ${video.error?.code ?? '?'})`));
      video.addEventListener('loadedmetadata', onMeta, { once: true });
      video.addEventListener('error', onError, { once: true });
    });
    try {
      const native = video.canPlayType('application/vnd.apple.mpegurl') !== '';
      if (engineFor(this.dataSource, native) === 'shaka') {
        const shaka = await loadShaka();
        if (this._released) throw new Error('The player was released');
        const player = new shaka.Player();
        this._shaka = player;
        await player.attach(video);
        player.addEventListener('buffering', (e) => this._set({ isBuffering: e.buffering === true }));
        player.addEventListener('error', (e) => {
          const err = e.detail as ShakaError | undefined;
          if (!err || err.severity === 2) this._fail(describeShakaError(err));
        });
        // The engine has no use for shaka's text tracks; it shows none.
        player.configure({ manifest: { disableText: true } });
        await player.load(this.dataSource);
      } else {
        video.src = this.dataSource;
      }
      await metadata;
    } catch (e) {
      const description = describeShakaError(e);
      this._fail(description);
      metadata.catch(() => {});
      throw new Error(description, { cause: e });
    }
    if (this._released) throw new Error('The player was released');
    this._set({
      isInitialized: true,
      duration: this._durationMs(),
      size: { width: video.videoWidth, height: video.videoHeight },
      isBuffering: video.readyState < 3,
      position: this._positionMs(),
    });
  }

  /** The first failure is the one reported; playback has stopped. */
  private _fail(description: string): void {
    if (this._value.errorDescription !== undefined) return;
    this._set({ errorDescription: description, isBuffering: false, isPlaying: false });
  }

  private _listen(type: string, fn: () => void): void {
    const l: EventListener = () => {
      if (!this._released) fn();
    };
    this.element.addEventListener(type, l);
    this._elementListeners.push([type, l]);
  }

  private _positionMs(): number {
    return Math.trunc(this.element.currentTime * 1000);
  }

  private _durationMs(): number {
    const d = this.element.duration;
    if (Number.isFinite(d)) return Math.trunc(d * 1000);
    const end = this._shaka?.seekRange().end ?? 0;
    return Math.trunc(Math.max(0, end) * 1000);
  }

  private _bufferedMs(): VideoPlayerBufferedRange[] {
    const r = this.element.buffered;
    const out: VideoPlayerBufferedRange[] = [];
    for (let i = 0; i < r.length; i++) out.push({ start: Math.trunc(r.start(i) * 1000), end: Math.trunc(r.end(i) * 1000) });
    return out;
  }

  async play(): Promise<void> {
    if (this._released || !this._value.isInitialized) return;
    this._set({ isPlaying: true });
    try {
      await this.element.play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.element.muted) {
        // Without a user gesture some browsers allow only muted playback; muted beats none.
        debugPrint('Smart player: playback with sound refused, playing muted');
        this.element.muted = true;
        await this.element.play().catch(() => this._set({ isPlaying: false }));
      } else if (!(e instanceof DOMException && e.name === 'AbortError')) {
        this._set({ isPlaying: false });
        throw e;
      }
    }
  }

  async pause(): Promise<void> {
    if (this._released) return;
    this.element.pause();
    this._set({ isPlaying: false });
  }

  /** Milliseconds; clamped to the stream. Completes when the element has moved there. */
  async seekTo(positionMs: number): Promise<void> {
    if (this._released) return;
    const video = this.element;
    let target = Math.max(0, positionMs) / 1000;
    if (Number.isFinite(video.duration)) target = Math.min(target, video.duration);
    const seeked = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener('seeked', done);
        resolve();
      };
      // An element that never reports the seek (no data yet) must not hold the caller forever.
      const timer = setTimeout(done, 5000);
      video.addEventListener('seeked', done);
    });
    video.currentTime = target;
    this._set({ position: Math.trunc(target * 1000), isCompleted: false });
    await seeked;
    this._set({ position: this._positionMs() });
  }

  async setVolume(volume: number): Promise<void> {
    if (this._released) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Releases the element and the engine; later calls do nothing. */
  override async dispose(): Promise<void> {
    if (this._released) return;
    this._released = true;
    for (const [type, l] of this._elementListeners) this.element.removeEventListener(type, l);
    this.element.pause();
    const shaka = this._shaka;
    this._shaka = null;
    if (shaka) await shaka.destroy().catch(() => {});
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    super.dispose();
  }
}
