// The smart player's platform player on the browser's own <video> (jsdom plays nothing, so the
// element's events are sent by the test): it becomes initialized on the stream's metadata,
// reports a failure before or after that as `errorDescription`, plays only once initialized and
// clamps seeks to the stream.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from './video_player_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Plays an MP4 address, so the native branch is taken and shaka is not loaded. The element's media
 * methods are stubbed on this one instance.
 */
function player(): { c: VideoPlayerController; video: HTMLVideoElement; loaded: (seconds?: number) => Promise<void> } {
  const c = VideoPlayerController.networkUrl('https://cdn.example/film/clip.mp4');
  const video = c.element;
  vi.spyOn(video, 'play').mockResolvedValue();
  vi.spyOn(video, 'pause').mockImplementation(() => undefined);
  vi.spyOn(video, 'load').mockImplementation(() => undefined);
  return {
    c,
    video,
    // Call it after `initialize`, which registers the `loadedmetadata` listener. The own
    // properties shadow the element's read-only getters, and a `readyState` of 4 makes
    // `isBuffering` false at the end of the start.
    loaded: async (seconds = 120) => {
      Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
      Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
      video.dispatchEvent(new Event('loadedmetadata'));
      await flush();
    },
  };
}

/**
 * The empty message makes the controller fall back to its own text with the code in it.
 */
const mediaError = (video: HTMLVideoElement, code: number) => {
  Object.defineProperty(video, 'error', { configurable: true, value: { code, message: '' } });
  video.dispatchEvent(new Event('error'));
};

afterEach(() => vi.restoreAllMocks());

describe('VideoPlayerController', () => {
  it('initializes on the metadata; play before that does nothing', async () => {
    const { c, video, loaded } = player();
    // Not awaited yet: it settles only once `loaded` sends the metadata.
    const init = c.initialize();
    expect(c.value.isBuffering).toBe(true);
    await c.play();
    expect(video.play).not.toHaveBeenCalled();
    await loaded();
    await init;
    expect(c.value).toMatchObject({ isInitialized: true, duration: 120000, isBuffering: false, errorDescription: undefined });
    await c.play();
    expect(video.play).toHaveBeenCalledOnce();
    // Set by `play` itself; no `playing` event is sent here.
    expect(c.value.isPlaying).toBe(true);
    await c.dispose();
  });

  it('an address that cannot be played fails the start and says so in the value', async () => {
    const { c, video } = player();
    const listener = vi.fn();
    c.addListener(listener);
    const init = c.initialize();
    // One event reaches two listeners: one puts the reason into the value, the other rejects the
    // pending start.
    mediaError(video, 4);
    await expect(init).rejects.toThrow('media error 4');
    expect(c.value).toMatchObject({ isInitialized: false, isBuffering: false, errorDescription: 'The stream cannot be played (media error 4)' });
    expect(listener).toHaveBeenCalled();
    await c.dispose();
  });

  it('a failure while playing stops it and keeps the first reason', async () => {
    const { c, video, loaded } = player();
    const init = c.initialize();
    await loaded();
    await init;
    await c.play();
    mediaError(video, 2);
    // Ignored, because `errorDescription` is already set by code 2.
    mediaError(video, 3);
    expect(c.value).toMatchObject({ isPlaying: false, isBuffering: false, errorDescription: 'The stream cannot be played (media error 2)' });
    await c.dispose();
  });

  it('seeks within the stream, and the released player does nothing', async () => {
    const { c, video, loaded } = player();
    const init = c.initialize();
    await loaded(60);
    await init;
    // Left pending, since `seeked` has to come from the test. The target is set synchronously:
    // 90000 ms is 90 s, cut to the duration of 60.
    const seek = c.seekTo(90000);
    expect(video.currentTime).toBe(60);
    video.dispatchEvent(new Event('seeked'));
    await seek;
    // Negative targets are raised to 0.
    const back = c.seekTo(-5000);
    expect(video.currentTime).toBe(0);
    video.dispatchEvent(new Event('seeked'));
    await back;
    await c.dispose();
    // The released check comes first in `play`, so the element is not touched even though the
    // value still says initialized.
    await c.play();
    expect(video.play).not.toHaveBeenCalled();
    expect(c.released).toBe(true);
  });
});
