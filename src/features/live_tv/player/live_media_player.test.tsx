// The plain live page in jsdom with fake timers (no stream plays): the arrows' 10 s / 40 s seeks,
// the overlay's hide loop, the play/pause button following the player, and the device hold.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../../../platform';
import { AnyVideoPlayerController, type VideoPlayerValueFields } from '../../../player/smart_player';
import { mountApp, type MountedApp } from '../../../routes/testing/mount_app';
import { dispatchLogicalKey, LogicalKey, PageRoute } from '../../../ui';
import { LiveMediaPlayer } from './live_media_player';

vi.mock('../../../platform', async (orig) => ({
  ...(await orig<typeof import('../../../platform')>()),
  setKeepScreenOn: vi.fn(async () => undefined),
  setSystemUiMode: vi.fn(async () => undefined),
}));

let app: MountedApp;
let route: PageRoute;
let seeks: number[];
let controller: AnyVideoPlayerController | undefined;
const page = () => app.container.querySelector('[data-testid="live-media-player"]');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const key = async (k: LogicalKey) => {
  await act(async () => void dispatchLogicalKey(k));
  await advance(0);
};
/** One drawn frame (the real animation frame, then the faked timer the frame callback posts). */
const frame = async () => {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await advance(1);
};
/** Puts the page's player into a state, as the video element's events would. */
const playerState = (fields: Partial<VideoPlayerValueFields>) =>
  act(() => (controller!.videoPlayerController as unknown as { _set(f: Partial<VideoPlayerValueFields>): void })._set(fields));

beforeEach(async () => {
  seeks = [];
  vi.mocked(platform.setKeepScreenOn).mockClear();
  vi.mocked(platform.setSystemUiMode).mockClear();
  // No stream loads; the test keeps the page's controller to set the player's state.
  const initialize = vi.spyOn(AnyVideoPlayerController.prototype, 'initialize').mockResolvedValue();
  initialize.mockImplementation(async () => {
    controller = initialize.mock.contexts.at(-1) as AnyVideoPlayerController;
  });
  vi.spyOn(AnyVideoPlayerController.prototype, 'seekTo').mockImplementation(async (ms: number) => void seeks.push(ms));
  app = await mountApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  route = new PageRoute({ builder: () => <LiveMediaPlayer url="https://cdn.example/live.mp4" logo="https://img/logo.svg" showLogo referer={null} userAgent={null} />, transition: 'none' });
  await act(async () => void app.nav.push(route));
  await advance(10);
});
afterEach(async () => {
  vi.useRealTimers();
  await app.unmount();
  controller = undefined;
  vi.restoreAllMocks();
});

describe('LiveMediaPlayer', () => {
  it('shows the logo until the stream plays', async () => {
    expect(app.container.querySelector('[data-testid="live-thumbnail"]')).not.toBeNull();
    await playerState({ isInitialized: true, isPlaying: true, isBuffering: false, position: 5000 });
    expect(page()?.getAttribute('data-started')).toBe('true');
    expect(app.container.querySelector('[data-testid="live-thumbnail"]')).toBeNull();
  });

  it('while paused one Right does not seek, two within 500 ms seek 40 s; while playing 10 s, then 40 s for each quick repeat', async () => {
    await key(LogicalKey.arrowRight);
    expect(seeks).toEqual([]);
    await advance(300);
    await key(LogicalKey.arrowRight);
    expect(seeks).toEqual([40_000]);
    await playerState({ isInitialized: true, isPlaying: true, position: 60_000 });
    seeks = [];
    await advance(600);
    await key(LogicalKey.arrowRight);
    await advance(400);
    await key(LogicalKey.arrowRight);
    await advance(450);
    await key(LogicalKey.arrowRight);
    // Left has its own press time: its first press moves 10 s.
    await advance(300);
    await key(LogicalKey.arrowLeft);
    expect(seeks).toEqual([70_000, 100_000, 100_000, 50_000]);
  });

  it('hides the overlay at the first 5 s mark and again after every show; the button follows the player', async () => {
    await playerState({ isInitialized: true, isPlaying: true, isBuffering: false });
    await key(LogicalKey.arrowUp);
    expect(page()?.getAttribute('data-controls')).toBe('shown');
    expect(page()?.getAttribute('data-aspect')).toBe('16:9');
    expect(app.container.querySelector('[data-testid="live-play-pause"]')?.getAttribute('data-playing')).toBe('true');
    await playerState({ isPlaying: false });
    expect(app.container.querySelector('[data-testid="live-play-pause"]')?.getAttribute('data-playing')).toBe('false');
    await advance(4000);
    await key(LogicalKey.arrowDown);
    expect(page()?.getAttribute('data-aspect')).toBe('video');
    await advance(1000);
    expect(page()?.getAttribute('data-controls')).toBe('hidden');
    expect(app.container.querySelector('[data-testid="live-play-pause"]')).toBeNull();
    await key(LogicalKey.arrowDown);
    await advance(5000);
    expect(page()?.getAttribute('data-controls')).toBe('hidden');
  });

  it('a stream that fails shows the error on black, not over the logo, with "Try again" focused, which sets the stream up again', async () => {
    const first = controller;
    await key(LogicalKey.arrowUp);
    await playerState({ errorDescription: 'manifest failed' });
    await frame();
    const error = app.container.querySelector('[data-testid="live-error"]');
    expect(error?.textContent).toContain('Error while playing video');
    expect(app.container.querySelector('[data-testid="live-thumbnail"]')).toBeNull();
    expect(app.container.querySelector('[data-testid="live-play-pause"]')).toBeNull();
    expect(page()?.getAttribute('data-controls')).toBe('hidden');
    expect(app.container.querySelector('[data-focus-key="retry"]')?.getAttribute('data-focused')).toBe('true');
    await key(LogicalKey.select);
    await frame();
    expect(controller).not.toBe(first);
    expect(first?.isDisposed).toBe(true);
    expect(app.container.querySelector('[data-testid="live-error"]')).toBeNull();
    expect(app.container.querySelector('[data-testid="live-thumbnail"]')).not.toBeNull();
  });

  it('one back leaves; closing lets the screen sleep and brings the system bars back', async () => {
    await key(LogicalKey.back);
    await advance(400);
    expect(route.isActive).toBe(false);
    expect(vi.mocked(platform.setKeepScreenOn).mock.calls).toEqual([[true], [false]]);
    expect(vi.mocked(platform.setSystemUiMode).mock.calls).toEqual([['immersiveSticky'], ['normal']]);
  });
});
