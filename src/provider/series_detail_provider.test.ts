// The series store over a fake transport whose answers arrive when the test says: the premium
// flag of episode answers, the stale-answer guard, bookmarking, and the device fields.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SentRequest } from '../network/testing/fake_transport';
import { SeriesDetailProvider } from './series_detail_provider';
import { catalogueIo } from './movie_provider_io';
import { holdTransport, installCatalogueFakes, settle } from './movie_provider_test_support';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let store: SeriesDetailProvider;
let notified: number;

/** The fake service: a series or episode answer whose id is the one in the path. */
function service(extra: Record<string, unknown> = {}) {
  // `extra` is spread beside `data`, not into it, because `premium_expired` belongs to the answer
  // itself. Only episode answers carry it.
  return (req: SentRequest) => {
    const id = Number(req.path.split('/').at(-1));
    // The episode number is the id's last two digits: 5004 % 100 = 4.
    if (req.path.includes('/tv-shows/episodes/')) return { status: 200, body: { success: true, data: { id, episode_number: id % 100 }, ...extra } };
    // The title keeps the id from the path, so 'like 202' shows which request filled the row.
    if (req.path.includes('/you-may-also-like/')) return { status: 200, body: { success: true, data: [{ id: id + 1, title: `like ${id}` }] } };
    if (req.path.includes('/v2/tv-shows/')) return { status: 200, body: { success: true, data: { id, title: `series ${id}`, is_bookmark: 0 } } };
    // Bookmark posts end here: accepted, with no data.
    return { status: 200, body: { success: true, data: null } };
  };
}

beforeEach(() => {
  fakes = installCatalogueFakes();
  net = holdTransport(service());
  store = new SeriesDetailProvider();
  notified = 0;
  store.addListener(() => notified++);
});
afterEach(async () => {
  net.restore();
  await fakes.restore();
});

describe('the episode answer', () => {
  // Only an explicit false gives false. An absent or null flag falls through `?? true` and counts
  // as expired.
  it.each([
    ['false', { premium_expired: false }, false],
    ['true', { premium_expired: true }, true],
    ['absent', {}, true],
    ['null', { premium_expired: null }, true],
  ])('with premium_expired %s stores %s, after the episode (two notifications)', async (_what, extra, want) => {
    net.reply = service(extra);
    expect(store.premiumExpired).toBeNull();
    // This resolves once the request is handed over, not when it is answered; `releaseAll`
    // delivers the answer.
    await store.getSeriesDetail('5004', 'S');
    await net.releaseAll();
    expect(store.episodeData?.id).toBe(5004);
    expect(store.premiumExpired).toBe(want);
    // One notification for the episode and one for the flag. Asking adds none, as there was no
    // earlier failure to clear.
    expect(notified).toBe(2);
  });

  it('without data clears the open episode and still sets the flag', async () => {
    net.reply = () => ({ status: 200, body: { success: true, premium_expired: false } });
    // The episode starts as something other than null, so the null below proves that the answer
    // cleared it.
    store.episodeData = {} as never;
    await store.getSeriesDetail('5004', 'S');
    await net.releaseAll();
    expect([store.episodeData, store.premiumExpired]).toEqual([null, false]);
  });

  // The three cases take two ways to the same mark: a lost request goes through `onLost`, while an
  // id given as text fails in parsing and is caught in `onSuccess`.
  it.each([
    ['a failed request', { status: 500, body: { success: false } }],
    ['an answer of the wrong shape', { status: 200, body: { success: true, data: { id: '5004' } } }],
    ['no answer at all', { networkError: true as const }],
  ])('%s changes no record and marks the episode (and only it) as failed until it is asked again', async (_what, reply) => {
    net.reply = () => reply;
    await store.getSeriesDetail('5004', 'S');
    await net.releaseAll();
    // The premium flag stays null, and series and episode keep separate failed ids, so
    // `seriesFailed` is untouched.
    expect([store.episodeData, store.premiumExpired, store.episodeFailed, store.seriesFailed]).toEqual([null, null, true, false]);
    net.reply = service();
    await store.getSeriesDetail('5004', 'S');
    // Checked before the answer is released: asking again clears the failed mark at once, so a
    // screen can go back to waiting.
    expect(store.episodeFailed).toBe(false);
    await net.releaseAll();
    expect(store.episodeData?.id).toBe(5004);
  });

  it('a failed series request marks the series as failed; a failure for an id no longer asked for does not', async () => {
    net.reply = (req) => (req.path.endsWith('/201') ? { status: 500, body: {} } : service()(req));
    await store.getSeriesWithId('201', 'S');
    await net.releaseAll();
    expect([store.serieDetail, store.seriesFailed]).toEqual([null, true]);
    // 201 is asked again and then left for 202. Its second failure finds 202 as the id asked for
    // last and is ignored.
    await store.getSeriesWithId('201', 'S');
    await store.getSeriesWithId('202', 'S');
    await net.releaseAll();
    expect([store.serieDetail?.data?.id, store.seriesFailed]).toEqual([202, false]);
  });
});

describe('answers for ids no longer asked for are dropped', () => {
  it('a slow episode answer for the episode the user moved away from never replaces the new one', async () => {
    await store.getSeriesDetail('5004', 'S');
    await store.getSeriesDetail('5005', 'S');
    await settle();
    const [first, second] = net.held;
    await second!.release();
    expect(store.episodeData?.id).toBe(5005);
    // The late answer for 5004 no longer matches the episode id asked for last, so it returns
    // before touching the episode or the premium flag.
    await first!.release();
    expect(store.episodeData?.id).toBe(5005);
  });

  it('a slow series answer for the previous series is dropped, also when it arrives last', async () => {
    await store.getSeriesWithId('201', 'S');
    await store.getSeriesWithId('202', 'S');
    await settle();
    const [first, second] = net.held;
    // Here the answers arrive in order, and the first is still dropped: 202 was already asked for,
    // so the open series stays null until its own answer comes.
    await first!.release();
    expect(store.serieDetail).toBeNull();
    await second!.release();
    expect(store.serieDetail?.data?.id).toBe(202);
  });

  it('only the latest suggestions request fills the row', async () => {
    // Suggestions are guarded by a sequence number instead of an id, so what counts is the order
    // of asking. The older answer is released last to show that it cannot overwrite the row.
    store.getSeriesYouMayLike('201');
    store.getSeriesYouMayLike('202');
    await settle();
    const [first, second] = net.held;
    await second!.release();
    await first!.release();
    expect(store.youMayLikeSeries.map((m) => m.title)).toEqual(['like 202']);
  });
});

describe('requests', () => {
  it('send the device fields of the first request that found them empty, until getDevicesData', async () => {
    // The session id given here becomes the device id. 'B' finds the fields filled and changes
    // nothing, `getDevicesData` overwrites them with 'C', and 'D' is again ignored.
    await store.getSeriesWithId('201', 'A');
    await store.getSeriesDetail('5004', 'B');
    await store.getDevicesData('C');
    await store.getSeriesDetail('5005', 'D');
    await settle();
    expect(net.held.map((h) => [h.path, h.query.device_id])).toEqual([
      ['/v2/tv-shows/201', 'A'],
      ['/tv-shows/episodes/5004', 'A'],
      ['/tv-shows/episodes/5005', 'C'],
    ]);
    // Comparing the key lists fixes the order of the fields as well as their names. Only the
    // series request adds `uuid`.
    expect(Object.keys(net.held[0]!.query)).toEqual(['s_key', 'device_os', 'device_name', 'device_id', 'uuid']);
    expect(Object.keys(net.held[1]!.query)).toEqual(['s_key', 'device_os', 'device_name', 'device_id']);
    expect(net.held[0]!.query).toMatchObject({ device_os: 'android_tv', device_name: 'Model X', uuid: '' });
  });

  it('suggestions send is_adult 0 while the adult switch is unset', async () => {
    store.getSeriesYouMayLike('201');
    await settle();
    // The whole query is compared, so it also shows that suggestions send neither the device name
    // nor the device id.
    expect(net.held[0]!.query).toEqual({ is_adult: '0', s_key: 'K', device_os: 'android_tv' });
  });

  // Only 1 means bookmarked. Any other state, such as 2, adds a bookmark.
  it.each([
    [1, '/v2/remove-bookmark'],
    [0, '/v2/bookmark'],
    [2, '/v2/bookmark'],
  ])('bookMark with is-bookmarked %s posts to %s as a "tv-show", then reloads the series', async (state, path) => {
    store.bookMark('1001', '201', state, 9, 'S');
    // Also answers the reload that the accepted bookmark sets off, so both requests are in the
    // list below.
    await net.releaseAll();
    expect(net.held.map((h) => h.path)).toEqual([path, '/v2/tv-shows/201']);
    expect(net.held[0]!.body).toEqual({ member_id: '1001', post_id: '201', post_type: 'tv-show' });
    expect(store.serieDetail?.data?.title).toBe('series 201');
  });

  it('a failed bookmark request reloads nothing', async () => {
    net.reply = () => ({ status: 500, body: { success: false } });
    store.bookMark('1001', '201', 0, 0, 'S');
    // The reload hangs on the bookmark's success, so after a 500 the post remains the only
    // request.
    await net.releaseAll();
    expect(net.held).toHaveLength(1);
  });

  it('without a request key (no server key yet) the series and the episode asked for count as failed, so the screens stop waiting', async () => {
    // The store looks up `makeSKey` on this object for each request, so replacing it here reaches
    // a store that already exists.
    catalogueIo.makeSKey = () => {
      throw new Error('no server key');
    };
    // The thrown error is caught inside the store: the call resolves normally and the failure
    // shows only in the flag and a notification.
    await store.getSeriesDetail('5004', 'S');
    await store.getSeriesWithId('201', 'S');
    await settle();
    expect([store.episodeFailed, store.seriesFailed]).toEqual([true, true]);
    expect(notified).toBeGreaterThan(0);
  });

  it('without a request key nothing is sent', async () => {
    catalogueIo.makeSKey = () => {
      throw new Error('no server key');
    };
    await store.getSeriesDetail('5004', 'S');
    await store.getSeriesWithId('201', 'S');
    // The suggestions request needs a key too, so it must neither throw here nor send anything.
    store.getSeriesYouMayLike('201');
    await settle();
    expect(net.held).toHaveLength(0);
  });
});
