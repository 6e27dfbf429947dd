// The live store over the fake transport and a fake cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, HiveKeys } from '../utils/hive_helper';
import { PrefKeys } from '../utils/pref_keys';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { LiveTvProvider } from './live_tv_provider';
import { isFailedFirstPage } from './paged_list';
import { holdTransport, installCatalogueFakes, settle } from './movie_provider_test_support';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let live: LiveTvProvider;
let notified: number;

// The install id is in the preferences before the store exists, so a test that sees an empty uuid
// shows that the store had not loaded it yet, not that it was unset.
beforeEach(async () => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  await SharedPreferencesUtil.instance.setValue(PrefKeys.device_unique_id.key, 'install-9');
  live = new LiveTvProvider();
  notified = 0;
  live.addListener(() => notified++);
});
afterEach(async () => {
  net.restore();
  await fakes.restore();
});

/**
 * Looked up on each call because every test installs a new fake cache.
 */
const liveBox = () => fakes.cache.box(HiveBoxes.liveDataBox);
const drmLink = { id: 1, type: 'drm', url: 'x', drm_keys_list: { aa: 'bb' } };
/**
 * The second channel has neither id nor title; it must survive reading and caching like the first.
 */
const channels = [{ id: 1, title: 'One', logo: 'l1', type: 'channel', banner_text: 'LIVE', streaming_links: [drmLink] }, { id: null, title: null }];
const ids = () => live.liveTvs.map((m) => m.id);
/**
 * The query as a list of pairs. Comparing lists also checks the order of the members, which
 * comparing objects would not.
 */
const queryOf = (i: number) => Object.entries(net.held[i]!.query);

describe('live store: requests', () => {
  it('sends every live request with its query members in order, link_type "drm" and no is_adult', async () => {
    // Goes first because it stores the device fields; the requests after it carry 'session-1' from
    // there. It sends nothing itself: the five held requests belong to the five calls below.
    await live.getDevicesData('session-1');
    live.getLiveTvsListDashboard();
    live.getLiveTvDashApi();
    live.getLiveTvsListGroup();
    live.getLiveByName('News', 'channel');
    await live.getLiveTvDetail('401', 'channel');
    await settle();
    const dev = { device_os: 'android_tv', device_name: 'Model X', device_id: 'session-1' };
    expect(net.held.map((h) => h.path)).toEqual(['/live/dashboard', '/v2/live/group', '/live/group/list-two', '/v2/live/all', '/live/401']);
    expect(queryOf(0)).toEqual(Object.entries({ s_key: 'K', link_type: 'drm', ...dev }));
    expect(queryOf(1)).toEqual(Object.entries({ s_key: 'K', link_type: 'drm', device_os: 'android_tv', uuid: 'install-9' }));
    expect(queryOf(2)).toEqual(Object.entries({ s_key: 'K', link_type: 'drm', ...dev, uuid: 'install-9' }));
    expect(queryOf(3)).toEqual(Object.entries({ offset: '0', type: 'channel', group: 'News', s_key: 'K', link_type: 'drm', device_os: 'android_tv', uuid: 'install-9' }));
    expect(queryOf(4)).toEqual(Object.entries({ type: 'channel', s_key: 'K', link_type: 'drm', ...dev, uuid: 'install-9' }));
    // One reply serves all five requests, but it is shaped for the group page: its `next` true is
    // what lets `loadMoreLives` ask for page 1.
    net.reply = () => ({ status: 200, body: { data: [[{ id: 5 }]], next: true } });
    await net.releaseAll();
    live.loadMoreLives('News', 'channel');
    await settle();
    // Only page 0 of a group carries the uuid; the following page goes without it.
    expect(queryOf(5)).toEqual(Object.entries({ offset: '1', type: 'channel', group: 'News', s_key: 'K', link_type: 'drm', device_os: 'android_tv' }));
  });

  it('sends empty device fields until a channel screen stored them; the first group page before any uuid load sends ""', async () => {
    live.getLiveByName('News', 'channel');
    live.getLiveTvsListDashboard();
    await settle();
    // The preference already holds 'install-9', yet the group page sends what the store has in
    // memory and does not wait for a load. In the test above, requests that carry the uuid went
    // before it.
    expect(net.held[0]!.query.uuid).toBe('');
    expect(net.held[1]!.query).toMatchObject({ device_name: '', device_id: '' });
  });

  // The detail request gets the model and the uuid by itself, but the device id stays empty as
  // long as `getDevicesData` has not stored one.
  it('a detail request without stored device fields sends the model and an empty device id', async () => {
    await live.getLiveTvDetail('7', 'sport');
    await settle();
    expect(net.held[0]!.query).toMatchObject({ device_name: 'Model X', device_id: '', uuid: 'install-9' });
  });
});

describe('live store: group map and home row', () => {
  it('keeps the group map as received, in answer order; a null data empties it', async () => {
    net.reply = () => ({ status: 200, body: { data: { News: { type: 'channel', data: [{ id: 1 }, {}] }, Sports: { type: 'sport', data: [] } } } });
    live.getLiveTvDashApi();
    await net.releaseAll();
    expect([...live.liveGroups.keys()]).toEqual(['News', 'Sports']);
    // The group's entries stay raw maps, even the empty one; they are not turned into channel
    // models.
    expect(live.liveGroups.get('News')).toEqual({ type: 'channel', data: [{ id: 1 }, {}] });
    net.reply = () => ({ status: 200, body: { data: null } });
    live.getLiveTvDashApi();
    await net.releaseAll();
    expect(live.liveGroups.size).toBe(0);
    expect(notified).toBe(2);
  });

  it('a group request that brings no groups keeps the map, says so once the last request on its way ended, and an answer that reads clears it', async () => {
    net.reply = () => ({ status: 200, body: { data: { News: { type: 'channel', data: [] } } } });
    live.getLiveTvDashApi();
    await net.releaseAll();
    expect([live.liveGroupsFailed, notified]).toEqual([false, 1]);
    // Two requests on their way (the tab's delayed one and a refresh): the first failure waits for the second.
    live.getLiveTvDashApi();
    live.getLiveTvDashApi();
    // Request 0 is already answered, so the two now on their way are held as 1 and 2.
    await settle();
    net.reply = () => ({ status: 500 });
    await net.held[1]!.release();
    // The count falls from 2 to 1, but the flag stays false and nobody is notified, since the
    // second request may still bring the groups.
    expect([live.liveGroupsFailed, live.liveGroupsInFlight, notified]).toEqual([false, 1, 1]);
    // A status 200 whose `data` is not a map counts as a failure too. As the last request on its
    // way, it sets the flag and notifies, while the News group stays.
    net.reply = () => ({ status: 200, body: { data: 'not a map' } });
    await net.held[2]!.release();
    expect([live.liveGroupsFailed, live.liveGroupsInFlight, notified]).toEqual([true, 0, 2]);
    expect([...live.liveGroups.keys()]).toEqual(['News']);
    // An empty map is an answer that reads, unlike the text before it: it clears the flag and
    // replaces the groups with none.
    net.reply = () => ({ status: 200, body: { data: {} } });
    live.getLiveTvDashApi();
    await net.releaseAll();
    expect([live.liveGroupsFailed, live.liveGroups.size, notified]).toEqual([false, 0, 3]);
  });

  it('the preload fills the home row and caches it without key maps; a failure rejects and changes nothing', async () => {
    net.reply = () => ({ status: 200, body: { data: channels } });
    // Kept as a promise and not awaited here: the answer is held until `releaseAll`, so waiting
    // first would never end.
    const done = live.fetchLiveListGroupPreload();
    await net.releaseAll();
    await expect(done).resolves.toBe(true);
    // Gives the cache write time to finish before the box is read.
    await settle();
    expect(ids()).toEqual([1, null]);
    const cached = liveBox().get(HiveKeys.liveList) as { streaming_links: Record<string, unknown>[] }[];
    // Both channels are written with the same 18 fields, also the one that arrived with only a
    // null id and a null title.
    expect(cached.map((c) => Object.keys(c).length)).toEqual([18, 18]);
    expect(cached[0]!.streaming_links[0]).not.toHaveProperty('drm_keys_list');
    net.reply = () => ({ status: 500 });
    // The expectation is attached before the release, so the rejection has a handler when it
    // happens and is not reported as unhandled.
    const failed = expect(live.fetchLiveListGroupPreload()).rejects.toBeDefined();
    live.getLiveTvsListDashboard();
    await net.releaseAll();
    await failed;
    expect(ids()).toEqual([1, null]);
    // The one notification came from the successful preload; neither the failed preload nor the
    // failed dashboard request added another.
    expect(notified).toBe(1);
  });

  // The cached list is taken whole or not at all: in the last two cases the first channel is good,
  // but one bad item beside it leaves the row empty.
  it.each([
    ['the cached list', channels, [1, null]],
    ['nothing cached', undefined, []],
    ['an empty list', [], []],
    ['one item that is not a map', [channels[0], 'x'], []],
    ['one item that does not read', [channels[0], { id: 'x' }], []],
  ])('initializeLiveGroup reads %s and notifies', async (_name, cached, expected) => {
    // With undefined the key is left out of the box altogether, which differs from storing an
    // empty list.
    if (cached !== undefined) liveBox().entries.set(HiveKeys.liveList, cached);
    await live.initializeLiveGroup();
    expect(ids()).toEqual(expected);
    expect(notified).toBe(1);
  });
});

describe('live store: group pages', () => {
  // A page with all its channels in one row: page(1, 2, true) gives the ids 1 and 2 and `next`
  // true. `next` is untyped so that a test can pass something other than a boolean.
  const page = (first: number, count: number, next: unknown) => ({ status: 200, body: { data: [Array.from({ length: count }, (_, i) => ({ id: first + i }))], next } });
  const rowIds = () => live.liveRows.flat().map((m) => m.id);

  it('appends pages, stops at next false, and sends one page at a time', async () => {
    live.getLiveByName('News', 'channel');
    await settle();
    net.reply = () => page(1, 2, true);
    await net.releaseAll();
    live.loadMoreLives('News', 'channel');
    // Dropped, since page 1 is already on its way: two requests are held, page 0 and page 1.
    live.loadMoreLives('News', 'channel');
    await settle();
    expect(net.held).toHaveLength(2);
    net.reply = () => page(3, 1, false);
    await net.releaseAll();
    expect(rowIds()).toEqual([1, 2, 3]);
    expect([live.isNext, live.offset, live.isNoData]).toEqual([false, 1, false]);
    // Set by hand to show that `loadMoreLives` clears it even when there is no further page and
    // nothing is sent.
    live.isNoData = true;
    live.loadMoreLives('News', 'channel');
    await settle();
    expect(net.held).toHaveLength(2);
    expect(live.isNoData).toBe(false);
  });

  it('drops a late page of the previous group, and a page without a boolean next changes nothing', async () => {
    live.getLiveByName('News', 'channel');
    live.getLiveByName('Kids', 'channel');
    await settle();
    // The News page is well formed and is refused only because Kids was opened after it; the Kids
    // page is refused for its `next` of 'yes'. Either one let through would put ids into the rows.
    net.reply = (req) => (req.query?.group === 'News' ? page(1, 2, true) : page(9, 1, 'yes'));
    await net.releaseAll();
    // No rows stored and the flags kept; only that the first page failed is told.
    expect(rowIds()).toEqual([]);
    // The rows are empty but marked as a failed first page, which tells them apart from a group
    // that has no channels.
    expect(isFailedFirstPage(live.liveRows)).toBe(true);
    expect(notified).toBe(1);
    expect(live.isNext).toBe(true);
    live.getLiveByName('Kids', 'channel');
    // Here the empty page reads, so it counts as an answer: `isNoData` is set and the paging ends.
    net.reply = () => ({ status: 200, body: { data: [], next: false } });
    await net.releaseAll();
    expect([live.isNoData, live.isNext, notified]).toEqual([true, false, 2]);
  });

  // Both shapes mean that no channel came: a list without rows, and rows that are themselves
  // empty.
  it.each([
    ['no rows', []],
    ['rows without channels', [[], []]],
  ])('a later page of %s keeps the rows drawn (no "No Live..." over them) and ends the paging', async (_name, data) => {
    live.getLiveByName('World', 'channel');
    net.reply = () => page(1, 3, true);
    await net.releaseAll();
    live.loadMoreLives('World', 'channel');
    net.reply = () => ({ status: 200, body: { data, next: false } });
    await net.releaseAll();
    // Still one row: the empty rows of the later page are not appended either.
    expect(live.liveRows.map((r) => r.map((m) => m.id))).toEqual([[1, 2, 3]]);
    expect([live.isNoData, live.isNext]).toEqual([false, false]);
    // The same answer as the first page of another group has the opposite effect: no rows are
    // kept, not even empty ones, and `isNoData` is set.
    live.getLiveByName('Radio', 'channel');
    net.reply = () => ({ status: 200, body: { data, next: false } });
    await net.releaseAll();
    expect([live.liveRows.length, live.isNoData]).toEqual([0, true]);
  });

  it('a channel detail answer keeps its next apart from the group paging flag', async () => {
    live.getLiveByName('News', 'channel');
    net.reply = () => page(1, 1, true);
    await net.releaseAll();
    // This answer has no `next`, which reads as false for the detail. If both shared one flag,
    // opening a channel would end the paging of the group behind it.
    net.reply = () => ({ status: 200, body: { data: { id: 1, title: 'One' } } });
    await live.getLiveTvDetail('1', 'channel');
    await net.releaseAll();
    expect(live.liveDetail?.title).toBe('One');
    expect([live.liveDetailNext, live.isNext]).toEqual([false, true]);
  });
});

describe('live store: channel detail', () => {
  it('replaces the detail on each answer; a null data clears it; a failure only marks the request failed; an answer for another channel is dropped', async () => {
    net.reply = () => ({ status: 200, body: { data: { id: 4, streaming_links: [drmLink] }, next: true } });
    await live.getLiveTvDetail('4', 'channel');
    await net.releaseAll();
    expect(live.liveDetail?.streaming_links[0]?.drm_keys_list).toEqual({ aa: 'bb' });
    expect(notified).toBe(1);
    // A failure without a body leaves the reason null, and channel 4 stays in place beside the
    // failed mark.
    net.reply = () => ({ status: 500 });
    await live.getLiveTvDetail('4', 'channel');
    await net.releaseAll();
    expect(live.liveDetail?.id).toBe(4);
    expect([live.liveDetailFailed, live.liveDetailReason]).toEqual([true, null]);
    // The service's reason is kept for the screen, after its own words.
    net.reply = () => ({ status: 404, body: { success: false, message: 'Channel not found.', data: null } });
    await live.getLiveTvDetail('4', 'channel');
    // Counted while on its way (the screen's Try again waits for it), also once it failed.
    expect(live.liveDetailInFlight).toBe(1);
    await net.releaseAll();
    expect(live.liveDetailInFlight).toBe(0);
    expect([live.liveDetailFailed, live.liveDetailReason]).toEqual([true, 'Channel not found.']);
    // Left unanswered on purpose: it is still on its way when the detail is cleared and channel 5
    // is asked.
    await live.getLiveTvDetail('4', 'channel');
    live.clearLiveDetail();
    await live.getLiveTvDetail('5', 'channel');
    // Channel 4 gets a good answer that comes too late, channel 5 a null `data`. The detail must
    // end empty and marked as failed.
    net.reply = (req) => ({ status: 200, body: { data: req.path.endsWith('/live/5') ? null : { id: 4 } } });
    await net.releaseAll();
    expect(live.liveDetail).toBeNull();
    expect(live.liveDetailFailed).toBe(true);
    // The null detail alone could hide a channel 4 that was shown briefly and then cleared; an
    // additional notification would give it away here.
    expect(notified).toBe(4);
  });
});
