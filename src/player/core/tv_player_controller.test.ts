/*
 * Runs the controller without any view, against a fake texture channel and an in-memory set of
 * files, and checks the native calls, the posted events and the public state. Most tests begin
 * with `started`, which takes a source through set-up, the player's initialized event and the
 * first play. The HLS source finds its manifest among the files and gets tracks and subtitles; the
 * DASH source's manifest is missing, which leaves plain playback for tests that need no lists.
 * Time is faked, so position polls and throttling advance only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvPlayerAsmsSubtitleSegment } from '../asms/tv_player_asms_subtitle';
import { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from '../asms/tv_player_asms_track';
import { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import { TvPlayerDataSource, TvPlayerVideoFormat } from '../configuration/tv_player_data_source';
import { TvPlayerDrmConfiguration, TvPlayerDrmType } from '../configuration/tv_player_drm_configuration';
import { FetchTextError, setFetchText } from '../fetch_text';
import { TvPlayerSubtitlesFactory } from '../subtitles/tv_player_subtitles_factory';
import { TvPlayerSubtitlesSource } from '../subtitles/tv_player_subtitles_source';
import { TvPlayerSubtitlesSourceType } from '../subtitles/tv_player_subtitles_source_type';
import { FakeTextureChannel } from '../texture_player/testing/fake_texture_channel';
import { TvPlayerController } from './tv_player_controller';
import { TvPlayerControllerEvent, TvPlayerEventType, type TvPlayerEvent } from './tv_player_event';

const fake = new FakeTextureChannel();
/**
 * Runs pending promise callbacks and due timers but leaves the clock where it is, so no poll
 * interval or throttle window passes.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const BASE = 'https://cdn.example/live/';
/**
 * Files by absolute URL; the relative names in the playlists are resolved against BASE before they
 * are looked up. A URL that is not a key answers 404. LANGUAGE="EN" is in capitals on purpose for
 * the audio test, which expects "en".
 */
const FILES: Record<string, string> = {
  [`${BASE}master.m3u8`]: [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="EN",URI="audio.m3u8"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Burmese",LANGUAGE="my",URI="audio_my.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="subs.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=276000,RESOLUTION=640x360,AUDIO="a",SUBTITLES="s"',
    'v360.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=152000,RESOLUTION=320x180,AUDIO="a",SUBTITLES="s"',
    'v180.m3u8',
    '',
  ].join('\n'),
  [`${BASE}subs.m3u8`]: '#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10.0,\nsubs.vtt\n#EXT-X-ENDLIST\n',
  [`${BASE}subs.vtt`]: 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\nHello <i>there</i>\n\n00:00:05.000 --> 00:00:06.000\nBye\n',
  [`${BASE}seg1.vtt`]: 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\none\n',
  [`${BASE}seg2.vtt`]: 'WEBVTT\n\n00:00:11.000 --> 00:00:12.000\ntwo\n',
  [`${BASE}seg3.vtt`]: 'WEBVTT\n\n00:00:21.000 --> 00:00:22.000\nthree\n',
};
/**
 * URLs in the order they were requested. Tests compare its length before and after a step to prove
 * that nothing was fetched again.
 */
const fetched: string[] = [];

/**
 * The type takes the options parameter of the data source's constructor and makes its fields
 * optional. `extra` is spread last, so it can replace the headers as well as add to them.
 */
function hlsSource(extra: ConstructorParameters<typeof TvPlayerDataSource>[1] extends infer V ? Partial<V> : never = {}) {
  return TvPlayerDataSource.network(`${BASE}master.m3u8`, { headers: { Referer: 'https://site.example/' }, ...extra });
}

/**
 * The manifest URL is not in FILES, so reading it fails with 404 while playback itself still goes
 * ahead.
 */
function dashSource() {
  return TvPlayerDataSource.network('https://cdn.example/missing.mpd', {
    videoFormat: TvPlayerVideoFormat.dash,
    drmConfiguration: new TvPlayerDrmConfiguration({ drmType: TvPlayerDrmType.clearKey, clearKey: '{"type":"temporary","keys":[]}' }),
  });
}

/** A controller whose source has initialized (10 s) and, the page being visible, started. */
async function started(source: TvPlayerDataSource = hlsSource()): Promise<{ c: TvPlayerController; events: TvPlayerEvent[] }> {
  const events: TvPlayerEvent[] = [];
  const c = new TvPlayerController(new TvPlayerConfiguration(), source);
  // Added before the first flush, so events posted during the asynchronous set-up are recorded
  // too.
  c.addEventsListener((e) => events.push(e));
  await flush();
  // The flush above lets set-up hand the source to the player; this event is the player's answer,
  // and the flush after it lets the controller start playback.
  fake.emit(7, { event: 'initialized', duration: 10000, width: 640, height: 360 });
  await flush();
  return { c, events };
}

const types = (events: TvPlayerEvent[]) => events.map((e) => e.tvPlayerEventType);

beforeEach(() => {
  vi.useFakeTimers();
  fake.install();
  // Empties the array in place, because the fetch stub below keeps pushing to this same array.
  fetched.length = 0;
  setFetchText(async (url) => {
    fetched.push(url);
    const text = FILES[url];
    if (text === undefined) throw new FetchTextError(`GET ${url} answered 404`, 404);
    return text;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  setFetchText();
  vi.useRealTimers();
});

describe('TvPlayerController set-up', () => {
  it('talks to the native side in the documented order and plays once initialized', async () => {
    const { c } = await started(dashSource());
    // The whole list is compared, so an extra, missing or reordered call fails the test. The calls
    // from setDataSource up to play come again on a retry, which reuses the texture and skips init
    // and create.
    expect(fake.methods()).toEqual(['init', 'create', 'setLooping', 'setVolume', 'setDataSource', 'pause', 'setLooping', 'play', 'setTrackParameters']);
    // toMatchObject checks only the fields listed here. The key is the URL, a colon and the
    // format.
    expect(fake.last('setDataSource')).toMatchObject({
      dataSource: {
        key: 'https://cdn.example/missing.mpd:dash',
        formatHint: 'dash',
        clearKey: '{"type":"temporary","keys":[]}',
        showNotification: false,
        skipForwardTimeInMilliseconds: 10000,
        skipBackwardTimeInMilliseconds: 10000,
      },
    });
    // All zeros stand for the "Auto" track, which is the choice until a rendition is picked.
    expect(fake.last('setTrackParameters')).toEqual({ textureId: 7, width: 0, height: 0, bitrate: 0 });
    expect(c.sourceStarted).toBe(true);
    expect(c.isPlaying()).toBe(true);
    // The manifest could not be fetched: no tracks, only the engine's own subtitle choice.
    expect(c.tracks).toEqual([]);
    expect(c.subtitlesSources.map((s) => s.name)).toEqual(['Default subtitles']);
    expect(c.currentSubtitlesSource?.type).toBe(TvPlayerSubtitlesSourceType.none);
  });

  it('reads the HLS manifest with the source headers: tracks, the first audio rendition, the default subtitles', async () => {
    const { c } = await started();
    expect(fetched[0]).toBe(`${BASE}master.m3u8`);
    // The "Auto" entry comes first, then the renditions in manifest order, so index 2 is the
    // 320x180 one.
    expect(c.tracks.map((t) => [t.width, t.height, t.bitrate])).toEqual([
      [0, 0, 0],
      [640, 360, 276000],
      [320, 180, 152000],
    ]);
    // Ids count the renditions from 0 in manifest order, and the language code "EN" has become
    // lower case.
    expect(c.audioTracks?.map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'English', 'en'],
      [1, 'Burmese', 'my'],
    ]);
    // Neither audio rendition is marked as default in the manifest; the first one is sent to the
    // player without anybody choosing it.
    expect(fake.last('setAudioTrack')).toEqual({ textureId: 7, name: 'English', index: 0 });
    // Subtitles from the manifest stand before the engine's own entry, and the one marked
    // DEFAULT=YES is selected at once.
    expect(c.subtitlesSources.map((s) => s.name)).toEqual(['English', 'Default subtitles']);
    expect(c.currentSubtitlesSource?.name).toBe('English');
    // Reached in two steps, from subs.m3u8 to subs.vtt. Markup such as <i> stays in the text at
    // this level.
    expect(c.subtitleLines.map((l) => l.texts)).toEqual([['Hello <i>there</i>'], ['Bye']]);
  });

  it('applies a chosen rendition through the track parameters', async () => {
    const { c, events } = await started();
    c.setTrack(c.tracks[2]);
    await flush();
    expect(fake.last('setTrackParameters')).toEqual({ textureId: 7, width: 320, height: 180, bitrate: 152000 });
    // toBe compares identity: the selected track is the very object from the list, not an equal
    // copy.
    expect(c.selectedTrack).toBe(c.tracks[2]);
    expect(events.at(-1)?.parameters).toMatchObject({ width: 320, height: 180, bitrate: 152000 });
  });

  it('an audio track without a language clears the choice and sends nothing', async () => {
    const { c } = await started(dashSource());
    // Counted before the call, so the comparison below is about this choice alone and not about
    // calls made during set-up.
    const sent = fake.count('setAudioTrack');
    c.setAudioTrack(new TvPlayerAsmsAudioTrack(3, 'Commentary', undefined));
    await flush();
    expect(c.selectedAudioTrack).toBeUndefined();
    expect(fake.count('setAudioTrack')).toBe(sent);
  });

  it('throws the fixed texts for misuse', async () => {
    const c = new TvPlayerController(new TvPlayerConfiguration());
    // The plain getters throw on the spot, while the asynchronous operations below return a
    // promise that rejects.
    expect(() => c.isPlaying()).toThrow('The data source has not been initialized');
    expect(() => c.isLiveStream()).toThrow('The data source has not been initialized');
    await expect(c.play()).rejects.toThrow('The data source has not been initialized');
    // There is no data source here either, yet the range message comes back: the argument is
    // checked before the source is.
    await expect(c.setVolume(-0.1)).rejects.toThrow('Volume must be between 0.0 and 1.0');
    await expect(c.setSpeed(2.5)).rejects.toThrow('Speed must be between 0 and 2');
    // Speed 0 is refused although the message names it as a bound, while 2 itself is accepted, as
    // the next test shows.
    await expect(c.setSpeed(0)).rejects.toThrow('Speed must be between 0 and 2');

    // Has a source but never receives the initialized event, which is the state in which seeking
    // is refused with its own message.
    const early = new TvPlayerController(new TvPlayerConfiguration(), dashSource());
    await flush();
    await expect(early.seekTo(1000)).rejects.toThrow('The video has not been initialized yet.');
    early.dispose();
  });

  it('accepts the edges of volume and speed', async () => {
    const { c } = await started(dashSource());
    await c.setVolume(1.0);
    await c.setSpeed(2.0);
    expect(fake.last('setSpeed')).toEqual({ textureId: 7, speed: 2 });
  });

  it('seeking past the end posts a second event and the texture lands on the duration', async () => {
    const { c, events } = await started(dashSource());
    // Drops the set-up events, so the list below holds only what the seek caused.
    events.length = 0;
    await c.seekTo(30000);
    // 30000 is cut to the duration of 10000 for the player, while the seekTo event below still
    // carries the 30000 that was asked for.
    expect(fake.last('seekTo')).toEqual({ textureId: 7, location: 10000 });
    expect(types(events).filter((t) => t !== TvPlayerEventType.progress)).toEqual([TvPlayerEventType.seekTo, TvPlayerEventType.finished]);
    expect(events.find((e) => e.tvPlayerEventType === TvPlayerEventType.seekTo)?.parameters).toEqual({ duration: 30000 });
  });
});

describe('TvPlayerController lifecycle and visibility', () => {
  it('pauses for the background and plays on return; a second pause keeps the first remembered state', async () => {
    const { c } = await started(dashSource());
    fake.clear();
    // Two states on the way to the background lead to a single pause call.
    c.setAppLifecycleState('inactive');
    c.setAppLifecycleState('paused');
    await flush();
    expect(fake.methods()).toEqual(['pause']);
    expect(c.resumeOnReturn).toBe(true);
    // By now the player is paused, so recording the state again would turn the remembered true
    // into false and playback would not resume.
    c.setAppLifecycleState('paused');
    await flush();
    expect(c.resumeOnReturn).toBe(true);
    // In the background, play() resolves without error but sends nothing to the player.
    await expect(c.play()).resolves.toBeUndefined();
    expect(fake.count('play')).toBe(0);
    c.setAppLifecycleState('resumed');
    await flush();
    expect(fake.count('play')).toBe(1);
    // Used up by the return, so the remembered state cannot start playback a second time.
    expect(c.resumeOnReturn).toBeUndefined();
  });

  it('returning from the background to an invisible view does not play', async () => {
    const { c } = await started(dashSource());
    // Two reasons to stay paused overlap here: the page is in the background and the view is out
    // of sight. Ending the first is not enough; playback waits until the view is seen again.
    c.setAppLifecycleState('paused');
    await c.onPlayerVisibilityChanged(0);
    fake.clear();
    c.setAppLifecycleState('resumed');
    await flush();
    expect(fake.count('play')).toBe(0);
    // A part of the view is enough: 0.4 counts as in sight.
    await c.onPlayerVisibilityChanged(0.4);
    expect(fake.count('play')).toBe(1);
  });

  it('scrolled out of sight pauses; back in sight plays only if it was playing', async () => {
    const { c } = await started(dashSource());
    await c.onPlayerVisibilityChanged(0);
    expect(c.isPlaying()).toBe(false);
    await c.onPlayerVisibilityChanged(1);
    expect(c.isPlaying()).toBe(true);

    // Paused on request before it left the screen, so coming back into sight must not start it.
    await c.pause();
    await c.onPlayerVisibilityChanged(0);
    fake.clear();
    await c.onPlayerVisibilityChanged(1);
    expect(fake.count('play')).toBe(0);
  });

  it('initialization while hidden waits: playback starts when the page is back', async () => {
    // Built by hand and not with `started`, because the page has to be hidden before the
    // initialized event arrives.
    const c = new TvPlayerController(new TvPlayerConfiguration(), dashSource());
    await flush();
    c.setAppLifecycleState('paused');
    fake.emit(7, { event: 'initialized', duration: 5000 });
    await flush();
    expect(fake.count('play')).toBe(0);
    // Initialization has noted the wish to play in place of playing, and the return below carries
    // it out.
    expect(c.resumeOnReturn).toBe(true);
    c.setAppLifecycleState('resumed');
    await flush();
    expect(fake.count('play')).toBe(1);
  });
});

describe('TvPlayerController events', () => {
  it('maps texture events to engine events and throttles progress to one per 500 ms', async () => {
    const { c, events } = await started(dashSource());
    events.length = 0;
    fake.emit(7, { event: 'bufferingStart' });
    fake.emit(7, { event: 'bufferingUpdate', values: [[0, 3000]] });
    fake.emit(7, { event: 'bufferingEnd' });
    expect(types(events).filter((t) => t !== TvPlayerEventType.progress)).toEqual([
      TvPlayerEventType.bufferingStart,
      TvPlayerEventType.bufferingUpdate,
      TvPlayerEventType.bufferingEnd,
    ]);

    // Without the poll (paused), value changes 200 ms apart post one progress event, 600 ms apart two.
    await c.pause();
    // Lets the throttle window of earlier progress events run out, so the first refresh below is
    // sure to post.
    await vi.advanceTimersByTimeAsync(1000);
    events.length = 0;
    const texture = c.texturePlayerController!;
    texture.refresh();
    await vi.advanceTimersByTimeAsync(200);
    texture.refresh();
    expect(types(events)).toEqual([TvPlayerEventType.progress]);
    // The window counts from the last posted event, not from the last change: the third refresh
    // comes 400 ms after the second but 600 ms after the first, which is over 500.
    await vi.advanceTimersByTimeAsync(400);
    texture.refresh();
    expect(types(events)).toEqual([TvPlayerEventType.progress, TvPlayerEventType.progress]);
    expect(events[0].parameters).toEqual({ progress: 0, duration: 10000 });

    events.length = 0;
    await c.play();
    fake.emit(7, { event: 'completed' });
    expect(events.find((e) => e.tvPlayerEventType === TvPlayerEventType.finished)?.parameters).toEqual({ progress: 0, duration: 10000 });
  });

  it('tells its views about full screen and subtitles on the controller event stream', async () => {
    const { c } = await started(dashSource());
    const seen: TvPlayerControllerEvent[] = [];
    c.controllerEventStream.listen((e) => seen.push(e));
    // One method gives both events: the first toggle opens, the second closes, and fullScreen ends
    // as false.
    c.toggleFullScreen();
    c.toggleFullScreen();
    // A change of subtitles is announced on the same stream, after the two full-screen events.
    await c.setupSubtitleSource(c.subtitlesSources[0]);
    expect(seen).toEqual([TvPlayerControllerEvent.openFullscreen, TvPlayerControllerEvent.hideFullscreen, TvPlayerControllerEvent.changeSubtitles]);
    expect(c.fullScreen).toBe(false);
  });

  it('with controls disabled it says so on the controls stream', async () => {
    const { c } = await started(dashSource());
    const seen: boolean[] = [];
    c.controlsVisibilityStream.listen((v) => seen.push(v));
    c.setControlsEnabled(false);
    expect(seen).toEqual([false]);
    expect(c.controlsEnabled).toBe(false);
  });
});

describe('TvPlayerController errors and retry', () => {
  it('keeps the first failed value, and retry sets the source up again and resumes there', async () => {
    const { c, events } = await started(dashSource());
    // The controller learns the position by polling, so the clock has to move before 4000 is part
    // of the value that the failure preserves.
    fake.position = 4000;
    await vi.advanceTimersByTimeAsync(300);
    fake.emitError(7, 'VideoError', 'Playback failed (shaka error 3016)');
    expect(c.valueOnError?.position).toBe(4000);
    expect(events.some((e) => e.tvPlayerEventType === TvPlayerEventType.exception && e.parameters?.exception === 'Playback failed (shaka error 3016)')).toBe(true);

    fake.clear();
    // Kept as a promise, because the player's initialized event has to be emitted while the retry
    // is still running.
    const retrying = c.retryDataSource();
    await flush();
    // The old error is gone as soon as the source is set again, before the player has initialized.
    expect(c.texturePlayerController!.value.errorDescription).toBeUndefined();
    fake.emit(7, { event: 'initialized', duration: 10000 });
    await retrying;
    await flush();
    // Position polls are left out because their number depends on how far the clock has moved.
    expect(fake.methods().filter((m) => m !== 'position' && m !== 'absolutePosition')).toEqual([
      'setDataSource', 'pause', 'setLooping', 'play', 'seekTo', 'play', 'play',
    ]);
    expect(fake.last('seekTo')).toEqual({ textureId: 7, location: 4000 });
    // The stream starts where it failed, rather than showing a frame at 0 before the seek.
    expect((fake.last('setDataSource')?.dataSource as Record<string, unknown>).startPosition).toBe(4000);
    // Cleared by a successful retry, so a later failure can record its own position.
    expect(c.valueOnError).toBeUndefined();
  });

  it('a failure before the manifest was read: retry reads it again, so the menus and the default subtitle come back', async () => {
    const manifest = FILES[`${BASE}master.m3u8`];
    // With the manifest gone, the first read fails with 404 and the lists stay empty. Later tests
    // share FILES, so the entry is put back below.
    delete FILES[`${BASE}master.m3u8`];
    const { c } = await started(hlsSource({ startAt: 6000 }));
    // The first start began at the resume position.
    expect((fake.last('setDataSource')?.dataSource as Record<string, unknown>).startPosition).toBe(6000);
    fake.emitError(7, 'VideoError', 'Playback failed (shaka error 1001)');
    await flush();
    expect(c.tracks).toEqual([]);
    expect(c.subtitlesSources.map((s) => s.name)).toEqual(['Default subtitles']);

    FILES[`${BASE}master.m3u8`] = manifest;
    fake.clear();
    const retrying = c.retryDataSource();
    await flush();
    fake.emit(7, { event: 'initialized', duration: 10000 });
    await retrying;
    await flush();
    // The height 0 belongs to the "Auto" track; the other two show that the manifest was read this
    // time.
    expect(c.tracks.map((t) => t.height)).toEqual([0, 360, 180]);
    expect(c.audioTracks?.map((a) => a.label)).toEqual(['English', 'Burmese']);
    expect(c.subtitlesSources.map((s) => s.name)).toEqual(['English', 'Default subtitles']);
    expect(c.currentSubtitlesSource?.name).toBe('English');
    expect(c.subtitleLines.map((l) => l.texts[0])).toEqual(['Hello <i>there</i>', 'Bye']);
    // It never played, so it starts again where the first start was to begin.
    expect((fake.last('setDataSource')?.dataSource as Record<string, unknown>).startPosition).toBe(6000);
  });

  it('retry keeps lists that were read, and the choice made in them', async () => {
    const { c } = await started();
    await flush();
    // Chooses the engine's own entry over the default English one, so picking the defaults again
    // during the retry would show up in the last assertion.
    await c.setupSubtitleSource(c.subtitlesSources[1]);
    fake.emitError(7, 'VideoError', 'Playback failed');
    const fetches = fetched.length;
    const retrying = c.retryDataSource();
    await flush();
    fake.emit(7, { event: 'initialized', duration: 10000 });
    await retrying;
    await flush();
    // No new requests: lists that were already read are kept and the manifest is not fetched
    // again.
    expect(fetched.length).toBe(fetches);
    expect(c.subtitlesSources.map((s) => s.name)).toEqual(['English', 'Default subtitles']);
    expect(c.currentSubtitlesSource?.name).toBe('Default subtitles');
  });
});

describe('TvPlayerController segmented subtitles', () => {
  // Takes seconds and passes microseconds, so 20 becomes 20,000,000. Both time arguments get the
  // same number.
  const segment = (endS: number, name: string) => new TvPlayerAsmsSubtitleSegment(endS * 1_000_000, endS * 1_000_000, `${BASE}${name}`);
  // Builds a new source at each call, so two calls give two separate sources even though their
  // segments are the same.
  const segmented = () =>
    new TvPlayerSubtitlesSource({
      type: TvPlayerSubtitlesSourceType.network,
      name: 'English',
      segmented: true,
      segmentTime: 10000,
      segments: [segment(10, 'seg1.vtt'), segment(20, 'seg2.vtt'), segment(30, 'seg3.vtt')],
    });

  it('loads the segments that end after the position and within five segment times, each once', async () => {
    const { c } = await started(dashSource());
    await c.setupSubtitleSource(segmented());
    // Set before the next poll, so the first load already sees 15 s. Five segment times of 10 s
    // reach to 65 s: the segments ending at 20 s and 30 s qualify, and the one ending at 10 s is
    // over.
    fake.position = 15000;
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // The one playing at 15 s (it ends at 20 s) and the next; the first ended before the position.
    expect(c.loadedSegmentUrls).toEqual([`${BASE}seg2.vtt`, `${BASE}seg3.vtt`]);
    expect(c.subtitleLines.map((l) => l.texts[0])).toEqual(['two', 'three']);
    const fetches = fetched.length;
    // Several more polls go by without a request, because the two URLs are already recorded as
    // loaded.
    await vi.advanceTimersByTimeAsync(900);
    expect(fetched.length).toBe(fetches);
  });

  it('retries a failed load at the next position change, and drops cues of a source replaced meanwhile', async () => {
    const { c } = await started(dashSource());
    // Only the first parse is rejected; later calls go through to the real parser.
    const parse = vi.spyOn(TvPlayerSubtitlesFactory, 'parseSubtitles').mockRejectedValueOnce(new Error('offline'));
    await c.setupSubtitleSource(segmented());
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // One failed parse leaves none of the three URLs recorded, and that is what lets the next
    // position change ask for them again.
    expect(c.loadedSegmentUrls).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // Near the start all three qualify, since their ends at 10, 20 and 30 s lie within 50 s.
    expect(c.loadedSegmentUrls).toHaveLength(3);

    parse.mockRestore();
    const slow = segmented();
    // Holds the resolver of the pending parse, so the test decides when the slow load finishes.
    let release!: () => void;
    vi.spyOn(TvPlayerSubtitlesFactory, 'parseSubtitles').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    await c.setupSubtitleSource(slow);
    await vi.advanceTimersByTimeAsync(300);
    // Switches to the engine's own entry, the last in the list, while the slow load is still
    // pending.
    await c.setupSubtitleSource(c.subtitlesSources[c.subtitlesSources.length - 1]);
    release();
    await flush();
    // The late result belongs to a source that is no longer current, so its URLs must not be
    // recorded for the new one.
    expect(c.loadedSegmentUrls).toEqual([]);
    expect(c.subtitleLines).toEqual([]);
  });
});

describe('TvPlayerController dispose', () => {
  it('pauses, then disposes the native player, stops every timer, and does nothing the second time', async () => {
    const { c } = await started(dashSource());
    fake.clear();
    c.dispose();
    c.dispose();
    await flush();
    // Two dispose calls give one pause and one dispose, with the pause first.
    expect(fake.methods()).toEqual(['pause', 'dispose']);
    // A position poll left running would be counted here and would go on calling a player that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.disposed).toBe(true);
    let done = false;
    // Listening to a closed stream calls onDone at once, so `done` turning true proves that
    // dispose closed the stream.
    c.controllerEventStream.listen(() => {}, undefined, () => (done = true));
    expect(done).toBe(true);
  });

  it('picks the "Auto" track by default', async () => {
    const { c } = await started(dashSource());
    // Compared by value through equals, because this asks for the default track separately and
    // identity is not what matters.
    expect(c.selectedTrack?.equals(TvPlayerAsmsTrack.defaultTrack())).toBe(true);
    c.dispose();
  });
});
