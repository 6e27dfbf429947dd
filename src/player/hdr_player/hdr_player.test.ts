/*
 * Exercises the hand-over to the full-screen player in both directions: argument maps going out on
 * the method channel and resume reports coming back on the event channel. With a fake host
 * installed, the messages sent to it are recorded and answered; without one, the page's own player
 * and event source serve the channels. Subscription, callback and channel routing outlive a single
 * test, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannelRoutingForTests } from '../../platform/channels';
import { installFakeHost, type FakeHost } from '../../platform/testing/fake_host';
import { HdrPlayer } from './hdr_player';
import { readResumePosition } from './hdr_player_arguments';
import { emitInPageHdrEvent, inPageHdrListenerCount } from './in_page_hdr_events';

/**
 * Waits for a timer task rather than a resolved promise, because `window.postMessage` delivers in
 * a later task and microtasks alone would finish before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let host: FakeHost | null = null;

afterEach(() => {
  host?.uninstall();
  host = null;
  resetChannelRoutingForTests();
  HdrPlayer.resetForTests();
});

/** The "play" calls the host received, as [keys in order, values]. */
function playCalls(h: FakeHost): [string[], Record<string, unknown>][] {
  // Keeps the keys beside the values because `toEqual` ignores key order, while the order is part
  // of the protocol. These text keys come out of `Object.keys` in the order they were written.
  return h.sent
    .filter((m) => m.type === 'call' && m.channel === 'hdr_player' && m.method === 'play')
    .map((m) => [Object.keys(m.args as object), m.args as Record<string, unknown>]);
}

describe('HdrPlayer argument maps', () => {
  beforeEach(() => {
    host = installFakeHost();
    // Any answer that does not throw counts as success: the player drops the value and returns `{
    // ok: true }`.
    host.onCall = () => null;
  });

  it('play: movies and episodes, keys in order', async () => {
    expect(await HdrPlayer.play('https://cdn.example/m.m3u8', 'movie', '812', 65000)).toEqual({ ok: true });
    await HdrPlayer.play('https://cdn.example/e.m3u8', 'series', '5001', 0);
    const [[keys, movie], [, episode]] = playCalls(host!);
    expect(keys).toEqual(['url', 'type', 'drmHeaders', 'bla', 'so_will_show', 'resumeId', 'resumeTime']);
    expect(movie).toEqual({ url: 'https://cdn.example/m.m3u8', type: 'movie', drmHeaders: null, bla: true, so_will_show: 'no', resumeId: '812', resumeTime: 65000 });
    // A resume time of 0 still travels with its resume id, so an episode started from the
    // beginning can report its position later.
    expect(episode).toMatchObject({ type: 'series', resumeId: '5001', resumeTime: 0 });
  });

  it('playLive: the logo switch, referrer and user agent; never a resume id', async () => {
    await HdrPlayer.playLive('https://live.example/a.m3u8', true, 'https://ref.example/', 'Agent/1');
    await HdrPlayer.playLive('https://live.example/b.m3u8', false, null, null);
    const [[keys, withLogo], [, plain]] = playCalls(host!);
    // `drmHeaders` comes after `so_will_show` here but before `bla` in the movie map, so the two
    // maps cannot share one literal without changing an order.
    expect(keys).toEqual(['url', 'type', 'bla', 'so_will_show', 'drmHeaders', 'userAgent', 'referral', 'resumeId', 'resumeTime']);
    expect(withLogo).toEqual({
      url: 'https://live.example/a.m3u8',
      type: 'live',
      bla: true,
      so_will_show: 'yes',
      drmHeaders: null,
      userAgent: 'Agent/1',
      referral: 'https://ref.example/',
      resumeId: '',
      resumeTime: 0,
    });
    // Missing values must stay in the map as null; a dropped key would read as undefined and fail
    // this match.
    expect(plain).toMatchObject({ so_will_show: 'no', userAgent: null, referral: null });
  });

  it('playDrm: the licence document (null without a key list); neither "bla" nor "drmHeaders"', async () => {
    const licence = '{"keys":[{"kty":"oct","kid":"a","k":"b"}],"type":"temporary"}';
    await HdrPlayer.playDrm('https://live.example/c.mpd', licence, false, 'https://ref.example/', 'Agent/2');
    await HdrPlayer.playDrm('https://live.example/d.mpd', null, true, null, null);
    const [[keys, drm], [, bare]] = playCalls(host!);
    expect(keys).toEqual(['url', 'type', 'drmKey', 'userAgent', 'referral', 'so_will_show', 'resumeId', 'resumeTime']);
    // The licence goes through as the same JSON text, neither parsed nor rebuilt on the way.
    expect(drm).toEqual({
      url: 'https://live.example/c.mpd',
      type: 'drm',
      drmKey: licence,
      userAgent: 'Agent/2',
      referral: 'https://ref.example/',
      so_will_show: 'no',
      resumeId: '',
      resumeTime: 0,
    });
    expect(bare).toMatchObject({ drmKey: null, so_will_show: 'yes' });
  });
});

describe('HdrPlayer play failures', () => {
  it('a host error is reported to the caller, not thrown', async () => {
    host = installFakeHost();
    host.onCall = () => {
      throw { code: 'E_PLAYER', message: 'Player busy' };
    };
    // The promise resolves even though the host failed, so a calling screen has to look at `ok`; a
    // try/catch around the call would not notice the failure.
    const result = await HdrPlayer.play('https://cdn.example/m.m3u8', 'movie', '1', 0);
    expect(result).toMatchObject({ ok: false, message: 'Player busy' });
  });

  it.each([
    ['an address the in-page player refuses', 'javascript:alert(1)', 'The stream address is not an http(s) address'],
    ['no screen to show the in-page player on', 'https://cdn.example/m.m3u8', 'There is no screen to show the player on'],
  ])('without a host: %s', async (_name, url, message) => {
    // The in-page player checks the address before it looks for a navigator, so the second case
    // needs a valid https address to get as far as the missing screen.
    const result = await HdrPlayer.play(url, 'movie', '1', 0);
    expect(result).toMatchObject({ ok: false, message });
  });
});

describe('readResumePosition', () => {
  const ok = (resumeId: string, type: string, position: number) => ({ resumeId, type, position });
  it.each([
    ['a report', { event: 'resumePosition', message: 'x', resumeId: '812', type: 'movie', position: 12000 }, ok('812', 'movie', 12000)],
    ['a fractional position is truncated', { event: 'resumePosition', resumeId: '1', type: 'series', position: 95.7 }, ok('1', 'series', 95)],
    ['a numeric id by its text form', { event: 'resumePosition', resumeId: 123, type: 'movie', position: 5 }, ok('123', 'movie', 5)],
    ['no type: the empty text', { event: 'resumePosition', resumeId: '1', position: 5 }, ok('1', '', 5)],
    ['an empty id', { event: 'resumePosition', resumeId: '', type: 'movie', position: 5 }, null],
    ['no id', { event: 'resumePosition', type: 'movie', position: 5 }, null],
    ['position 0', { event: 'resumePosition', resumeId: '1', position: 0 }, null],
    ['a negative position', { event: 'resumePosition', resumeId: '1', position: -4 }, null],
    ['position missing', { event: 'resumePosition', resumeId: '1' }, null],
    ['position 0.5 truncates to 0', { event: 'resumePosition', resumeId: '1', position: 0.5 }, null],
    ['a position that is not a number', { event: 'resumePosition', resumeId: '1', position: '1200' }, null],
    ['no event name', { resumeId: '1', position: 5 }, null],
    ['another event', { event: 'playbackEnded', resumeId: '1', position: 5 }, null],
    ['an unknown event', { event: 'seek', resumeId: '1', position: 5 }, null],
    ['not a map', 'resumePosition', null],
    ['a list', [{ event: 'resumePosition', resumeId: '1', position: 5 }], null],
  ])('%s', (_name, event, expected) => {
    // Truncation happens before the check for 0 or less: 95.7 is reported as 95, while 0.5 becomes
    // 0 and is dropped. Ids and positions are treated differently: the number 123 becomes the id
    // "123", but the text "1200" is not converted to a position.
    expect(readResumePosition(event)).toEqual(expected);
  });
});

describe('HdrPlayer events', () => {
  const valid = { event: 'resumePosition', message: '', resumeId: '812', type: 'movie', position: 42000 };

  it('two initializations give one subscription; the latest callback gets each report once', async () => {
    const movie = vi.fn();
    const episode = vi.fn();
    HdrPlayer.onResumePosition = movie;
    HdrPlayer.initialize();
    HdrPlayer.initialize();
    expect(HdrPlayer.subscribed).toBe(true);
    // One listener shows that the second `initialize` returned early; a second one would deliver
    // each report twice.
    expect(inPageHdrListenerCount()).toBe(1);
    emitInPageHdrEvent(valid);
    expect(movie).toHaveBeenCalledExactlyOnceWith('812', 'movie', 42000);
    // The callback is looked up anew for each event, so a new screen takes over without
    // subscribing again and the previous screen's hook gets nothing more.
    HdrPlayer.onResumePosition = episode;
    emitInPageHdrEvent({ ...valid, resumeId: '5001', type: 'series' });
    expect(movie).toHaveBeenCalledOnce();
    expect(episode).toHaveBeenCalledExactlyOnceWith('5001', 'series', 42000);
    HdrPlayer.onResumePosition = null;
    emitInPageHdrEvent(valid); // no callback: nothing happens
  });

  it('window messages are never taken as reports', async () => {
    const cb = vi.fn();
    HdrPlayer.onResumePosition = cb;
    HdrPlayer.initialize();
    window.postMessage(valid, '*');
    window.postMessage(JSON.stringify(valid), '*');
    // `dispatchEvent` runs its listeners at once, whereas the two posted messages are still
    // pending here, which is why the wait comes before the check.
    window.dispatchEvent(new MessageEvent('message', { data: valid }));
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });

  it('with a host: its stream delivers the reports; errors on it are ignored and it stays open', async () => {
    host = installFakeHost();
    const cb = vi.fn();
    HdrPlayer.onResumePosition = cb;
    HdrPlayer.initialize();
    // Deliveries must carry the id of this listen message, so `initialize` has to run before it is
    // looked up.
    const listen = host.lastListen('hdr_player/events')!;
    expect(listen).toMatchObject({ type: 'listen', channel: 'hdr_player/events' });
    // The error and the malformed event go first on purpose: the valid report after them only
    // arrives if neither ended the subscription.
    host.deliver({ id: listen.id, event: 'hdr_player/events', error: { code: 'E_STREAM', message: 'hiccup' } });
    host.deliver({ id: listen.id, event: 'hdr_player/events', data: 'not a map' });
    host.deliver({ id: listen.id, event: 'hdr_player/events', data: valid });
    expect(cb).toHaveBeenCalledExactlyOnceWith('812', 'movie', 42000);
    // The in-page player's stream is not the host's: nothing of it arrives while the host serves.
    emitInPageHdrEvent({ ...valid, resumeId: '999' });
    expect(cb).toHaveBeenCalledOnce();
    // No cancel message means this side never closed the host's stream, not even after the error.
    expect(host.sent.filter((m) => m.type === 'cancel')).toEqual([]);
  });
});

describe('the in-page player reads the play map', () => {
  it.each([
    ['a movie', { url: 'https://cdn.example/m.m3u8', type: 'movie', drmHeaders: null, bla: true, so_will_show: 'no', resumeId: '812', resumeTime: 4000 }, { showLogo: false, resumeId: '812', resumeTime: 4000, drmKey: null }],
    ['a live channel with the logo', { url: 'http://live.example/a', type: 'live', so_will_show: 'yes', userAgent: 'A', referral: 'R', resumeId: '', resumeTime: 0 }, { showLogo: true, userAgent: 'A', referral: 'R', resumeId: '' }],
    ['a DRM channel', { url: 'https://live.example/c.mpd', type: 'drm', drmKey: '{"keys":[]}', so_will_show: 'no', resumeId: '', resumeTime: 0 }, { drmKey: '{"keys":[]}', type: 'drm' }],
    ['odd values', { url: 'https://cdn.example/m.m3u8', resumeId: 77, resumeTime: -5.5 }, { resumeId: '77', resumeTime: 0, type: '' }],
  ])('%s', async (_name, args, expected) => {
    const { readInPageHdrPlay } = await import('./in_page_hdr_player');
    // Only the fields listed in a case are compared. For the odd values, the id 77 becomes "77",
    // the missing type becomes the empty text, and -5.5 is truncated to -5 and then raised to 0.
    expect(readInPageHdrPlay(args)).toMatchObject(expected);
  });

  // The cases fail by two routes to one message: the ftp and data addresses parse but have another
  // protocol, while the relative path and the absent address do not parse and leave the protocol
  // empty.
  it.each([['ftp://cdn.example/m.m3u8'], ['/media/m.m3u8'], ['data:video/mp4,x'], [undefined]])('refuses the address %s', async (url) => {
    const { readInPageHdrPlay } = await import('./in_page_hdr_player');
    expect(() => readInPageHdrPlay({ url })).toThrow('The stream address is not an http(s) address');
  });
});
