// The live play decision as one table, carried out over a fake host bridge and a fake navigator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../platform/testing/fake_host';
import { LiveTvModel } from '../../../model/live/live_tv_model';
import { onTapChannel, type LivePlayEnv } from './play_live_link';

const KEYS = { '00112233445566778899aabbccddeeff': 'ffeeddccbbaa99887766554433221100' };
const DOC = '{"type":"temporary","keys":[{"kty":"oct","kid":"ABEiM0RVZneImaq7zN3u/w","k":"/+7dzLuqmYh3ZlVEMyIRAA"}]}';

let host: FakeHost;
let mxInstalled: boolean;
beforeEach(() => {
  host = installFakeHost();
  mxInstalled = false;
  host.onCall = (channel, method) => {
    if (channel === 'hdr_player') return null;
    if (method === 'isAppInstalled') return mxInstalled;
    if (method === 'launchMxPlayerLive') return true;
    throw { code: 'unimplemented', message: 'no' };
  };
});
afterEach(() => host.uninstall());

function channel(link: Record<string, unknown>): LiveTvModel {
  return LiveTvModel.fromJson({ id: 9, type: 'channel', logo: 'https://img/logo.svg', is_show_player_logo: 1, streaming_links: [{ url: 'cipher', ...link }] });
}

function env(detail: LiveTvModel, livePlayer: string) {
  const pushed: { player: string; resolve: () => void }[] = [];
  const e = {
    detail: () => detail,
    decrypt: vi.fn((c: string) => (c === 'cipher' ? 'https://cdn.example/live.mpd' : c === '' ? '' : (() => { throw new Error('bad'); })())),
    defaultLivePlayer: () => livePlayer,
    pushPage: vi.fn((p: { player: string }) => new Promise<unknown>((resolve) => pushed.push({ player: p.player, resolve: () => resolve(undefined) }))),
    notice: vi.fn(async () => {}),
    refetch: vi.fn(),
    startHideLinksTimer: vi.fn(),
  } satisfies LivePlayEnv;
  return { e, pushed };
}

const hdrCalls = () => host.sent.filter((m) => m.channel === 'hdr_player').map((m) => m.args);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('onTapChannel', () => {
  const drm = { type: 'drm', drm_keys_list: KEYS, referer: 'https://ref/', 'user-agent': 'UA' };
  it.each([
    // D, P, M, HDR → player, refetch, timer
    ['DRM peacock, HDR', { ...drm, is_peacock: 1 }, 'HDR Player', 'hdrDrm', true, true],
    ['DRM peacock, in-app (waited)', { ...drm, is_peacock: 1 }, 'Media Player', 'drmPage', false, true],
    ['DRM, HDR', drm, 'HDR Player', 'hdrDrm', false, true],
    ['DRM with the MX flag, in-app', { ...drm, is_mx_player: 1 }, 'Media Player', 'drmPage', false, true],
    ['plain MX, HDR', { type: 'hls', is_mx_player: 1 }, 'HDR Player', 'mx', false, false],
    ['plain MX, in-app', { type: 'hls', is_mx_player: 1 }, 'Media Player', 'mx', false, false],
    ['plain with the peacock flag, HDR', { type: 'hls', is_peacock: 1 }, 'HDR Player', 'hdrLive', true, true],
    ['plain, an unknown live player', { type: 'hls' }, 'VLC', 'livePage', false, true],
    ['plain "DRM" (letter case counts), in-app', { type: 'DRM' }, 'Media Player', 'livePage', false, true],
  ])('%s', async (_n, link, livePlayer, player, refetch, timer) => {
    const { e, pushed } = env(channel(link), livePlayer);
    const run = onTapChannel(e, 0);
    await flush();
    // A waited page holds the timer until it is popped.
    const waited = player === 'drmPage' && 'is_peacock' in link;
    expect(e.startHideLinksTimer).toHaveBeenCalledTimes(timer && !waited ? 1 : 0);
    pushed.forEach((p) => p.resolve());
    const play = await run;
    await flush();
    expect(play?.player).toBe(player);
    expect(e.refetch).toHaveBeenCalledTimes(refetch ? 1 : 0);
    expect(e.startHideLinksTimer).toHaveBeenCalledTimes(timer ? 1 : 0);
    expect(pushed.map((p) => p.player)).toEqual(player === 'drmPage' || player === 'livePage' ? [player] : []);
    if (player === 'mx') expect(e.notice).toHaveBeenCalledWith('Please install MX Player App!');
  });

  it('hands the HDR player its maps: the licence document for DRM, referer and user agent for both', async () => {
    await onTapChannel(env(channel(drm), 'HDR Player').e, 0);
    await onTapChannel(env(channel({ type: 'hls' }), 'HDR Player').e, 0);
    await onTapChannel(env(channel({ type: 'drm' }), 'HDR Player').e, 0);
    await flush();
    expect(hdrCalls()).toEqual([
      { url: 'https://cdn.example/live.mpd', type: 'drm', drmKey: DOC, userAgent: 'UA', referral: 'https://ref/', so_will_show: 'yes', resumeId: '', resumeTime: 0 },
      { url: 'https://cdn.example/live.mpd', type: 'live', bla: true, so_will_show: 'yes', drmHeaders: null, userAgent: null, referral: null, resumeId: '', resumeTime: 0 },
      expect.objectContaining({ type: 'drm', drmKey: null }),
    ]);
  });

  it('gives the in-app pages the hex key map, the logo and the headers; no key map gives none', async () => {
    const a = env(channel(drm), 'Media Player');
    await onTapChannel(a.e, 0);
    expect(a.e.pushPage.mock.calls[0]![0]).toMatchObject({ player: 'drmPage', url: 'https://cdn.example/live.mpd', showLogo: true, referer: 'https://ref/', userAgent: 'UA', drmKeysList: KEYS });
    const b = env(channel({ type: 'drm' }), 'Media Player');
    await onTapChannel(b.e, 0);
    expect(b.e.pushPage.mock.calls[0]![0]).toMatchObject({ drmKeysList: null });
    const c = env(channel({ type: 'hls' }), 'Media Player');
    await onTapChannel(c.e, 0);
    expect(c.e.pushPage.mock.calls[0]![0]).toMatchObject({ player: 'livePage', logo: 'https://img/logo.svg', referer: null, userAgent: null });
  });

  it('hands MX Player address, referer and user agent apart when it is installed', async () => {
    mxInstalled = true;
    const { e } = env(channel({ type: 'hls', is_mx_player: 1, referer: null }), 'HDR Player');
    await onTapChannel(e, 0);
    expect(host.sent.find((m) => m.method === 'launchMxPlayerLive')?.args).toEqual({ url: 'https://cdn.example/live.mpd', referer: '', userAgent: '' });
    expect(e.notice).not.toHaveBeenCalled();
  });

  it.each([
    ['an address that does not decrypt', { url: 'garbage', type: 'hls' }],
    ['an empty address', { url: '', type: 'hls' }],
    ['an odd-length key', { type: 'drm', drm_keys_list: { ab: 'abc' } }],
  ])('plays nothing for %s', async (_n, link) => {
    const { e } = env(channel(link), 'Media Player');
    expect(await onTapChannel(e, 0)).toBeNull();
    expect(e.pushPage).not.toHaveBeenCalled();
    expect(e.startHideLinksTimer).not.toHaveBeenCalled();
    expect(hdrCalls()).toEqual([]);
  });
});
