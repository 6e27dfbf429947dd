/*
 * Pins the texture player's channel protocol: how event maps are decoded, how a data source is
 * laid out on the wire, and how MethodChannelVideoPlayer behaves over a channel. The first two
 * groups call pure functions on plain objects. The last group runs real method and event channels
 * against one shared FakeTextureChannel, which is installed anew before each test, so recorded
 * calls start empty and texture ids start at 7 again. Expected key lists and numbers are the
 * contract with the answering side, so a failing row means the wire format or a fallback has
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvPlayerBufferingConfiguration } from '../configuration/tv_player_buffering_configuration';
import { dataSourceMap, decodeTexturePlayerEvent, MethodChannelVideoPlayer } from './method_channel_video_player';
import { TexturePlayerDataSource, TexturePlayerDataSourceType, TexturePlayerVideoFormat } from './texture_player_data_source';
import { TexturePlayerEventType } from './texture_player_event';
import { texturePlayerPlatform } from './texture_player_platform';
import { FakeTextureChannel } from './testing/fake_texture_channel';

describe('decodeTexturePlayerEvent', () => {
  it.each([
    ['initialized with a size', { event: 'initialized', duration: 10000, width: 640, height: 360 }, { type: 'initialized', duration: 10000, size: { width: 640, height: 360 } }],
    ['initialized without a size', { event: 'initialized', duration: 5 }, { type: 'initialized', duration: 5, size: { width: 0, height: 0 } }],
    ['an unreadable width stops the reading', { event: 'initialized', duration: 5, width: 'x', height: 9 }, { type: 'initialized', duration: 5, size: { width: 0, height: 0 } }],
    ['an unreadable height keeps the width', { event: 'initialized', duration: 5, width: 4, height: null }, { type: 'initialized', duration: 5, size: { width: 4, height: 0 } }],
    ['buffering update', { event: 'bufferingUpdate', values: [[0, 1500], [2000, 4000]] }, { type: 'bufferingUpdate', buffered: [[0, 1500], [2000, 4000]] }],
    ['buffering update without ranges', { event: 'bufferingUpdate', values: [] }, { type: 'bufferingUpdate', buffered: [] }],
    ['seek', { event: 'seek', position: 4200 }, { type: 'seek', position: 4200 }],
    ['completed', { event: 'completed', key: 'k' }, { type: 'completed', key: 'k' }],
    ['an unknown event', { event: 'somethingNew' }, { type: 'unknown' }],
    ['no event name', {}, { type: 'unknown' }],
  ])('%s', (_name, raw, expected) => {
    // A row checks just the fields its expected object names, hence the "in" guards: the seek row
    // compares the type and the position and says nothing about size or ranges.
    const e = decodeTexturePlayerEvent(raw);
    expect(e.eventType).toBe(expected.type);
    if ('duration' in expected) expect(e.duration).toBe(expected.duration);
    if ('size' in expected) expect(e.size).toEqual(expected.size);
    if ('buffered' in expected) expect(e.buffered?.map((r) => [r.start, r.end])).toEqual(expected.buffered);
    if ('position' in expected) expect(e.position).toBe(expected.position);
    if ('key' in expected) expect(e.key).toBe(expected.key);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'initialized'],
    ['null', null],
    ['initialized without a duration', { event: 'initialized', width: 3 }],
  ])('refuses %s (the stream treats it as a failure)', (_name, raw) => {
    // The call sits in a closure so that expect can catch the throw. The bare text "initialized"
    // is refused although it is a known event name, because the shape is tested before any name is
    // read.
    expect(() => decodeTexturePlayerEvent(raw)).toThrow(TypeError);
  });

  it('compares events without the position', () => {
    // Two seeks to 1 and 2 ms count as equal, whereas buffered ranges do take part: 0–1 and 0–2
    // differ.
    const a = decodeTexturePlayerEvent({ event: 'seek', position: 1 });
    const b = decodeTexturePlayerEvent({ event: 'seek', position: 2 });
    expect(a.equals(b)).toBe(true);
    expect(decodeTexturePlayerEvent({ event: 'bufferingUpdate', values: [[0, 1]] }).equals(decodeTexturePlayerEvent({ event: 'bufferingUpdate', values: [[0, 2]] }))).toBe(false);
    expect(a.eventType).toBe(TexturePlayerEventType.seek);
  });
});

describe('dataSourceMap', () => {
  it('writes the 22 entries of a network source in wire order', () => {
    const ds = new TexturePlayerDataSource(TexturePlayerDataSourceType.network, {
      uri: 'https://cdn.example/live.mpd',
      formatHint: TexturePlayerVideoFormat.dash,
      headers: { Referer: 'https://site.example/' },
      showNotification: false,
      skipForwardTimeInMilliseconds: 10000,
      skipBackwardTimeInMilliseconds: 10000,
      clearKey: '{"keys":[]}',
    });
    const map = dataSourceMap(ds);
    // Object.keys gives string keys in insertion order, so this one comparison pins both the set
    // and the order. The optional clearKeys and startPosition are unset here and must not appear;
    // either one would make 23 entries.
    expect(Object.keys(map)).toEqual([
      'key', 'uri', 'formatHint', 'headers', 'useCache', 'maxCacheSize', 'maxCacheFileSize', 'cacheKey', 'showNotification',
      'title', 'author', 'imageUrl', 'skipForwardTimeInMilliseconds', 'skipBackwardTimeInMilliseconds', 'notificationChannelName',
      'overriddenDuration', 'licenseUrl', 'certificateUrl', 'drmHeaders', 'activityName', 'clearKey', 'videoExtension',
    ]);
    expect(map).toMatchObject({
      key: 'https://cdn.example/live.mpd:dash',
      formatHint: 'dash',
      headers: { Referer: 'https://site.example/' },
      useCache: false,
      maxCacheSize: 0,
      cacheKey: null,
      overriddenDuration: null,
      drmHeaders: null,
      clearKey: '{"keys":[]}',
    });
  });

  it('writes the 15 entries of a file source without its cache sizes', () => {
    const ds = new TexturePlayerDataSource(TexturePlayerDataSourceType.file, { uri: 'file:///tmp/a.mp4', maxCacheSize: 104857600, maxCacheFileSize: 10485760 });
    const map = dataSourceMap(ds);
    // Five entries for identity and cache, eight common ones, then activityName and clearKey make
    // 15.
    expect(Object.keys(map)).toHaveLength(15);
    expect(map).toMatchObject({ key: 'file:///tmp/a.mp4', uri: 'file:///tmp/a.mp4', maxCacheSize: 0, maxCacheFileSize: 0, clearKey: null });
    // Tested with "in" because an unset field would be present as null; for a file the entry must
    // be absent altogether.
    expect('formatHint' in map).toBe(false);
  });
});

describe('MethodChannelVideoPlayer over the channel', () => {
  const fake = new FakeTextureChannel();
  beforeEach(() => fake.install());
  afterEach(() => {
    fake.uninstall();
    fake.clear();
  });

  it('sends "init" once, before the first "create", and reads the answers', async () => {
    const platform = texturePlayerPlatform();
    const again = texturePlayerPlatform();
    expect(again).toBe(platform);
    const id = await platform.create(new TvPlayerBufferingConfiguration());
    await platform.create(new TvPlayerBufferingConfiguration());
    expect(fake.methods()).toEqual(['init', 'create', 'create']);
    // Index 1 is the first "create", as "init" took index 0. The four numbers are the defaults of
    // an empty buffering configuration.
    expect(fake.calls[1].args).toEqual({ minBufferMs: 25000, maxBufferMs: 6553600, bufferForPlaybackMs: 3000, bufferForPlaybackAfterRebufferMs: 6000 });
    expect(id).toBe(7);

    fake.position = 1234;
    expect(await platform.getPosition(id)).toBe(1234);
    // The cast puts null into a field typed as number, to imitate an answer without a position;
    // the player reads it as 0.
    (fake as { position: unknown }).position = null;
    expect(await platform.getPosition(id)).toBe(0);
    // Zero stands for "no absolute time" and must not turn into a date in 1970.
    fake.absolutePosition = 0;
    expect(await platform.getAbsolutePosition(id)).toBeUndefined();
    fake.absolutePosition = 1_700_000_000_000;
    expect((await platform.getAbsolutePosition(id))?.getTime()).toBe(1_700_000_000_000);
    await platform.seekTo(id, 1500.4);
    expect(fake.last('seekTo')).toEqual({ textureId: 7, location: 1500 });
  });

  it('decodes events of its texture and turns a non-map into a stream error', async () => {
    // Built directly rather than through texturePlayerPlatform(), so no "init" goes out; the fake
    // answers "create" all the same.
    const platform = new MethodChannelVideoPlayer();
    const id = await platform.create(new TvPlayerBufferingConfiguration());
    const events: string[] = [];
    const errors: unknown[] = [];
    // Listening has to come before the first emit: the fake learns of a sink when the stream is
    // listened to, and its emit throws when nobody listens.
    const sub = platform.videoEventsFor(id).listen((e) => events.push(e.eventType), (e) => errors.push(e));
    fake.emit(id!, { event: 'bufferingStart' });
    // Sent on the sink itself because the fake's emit accepts maps alone.
    fake.sinks.get(id!)!.success('garbage');
    fake.emitError(id!, 'VideoError', 'boom');
    fake.emit(id!, { event: 'bufferingEnd' });
    sub.cancel();
    // "bufferingEnd" was sent after both failures, so its arrival shows that neither an
    // undecodable event nor a channel error ends the subscription. The first error comes from
    // decoding, the second from the channel.
    expect(events).toEqual(['bufferingStart', 'bufferingEnd']);
    expect(errors).toHaveLength(2);
    expect((errors[1] as Error).message).toBe('boom');
  });
});
