// The web texture player over a stand-in for shaka-player (jsdom plays nothing): what it asks the
// engine for (start position, format, keys), which audio and video tracks a choice selects, and
// that a failure the engine cannot recover from reaches the channel once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShakaAudioTrack, ShakaEvent, ShakaTrack } from './shaka_types';

/**
 * Stands in for the shaka player class and records what it is asked. WebPlayer builds its instance
 * internally, so `last` is how a test reaches it. A further shaka call on the tested paths needs a
 * counterpart here.
 */
class FakeShakaPlayer {
  static last: FakeShakaPlayer | null = null;
  video: HTMLVideoElement | null = null;
  readonly listeners = new Map<string, (e: ShakaEvent) => void>();
  readonly configs: Record<string, unknown>[] = [];
  /**
   * jsdom loads no media, so the load gives the element the state WebPlayer looks for: a
   * readyState of at least 1 ends the wait for metadata at once, and the duration of 10 seconds is
   * reported as 10000.
   */
  load = vi.fn(async () => {
    Object.defineProperty(this.video!, 'readyState', { configurable: true, value: 4 });
    Object.defineProperty(this.video!, 'duration', { configurable: true, value: 10 });
  });
  audio: ShakaAudioTrack[] = [
    { active: true, label: 'English', language: 'en' },
    { active: false, label: 'Burmese', language: 'my' },
  ];
  variants: ShakaTrack[] = [
    { id: 1, active: true, bandwidth: 300000, videoBandwidth: 250000, width: 640, height: 360, language: 'en', label: null },
    { id: 2, active: false, bandwidth: 150000, videoBandwidth: 100000, width: 320, height: 180, language: 'en', label: null },
  ];
  /**
   * Moves the active flag, because WebPlayer skips a track that is already active; the call count
   * checked below depends on it.
   */
  selectAudioTrack = vi.fn((t: ShakaAudioTrack) => {
    for (const a of this.audio) a.active = a === t;
  });
  selectVariantTrack = vi.fn();
  constructor() {
    FakeShakaPlayer.last = this;
  }
  async attach(video: HTMLVideoElement) {
    this.video = video;
  }
  configure(c: Record<string, unknown>) {
    this.configs.push(c);
    return true;
  }
  getNetworkingEngine() {
    return { registerRequestFilter: () => undefined };
  }
  addEventListener(type: string, fn: (e: ShakaEvent) => void) {
    // Keeps one listener per type, which is enough as WebPlayer adds one for each type it listens
    // to.
    this.listeners.set(type, fn);
  }
  getAudioTracks() {
    return this.audio;
  }
  getVariantTracks() {
    return this.variants;
  }
  seekRange() {
    return { start: 0, end: 10 };
  }
  isLive() {
    return false;
  }
  async destroy() {}
}

// The factory runs when shaka-player is first imported, which happens when a WebPlayer is built,
// so the class above exists by then. The fetch plugin can be absent because registerScheme ignores
// what it is given.
vi.mock('shaka-player', () => ({ default: { Player: FakeShakaPlayer, polyfill: { installAll: () => undefined }, net: { NetworkingEngine: { registerScheme: () => undefined } } } }));

const { WebPlayer } = await import('./web_player');

/**
 * setDataSource resolves before its load has finished; the zero timer lets the queued promise
 * steps run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a player with pause and load stubbed, since jsdom does not implement them, and a sink
 * that gathers events and errors in separate lists.
 */
function texture() {
  const player = new WebPlayer(3, {});
  vi.spyOn(player.video, 'pause').mockImplementation(() => undefined);
  vi.spyOn(player.video, 'load').mockImplementation(() => undefined);
  const events: Record<string, unknown>[] = [];
  const errors: [string, string | undefined][] = [];
  player.addSink({ success: (e) => events.push(e as Record<string, unknown>), error: (code, message) => errors.push([code, message]), endOfStream: () => undefined });
  return { player, events, errors };
}

const source = (extra: Partial<Parameters<InstanceType<typeof WebPlayer>['setDataSource']>[0]> = {}) => ({
  key: 'k',
  uri: 'https://cdn.example/movie/master.m3u8',
  formatHint: 'hls',
  headers: {},
  clearKey: null,
  ...extra,
});

beforeEach(() => {
  FakeShakaPlayer.last = null;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('WebPlayer', () => {
  it('starts the stream at the start position with the format hint, then reports it initialized', async () => {
    const { player, events } = texture();
    await player.setDataSource(source({ startPosition: 4000 }));
    await flush();
    // The 4000 milliseconds asked for reach shaka as 4 seconds.
    expect(FakeShakaPlayer.last!.load).toHaveBeenCalledWith('https://cdn.example/movie/master.m3u8', 4, 'application/x-mpegurl');
    expect(events).toContainEqual(expect.objectContaining({ event: 'initialized', duration: 10000, key: 'k' }));
    await player.setDataSource(source({ formatHint: null }));
    await flush();
    expect(FakeShakaPlayer.last!.load).toHaveBeenLastCalledWith('https://cdn.example/movie/master.m3u8', null, null);
    await player.dispose();
  });

  it('selects the audio track by its name, else by its index; a choice made before the load waits for it', async () => {
    const { player } = texture();
    // Nothing is loaded yet, so the choice is stored. The name must win over index 0, which is the
    // English track.
    player.setAudioTrack('Burmese', 0);
    await player.setDataSource(source());
    await flush();
    const shaka = FakeShakaPlayer.last!;
    expect(shaka.selectAudioTrack).toHaveBeenCalledWith(shaka.audio[1]);
    // No track has this label, so index 0 decides and English becomes active.
    player.setAudioTrack('Unknown', 0);
    expect(shaka.audio.map((a) => a.active)).toEqual([true, false]);
    // The active track is not selected again.
    player.setAudioTrack('English', 0);
    expect(shaka.selectAudioTrack).toHaveBeenCalledTimes(2);
    await player.dispose();
  });

  it('a quality choice picks the variant of that size nearest the bit rate; all zero is the adaptive choice', async () => {
    const { player } = texture();
    await player.setDataSource(source());
    await flush();
    const shaka = FakeShakaPlayer.last!;
    // Only the second variant is 320 by 180, so it is chosen although its video rate of 100000 is
    // not the 152000 asked for.
    player.setTrackParameters(320, 180, 152000);
    expect(shaka.selectVariantTrack).toHaveBeenCalledWith(shaka.variants[1], true);
    expect(shaka.configs.at(-1)).toEqual({ abr: { enabled: false } });
    player.setTrackParameters(0, 0, 0);
    expect(shaka.configs.at(-1)).toEqual({ abr: { enabled: true } });
    await player.dispose();
  });

  it('a failure the engine cannot recover from reaches the channel once; recoverable ones do not', async () => {
    const { player, errors } = texture();
    await player.setDataSource(source());
    await flush();
    const fire = FakeShakaPlayer.last!.listeners.get('error')!;
    fire(Object.assign(new Event('error'), { detail: { code: 1001, category: 1, severity: 1 } }));
    expect(errors).toEqual([]);
    // The first critical error is the one reported. The next, 3016, finds the source already
    // marked as failed and is dropped.
    fire(Object.assign(new Event('error'), { detail: { code: 1001, category: 1, severity: 2, data: ['https://cdn.example/v_3.m4s'] } }));
    fire(Object.assign(new Event('error'), { detail: { code: 3016, category: 3, severity: 2 } }));
    expect(errors).toEqual([['VideoError', expect.stringContaining('shaka error 1001')]]);
    expect(player.state.failed).toBe(true);
    await player.dispose();
  });
});
