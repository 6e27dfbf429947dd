/*
 * Drives a real controller against a fake texture channel and checks both the messages it sends
 * and the value it publishes. The fake answers calls, records them by method name and injects
 * native events through the sink opened for a texture id. Fake timers stand in for the clock, so
 * the position poll and pending answers move only when a test advances time. One fake serves all
 * tests, which is why the teardown puts its switches, failures and position back before the next
 * test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform';
import { TvPlayerBufferingConfiguration } from '../configuration/tv_player_buffering_configuration';
import { TexturePlayerController } from './texture_player_controller';
import { TexturePlayerVideoFormat } from './texture_player_data_source';
import { FakeTextureChannel } from './testing/fake_texture_channel';

const fake = new FakeTextureChannel();
/**
 * Advancing by 0 ms lets settled promises run their continuations without moving the clock, so no
 * 300 ms poll falls due by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function created(): Promise<TexturePlayerController> {
  // The constructor starts "create" without awaiting it; the flush afterwards lets the answer
  // arrive, so the texture id is known on return.
  const c = new TexturePlayerController(new TvPlayerBufferingConfiguration());
  await flush();
  return c;
}

/** A controller whose source is initialized with a 10 s stream. */
async function initialized(): Promise<TexturePlayerController> {
  const c = await created();
  // Not awaited here, because the promise settles only after the "initialized" event emitted
  // below; awaiting it at once would hang the test.
  const done = c.setNetworkDataSource('https://cdn.example/a.m3u8', { formatHint: TexturePlayerVideoFormat.hls });
  // The controller must have stored its pending completer before the event comes, or nothing would
  // complete the data source.
  await flush();
  fake.emit(c.textureId!, { event: 'initialized', duration: 10000, width: 640, height: 360 });
  await done;
  // Lets the play or pause that follows initialization finish, so tests start from a quiet
  // channel.
  await flush();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.install();
});

afterEach(() => {
  fake.uninstall();
  fake.clear();
  // A held "create" or a leftover failure would otherwise leak into the next test through the
  // shared fake.
  fake.holdCreate = false;
  fake.failing.clear();
  fake.position = 0;
  vi.useRealTimers();
});

describe('TexturePlayerController', () => {
  it('creates its player, then sends looping off and the volume, and opens its event channel', async () => {
    const c = await created();
    expect(fake.methods()).toEqual(['init', 'create', 'setLooping', 'setVolume']);
    expect(fake.last('setLooping')).toEqual({ textureId: 7, looping: false });
    expect(fake.last('setVolume')).toEqual({ textureId: 7, volume: 1 });
    expect(c.textureId).toBe(7);
    expect(fake.sinks.has(7)).toBe(true);
  });

  it('completes a data source on "initialized", takes duration and size, and sends "pause" since nothing asked to play', async () => {
    const c = await initialized();
    expect(fake.last('setDataSource')).toMatchObject({ textureId: 7, dataSource: { uri: 'https://cdn.example/a.m3u8', formatHint: 'hls' } });
    expect(c.value.duration).toBe(10000);
    expect(c.value.size).toEqual({ width: 640, height: 360 });
    expect(fake.methods().slice(-1)).toEqual(['pause']);
  });

  it('polls the position every 300 ms only while playing; pause and completion stop it', async () => {
    const c = await initialized();
    fake.clear();
    await c.play();
    // No position request yet: the interval first fires 300 ms after play was answered.
    expect(fake.methods()).toEqual(['play']);
    fake.position = 900;
    // Polls fall at 300, 600 and 900 ms, hence three requests of each kind.
    await vi.advanceTimersByTimeAsync(900);
    expect(fake.count('position')).toBe(3);
    expect(fake.count('absolutePosition')).toBe(3);
    expect(c.value.position).toBe(900);

    await c.pause();
    const polls = fake.count('position');
    await vi.advanceTimersByTimeAsync(1200);
    expect(fake.count('position')).toBe(polls);

    await c.play();
    // Completion puts the position on the duration, 10000, rather than leaving the last polled
    // 900.
    fake.emit(7, { event: 'completed' });
    expect(c.value.isPlaying).toBe(false);
    expect(c.value.position).toBe(10000);
    const after = fake.count('position');
    await vi.advanceTimersByTimeAsync(1200);
    expect(fake.count('position')).toBe(after);
    expect(c.isPolling).toBe(false);
  });

  it('starts no poll when a pause is applied before the answer to "play" arrives', async () => {
    const c = await initialized();
    // Both calls start in the same turn, so the pause is applied while "play" is still unanswered.
    // The answer then finds a newer generation and returns before making an interval.
    const playing = c.play();
    const pausing = c.pause();
    await Promise.all([playing, pausing]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isPolling).toBe(false);
    expect(fake.count('position')).toBe(0);
  });

  // The stream lasts 10000 ms, so 25000 is cut to 10000 and -500 is raised to 0; both the message
  // and the published position must carry the clamped number.
  it.each([
    ['past the end lands on the duration', 25000, 10000],
    ['before the start lands on 0', -500, 0],
    ['inside the stream stays', 4200, 4200],
  ])('seeking %s', async (_name, target, expected) => {
    const c = await initialized();
    await c.seekTo(target);
    expect(fake.last('seekTo')).toEqual({ textureId: 7, location: expected });
    expect(c.value.position).toBe(expected);
  });

  it('reports the seek target, not the older native position, until the native position passes it', async () => {
    const c = await initialized();
    await c.play();
    fake.position = 1000;
    await c.seekTo(6000);
    // seekTo does not wait for the play it triggers, so this lets that play be answered and the
    // new interval start before time moves.
    await flush();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.position).toBe(6000);
    // 6100 is already past the target, yet this poll still publishes 6000: it only clears the
    // target, and the next poll is the first to publish a native position.
    fake.position = 6100;
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.position).toBe(6000);
    fake.position = 6400;
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value.position).toBe(6400);
  });

  it('seeking to 0 after the end plays again even when paused', async () => {
    const c = await initialized();
    await c.play();
    // Leaves position 10000 and isPlaying false, the state in which a seek to 0 counts as a
    // replay.
    fake.emit(7, { event: 'completed' });
    fake.clear();
    await c.seekTo(0);
    await flush();
    expect(fake.methods()).toEqual(['seekTo', 'play']);
    expect(c.value.isPlaying).toBe(true);
  });

  it('follows native events: buffering, ranges, picture-in-picture; a lone bufferingEnd changes nothing', async () => {
    const c = await initialized();
    const notified = vi.fn();
    c.addListener(notified);
    // Buffering was never started, so the value is not replaced and listeners stay quiet.
    fake.emit(7, { event: 'bufferingEnd' });
    expect(notified).not.toHaveBeenCalled();
    fake.emit(7, { event: 'bufferingStart' });
    expect(c.value.isBuffering).toBe(true);
    fake.emit(7, { event: 'bufferingEnd' });
    expect(c.value.isBuffering).toBe(false);
    fake.emit(7, { event: 'bufferingUpdate', values: [[0, 4000]] });
    expect(c.value.buffered.map((r) => [r.start, r.end])).toEqual([[0, 4000]]);
    fake.emit(7, { event: 'pipStart' });
    expect(c.value.isPip).toBe(true);
    fake.emit(7, { event: 'pipStop' });
    expect(c.value.isPip).toBe(false);
  });

  it('confirms a play, pause or seek started on the native side with the same call, once', async () => {
    const c = await initialized();
    fake.clear();
    fake.emit(7, { event: 'play' });
    await flush();
    expect(fake.methods()).toEqual(['play']);
    expect(c.value.isPlaying).toBe(true);
    // The player was playing, so the seek is followed by a second "play", which also restarts the
    // poll.
    fake.emit(7, { event: 'seek', position: 3000 });
    await flush();
    expect(fake.methods()).toEqual(['play', 'seekTo', 'play']);
    fake.emit(7, { event: 'pause' });
    await flush();
    expect(fake.methods().slice(-1)).toEqual(['pause']);
    expect(c.value.isPlaying).toBe(false);
  });

  it('stores the volume clamped and restores the speed when setting it fails', async () => {
    const c = await initialized();
    await c.setVolume(1.7);
    expect(fake.last('setVolume')).toEqual({ textureId: 7, volume: 1 });
    await c.setSpeed(1.5);
    // The earlier 1.5 went through, so that is the speed to return to when 2 is refused.
    fake.failing.set('setSpeed', new PlatformError('bad', 'no such speed'));
    await expect(c.setSpeed(2)).rejects.toThrow('no such speed');
    expect(c.value.speed).toBe(1.5);
  });

  // Each row injects its failure through a closure, since the sink for id 7 exists only once the
  // test has created its controller. A platform error shows its bare message, while other errors
  // show their type as well.
  it.each([
    ['a platform error', () => fake.emitError(7, 'VideoError', 'Playback failed (shaka error 3016)'), 'Playback failed (shaka error 3016)'],
    ['a non-map event', () => fake.sinks.get(7)!.success(42), 'TypeError: Texture player event is not a map: 42'],
  ])('%s fails the pending data source and sets the error description', async (_name, fail, text) => {
    const c = await created();
    const done = c.setNetworkDataSource('https://cdn.example/a.mpd');
    await flush();
    fail();
    await expect(done).rejects.toBeDefined();
    expect(c.value.errorDescription).toBe(text);
    // The controller stays usable: a new data source clears the error.
    const again = c.setNetworkDataSource('https://cdn.example/a.mpd');
    // Checked before any flush: the value is replaced synchronously, ahead of the wait for
    // "create".
    expect(c.value.errorDescription).toBeUndefined();
    await flush();
    fake.emit(7, { event: 'initialized', duration: 1000 });
    await again;
  });

  it('dispose during creation waits for "create", then disposes the answered id and stops every timer', async () => {
    fake.holdCreate = true;
    const c = new TexturePlayerController(new TvPlayerBufferingConfiguration());
    await flush();
    const disposing = c.dispose();
    await flush();
    // The id is still unknown, so there is nothing to name in a "dispose" message yet.
    expect(fake.count('dispose')).toBe(0);
    fake.releaseCreate();
    await disposing;
    expect(fake.last('dispose')).toEqual({ textureId: 7 });
    expect(c.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // After dispose the call resolves but sends nothing.
    await c.play();
    expect(fake.count('play')).toBe(0);
  });

  it('dispose while playing cancels the poll and the event subscription', async () => {
    const c = await initialized();
    await c.play();
    await c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.sinks.has(7)).toBe(false);
    expect(c.value.isPlaying).toBe(false);
  });

  it('a failing "create" shows as the error and does not block dispose', async () => {
    // The failure still completes the controller's created promise, and dispose waits on exactly
    // that.
    fake.failing.set('create', new PlatformError('noPlayer', 'no decoder left'));
    const c = new TexturePlayerController(new TvPlayerBufferingConfiguration());
    await flush();
    expect(c.value.errorDescription).toBe('no decoder left');
    await c.dispose();
    expect(c.disposed).toBe(true);
  });
});
