import type { ReactNode } from 'react';
import { debugPrint, describeError } from '../utils/debug_print';
import { AnyVideoPlayerEvent, AnyVideoPlayerEventType } from './any_video_player_event';
import { VideoPlayerController } from './video_player_controller';
import type { VideoPlayerDataSource } from './video_player_data_source';

export interface AnyVideoPlayerSubscription {
  cancel(): void;
}

export interface AnyVideoPlayerEventStream {
  listen(onData: (event: AnyVideoPlayerEvent) => void): AnyVideoPlayerSubscription;
}

type Listener = (event: AnyVideoPlayerEvent) => void;

/**
 * The smart player's controller: owns one platform player for a network stream, starts loading
 * it at once, and turns play, pause and seek into events on a broadcast stream, each sent after
 * the player's operation completed. Listeners get the events sent after they started listening
 * (nothing is replayed), asynchronously and in order. `dispose` closes the stream and releases
 * the player; a second call does nothing.
 */
export class AnyVideoPlayerController {
  readonly dataSource: VideoPlayerDataSource;
  /** Drawn above the video, filling it. */
  readonly overlay: ReactNode;
  private _videoPlayerController: VideoPlayerController | undefined;
  private _listeners = new Set<Listener>();
  private _closed = false;
  private _disposing: Promise<void> | undefined;

  constructor(overlay: ReactNode, dataSource: VideoPlayerDataSource) {
    this.overlay = overlay;
    this.dataSource = dataSource;
    // The stream's headers are not sent (see VideoPlayerDataSource).
    this._videoPlayerController = VideoPlayerController.networkUrl(dataSource.source);
    // Not awaited: a failure reaches the console only, and no "initialized" event is sent.
    this.initialize().catch((e: unknown) => debugPrint(`Smart player initialization failed: ${describeError(e)}`));
  }

  /** The platform player: its `value` gives position, duration, size, playing and buffering. */
  get videoPlayerController(): VideoPlayerController {
    const c = this._videoPlayerController;
    if (!c) throw new Error('The video player controller has not been set');
    return c;
  }

  get isDisposed(): boolean {
    return this._closed;
  }

  async initialize(): Promise<void> {
    await this.videoPlayerController.initialize();
    this.emit(new AnyVideoPlayerEvent(AnyVideoPlayerEventType.initialized));
  }

  /** Plays once the player is initialized; before that it does nothing and sends nothing. */
  async play(): Promise<void> {
    const c = this.videoPlayerController;
    if (!c.value.isInitialized) return;
    await c.play();
    this.emit(new AnyVideoPlayerEvent(AnyVideoPlayerEventType.play));
  }

  async pause(): Promise<void> {
    await this.videoPlayerController.pause();
    this.emit(new AnyVideoPlayerEvent(AnyVideoPlayerEventType.pause));
  }

  /** Milliseconds; the event carries the target. */
  async seekTo(positionMs: number): Promise<void> {
    await this.videoPlayerController.seekTo(positionMs);
    this.emit(new AnyVideoPlayerEvent(AnyVideoPlayerEventType.seekTo, positionMs));
  }

  /** The events of one type, or all of them. */
  on(type?: AnyVideoPlayerEventType): AnyVideoPlayerEventStream {
    return {
      listen: (onData) => {
        const l: Listener = (e) => {
          if (type === undefined || e.type === type) onData(e);
        };
        if (this._closed) return { cancel() {} };
        this._listeners.add(l);
        return { cancel: () => void this._listeners.delete(l) };
      },
    };
  }

  addPlayerEventListener(listener: (event: AnyVideoPlayerEvent) => void): AnyVideoPlayerSubscription {
    return this.on().listen(listener);
  }

  /** Sends an event to the listeners present now; after `dispose` it is dropped. */
  emit(event: AnyVideoPlayerEvent): void {
    if (this._closed) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this._listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          debugPrint(`Smart player listener failed: ${describeError(e)}`);
        }
      }
    });
  }

  /** Closes the stream, then releases the player, then drops the listeners. */
  dispose(): Promise<void> {
    this._disposing ??= (async () => {
      this._closed = true;
      await this._videoPlayerController?.dispose();
      this._listeners.clear();
    })();
    return this._disposing;
  }
}
