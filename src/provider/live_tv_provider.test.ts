// The live store's home-row operations over the fake transport and a fake cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, HiveKeys } from '../utils/hive_helper';
import { LiveTvProvider } from './live_tv_provider';
import { holdTransport, installCatalogueFakes, settle } from './movie_provider_test_support';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let live: LiveTvProvider;
let notified: number;

beforeEach(() => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  live = new LiveTvProvider();
  notified = 0;
  live.addListener(() => notified++);
});
afterEach(async () => {
  net.restore();
  await fakes.restore();
});

const liveBox = () => fakes.cache.box(HiveBoxes.liveDataBox);
const channels = [{ id: 1, title: 'One', logo: 'l1', type: 'channel', banner_text: 'LIVE' }, { id: null, title: null }];
const ids = () => live.liveTvList.map((m) => m.id);

describe('live store', () => {
  it.each([
    ['the cached list', channels, [1, null]],
    ['nothing cached', undefined, []],
    ['an unreadable cache', [{ id: 'x' }], []],
  ])('initializeLiveGroup reads %s and notifies', async (_name, cached, expected) => {
    if (cached !== undefined) liveBox().entries.set(HiveKeys.liveList, cached);
    await live.initializeLiveGroup();
    expect(ids()).toEqual(expected);
    expect(notified).toBe(1);
  });

  it('the preload asks "/live/group/list-two" with the device fields, fills the list the home page shows and caches it', async () => {
    net.reply = () => ({ status: 200, body: { data: channels } });
    const done = live.fetchLiveListGroupPreload();
    await settle();
    expect(net.held.map((h) => [h.path, h.query.s_key, h.query.link_type, h.query.device_os, h.query.device_id, h.query.device_name])).toEqual([
      ['/live/group/list-two', 'K', 'drm', 'android_tv', 'session-1', 'Model X'],
    ]);
    await net.releaseAll();
    await expect(done).resolves.toBe(true);
    expect(ids()).toEqual([1, null]);
    expect(notified).toBe(1);
    expect((liveBox().get(HiveKeys.liveList) as { id: unknown }[]).map((c) => c.id)).toEqual([1, null]);
  });

  it('a failed group or dashboard request changes nothing', async () => {
    liveBox().entries.set(HiveKeys.liveList, channels);
    await live.initializeLiveGroup();
    net.reply = () => ({ status: 500 });
    const preload = live.fetchLiveListGroupPreload();
    live.getLiveTvsListGroup();
    live.getLiveTvsListDashboard();
    await net.releaseAll();
    await expect(preload).resolves.toBe(true);
    await settle();
    expect(ids()).toEqual([1, null]);
    expect(notified).toBe(1);
  });

  it('the dashboard list replaces the flat list', async () => {
    net.reply = () => ({ status: 200, body: { data: [{ id: 7, title: 'Seven' }] } });
    live.getLiveTvsListDashboard();
    await settle();
    expect(net.held.map((h) => h.path)).toEqual(['/live/dashboard']);
    await net.releaseAll();
    await settle();
    expect(ids()).toEqual([7]);
  });
});
