/*
 * Runs the smart player's controller against a platform player whose `initialize`, `seekTo` and
 * `play` are replaced on the prototype, so no stream is loaded and the test decides when loading
 * ends. The `controller` helper collects the emitted events, which are compared only after a
 * `flush`, because delivery happens in a later microtask. Two tables then check the pure functions
 * behind the layout and the choice of engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { playerAreaSize } from './any_video_player';
import { AnyVideoPlayerController } from './any_video_player_controller';
import { AnyVideoPlayerEventType, type AnyVideoPlayerEvent } from './any_video_player_event';
import { engineFor, VideoPlayerController } from './video_player_controller';
import { VideoPlayerDataSource } from './video_player_data_source';

/**
 * A zero timer fires after the pending microtasks have run, including the one in which `emit`
 * calls its listeners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller whose platform player "initializes" when `ready` is resolved. */
function controller(): { c: AnyVideoPlayerController; events: AnyVideoPlayerEvent[]; ready: () => Promise<void> } {
  let resolve!: () => void;
  const loaded = new Promise<void>((r) => (resolve = r));
  // Must be in place before the constructor below, which calls `initialize` at once.
  vi.spyOn(VideoPlayerController.prototype, 'initialize').mockImplementation(function (this: VideoPlayerController) {
    return loaded.then(() => {
      // The replaced `initialize` would have set this flag; without it the wrapper's `play`
      // returns early and sends nothing.
      (this as unknown as { _value: unknown })._value = this.value.copyWith({ isInitialized: true, duration: 120000 });
    });
  });
  vi.spyOn(VideoPlayerController.prototype, 'seekTo').mockResolvedValue();
  vi.spyOn(VideoPlayerController.prototype, 'play').mockResolvedValue();
  const c = new AnyVideoPlayerController(null, VideoPlayerDataSource.network('https://cdn.example/a.m3u8', { Referer: 'x' }));
  const events: AnyVideoPlayerEvent[] = [];
  // Early enough for `initialized`, since `loaded` is still pending here.
  c.addPlayerEventListener((e) => events.push(e));
  return {
    c,
    events,
    ready: async () => {
      resolve();
      await flush();
    },
  };
}

describe('AnyVideoPlayerController', () => {
  it('plays only once initialized; every event comes after its operation, asynchronously and in order', async () => {
    const { c, events, ready } = controller();
    // Returns before reaching the platform player, so there is no event and no call.
    await c.play();
    await flush();
    expect(events).toEqual([]);
    expect(VideoPlayerController.prototype.play).not.toHaveBeenCalled();
    await ready();
    await c.play();
    await c.seekTo(90000);
    await flush();
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [AnyVideoPlayerEventType.initialized, undefined],
      [AnyVideoPlayerEventType.play, undefined],
      [AnyVideoPlayerEventType.seekTo, 90000],
    ]);
    expect(VideoPlayerController.prototype.seekTo).toHaveBeenCalledWith(90000);
    c.emit(events[0]);
    expect(events).toHaveLength(3); // delivered later, not inside emit
    await flush();
    expect(events).toHaveLength(4);
  });

  it('replays nothing to a later listener, narrows by type, and releases once', async () => {
    const { c, ready } = controller();
    // Flushes `initialized` out before the late listener is added.
    await ready();
    const late: AnyVideoPlayerEvent[] = [];
    const seeks: AnyVideoPlayerEvent[] = [];
    c.addPlayerEventListener((e) => late.push(e));
    c.on(AnyVideoPlayerEventType.seekTo).listen((e) => seeks.push(e));
    await c.seekTo(1000);
    await flush();
    expect(late.map((e) => e.type)).toEqual([AnyVideoPlayerEventType.seekTo]);
    expect(seeks).toHaveLength(1);
    const release = vi.spyOn(VideoPlayerController.prototype, 'dispose');
    // Both calls get the same stored promise, so the platform player is released once.
    await Promise.all([c.dispose(), c.dispose()]);
    await c.dispose();
    expect(release).toHaveBeenCalledOnce();
    c.emit(late[0]);
    await flush();
    expect(late).toHaveLength(1);
  });
});

describe('smart player layout and engine', () => {
  const screen = { width: 1280, height: 720 };
  // Bounded width: 800 * 480 / 640 gives height 600. Bounded height: 360 * 320 / 180 gives width
  // 640. A video of 0 by 0 falls back to the screen.
  it.each([
    ['both sides bounded: all of it', { width: 800, height: 300 }, { width: 640, height: 360 }, { width: 800, height: 300, exact: false }],
    ['a bounded width: the video proportions', { width: 800, height: null }, { width: 640, height: 480 }, { width: 800, height: 600, exact: true }],
    ['a bounded height', { width: null, height: 360 }, { width: 320, height: 180 }, { width: 640, height: 360, exact: true }],
    ['unbounded, video 0 by 0: the screen size', { width: null, height: null }, { width: 0, height: 0 }, { width: 1280, height: 720, exact: true }],
    ['unbounded: the video size', { width: null, height: null }, { width: 640, height: 360 }, { width: 640, height: 360, exact: true }],
  ])('%s', (_name, space, video, expected) => {
    expect(playerAreaSize(space, video, screen)).toEqual(expected);
  });

  // The ending is read from the path alone, so `?token=1` does not hide `.m3u8`. Native HLS
  // support changes nothing for `.mpd`.
  it.each([
    ['https://cdn.example/a/master.m3u8', false, 'shaka'],
    ['https://cdn.example/a/master.m3u8?token=1', true, 'native'],
    ['https://cdn.example/a/manifest.mpd', true, 'shaka'],
    ['https://cdn.example/a/clip.mp4', false, 'native'],
  ])('%s (native HLS %s) plays on %s', (url, nativeHls, engine) => {
    expect(engineFor(url, nativeHls)).toBe(engine);
  });
});
