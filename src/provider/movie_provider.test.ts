// The catalogue store over a fake transport and a fake cache: home sections (fetch, cache, order),
// refresh and preload, banners, chip lists, the live-group cache, watch and resume reports, and
// the movie-detail store's answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxes, HiveKeys } from '../utils/hive_helper';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { MovDetailsProvider } from './mov_details_provider';
import { MovieProvider, PRELOAD_HOLD_MS, RESUME_RETRY_DELAY_MS } from './movie_provider';
import { catalogueIo } from './movie_provider_io';
import type { FakeReply } from '../network/testing/fake_transport';
import { holdTransport, installCatalogueFakes, settle } from './movie_provider_test_support';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let movie: MovieProvider;
let notified: number;

// The store is built anew for each test because the session id, the failed slugs and the chip
// sequence numbers live in the instance. Carried over, the first session id would show up in later
// tests' queries. The listener goes on straight after construction, so `notified` counts from
// zero.
beforeEach(() => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  movie = new MovieProvider();
  notified = 0;
  movie.addListener(() => notified++);
});
// Undone in the reverse order of the set-up: the transport first, then the cache fakes it was
// installed over.
afterEach(async () => {
  net.restore();
  await fakes.restore();
});

const homeBox = () => fakes.cache.box(HiveBoxes.homeDataBox);
/**
 * Without a second argument the `slug` key is left out altogether instead of being set to
 * undefined, which gives a row that names no slug of its own.
 */
const row = (title: string, slug?: unknown) => ({ title, keyword: null, type: 'movie', ...(slug === undefined ? {} : { slug }), data: [{ id: 1, title: 'T' }] });
/**
 * Writes straight into the fake boxes, past the store's own saving code. The order and the rows
 * sit in two separate boxes, and `slugs` is `unknown` so that a malformed list can be stored too.
 */
function storeHome(slugs: unknown, cached: Record<string, unknown>): void {
  fakes.cache.box(HiveBoxes.movieDataSlug).entries.set(HiveKeys.dataSlug, slugs);
  for (const [k, v] of Object.entries(cached)) homeBox().entries.set(k, v);
}
const titles = () => movie.homeSections.map((s) => s.title);

describe('home sections', () => {
  // The stored slug finds the cached row as written, while the row's own slug decides its place.
  // In the third case "new " is looked up with its space, and the row found there calls itself
  // "TOP", which matches position 0, so New comes before Top although it was read second. In the
  // fourth, A and B match no position and keep their reading order behind C.
  it.each([
    ['in the stored order', ['top', 'new', 'popular'], { top: row('Top', 'top'), new: row('New', 'new'), popular: row('Popular', 'popular') }, ['Top', 'New', 'Popular']],
    ['without a slug that has no cached row', ['top', 'new', 'popular'], { top: row('Top', 'top'), popular: row('Popular', 'popular') }, ['Top', 'Popular']],
    ['by each row\'s own slug, trimmed and lower-cased', ['top', 'new '], { top: row('Top', ' NEW'), 'new ': row('New', 'TOP') }, ['New', 'Top']],
    ['with a row whose own slug is missing or not listed last', ['a', 'b', 'c'], { a: row('A'), b: row('B', 'other'), c: row('C', 'c') }, ['C', 'A', 'B']],
    ['with a slug listed twice once', ['a', 'b', 'a'], { a: row('A', 'a'), b: row('B', 'b') }, ['A', 'B']],
    ['without a cached row that does not read back', ['a', 'b'], { a: { title: 7, slug: 'a' }, b: row('B', 'b') }, ['B']],
    ['empty without a slug list', undefined, { a: row('A', 'a') }, []],
    ['empty when the slug list is not a list', 'a', { a: row('A', 'a') }, []],
  ])('are rebuilt %s', async (_name, slugs, cached, expected) => {
    storeHome(slugs, cached);
    await movie.initialize();
    expect(titles()).toEqual(expected);
    // An empty result notifies as well, since the rebuild replaces the list whatever it found.
    expect(notified).toBe(1);
  });

  it('never duplicate when two rebuilds overlap, and keep the old rows until the new list is ready', async () => {
    storeHome(['a', 'b'], { a: row('A', 'a'), b: row('B', 'b') });
    await movie.initialize();
    const old = movie.homeSections;
    // Each call raises the generation before its first await, so the second call has already
    // overtaken the first when the first finishes reading. The first then drops its rows without
    // notifying.
    const first = movie.initialize();
    const second = movie.initialize();
    // An identity check: both rebuilds are still waiting on the cache here, and the field must
    // hold the very same array, not an emptied or half-filled one.
    expect(movie.homeSections).toBe(old);
    await Promise.all([first, second]);
    expect(titles()).toEqual(['A', 'B']);
    // One notification from the rebuild that set up the old rows and one from the second
    // overlapping call.
    expect(notified).toBe(2);
  });

  it('are empty without the cache', async () => {
    storeHome(['a'], { a: row('A', 'a') });
    // The row stays stored, so the empty result comes from the cache being out of reach and not
    // from missing data.
    fakes.cache.available = false;
    await movie.initialize();
    expect(movie.homeSections).toEqual([]);
  });

  it('are fetched into the cache under the requested slug; the first request fixes the device fields', async () => {
    net.reply = (req) => (req.path.endsWith('/b') ? { status: 500, body: {} } : { status: 200, body: { data: row('A', 'a-own') } });
    homeBox().entries.set('b', row('Old B', 'b'));
    // Not awaited yet: the transport holds the request until it is released, so awaiting here
    // would never end.
    const a = movie.getHomeDesktopMovies('session-A', 'a');
    await net.releaseAll();
    await expect(a).resolves.toBe(true);
    // The row is filed under the slug that was asked for, "a", although it calls itself "a-own".
    // The rebuild looks rows up by the stored slugs and would miss it under the other name.
    expect(homeBox().get('a')).toMatchObject({ title: 'A', slug: 'a-own', data: [{ id: 1 }] });
    expect(net.held[0]!.query).toEqual({ is_adult: 'false', s_key: 'K', device_os: 'android_tv', device_name: 'Model X', device_id: 'session-A', uuid: '' });
    // `toEqual` ignores the order of keys, so the order of the query fields is checked separately.
    expect(Object.keys(net.held[0]!.query)).toEqual(['is_adult', 's_key', 'device_os', 'device_name', 'device_id', 'uuid']);

    await SharedPreferencesUtil.instance.setValue('device_unique_id', 'install-1');
    // The rejection handler is attached before the answer is released. Otherwise the promise could
    // reject with nobody listening and be reported as an unhandled rejection.
    const b = expect(movie.getHomeDesktopMovies('session-B', 'b')).rejects.toBeDefined();
    await net.releaseAll();
    await b;
    expect(homeBox().get('b')).toMatchObject({ title: 'Old B' });
    // The session id stays that of the first request because both device fields are already
    // filled, whereas the install id is read again for this request and so picks up the value
    // stored just before.
    expect(net.held[1]!.query).toMatchObject({ device_id: 'session-A', uuid: 'install-1' });
    // Fetching writes to the cache and leaves the store's fields alone; a rebuild is what
    // notifies.
    expect(notified).toBe(0);

    void movie.getHomeNewestMovies('session-C');
    void movie.fetchLiveListGroup();
    await settle();
    // The first two held requests belong to the steps above. Sorting makes the check independent
    // of which call reaches the transport first, as the newest request awaits the device fields
    // before it is sent.
    expect(net.held.slice(2).map((h) => [h.path, h.query.device_id, h.query.device_name]).sort()).toEqual([
      ['/home-3', 'session-A', 'Model X'],
      ['/live/group/list-two', 'session-A', 'Model X'],
    ]);
  });

  it('refresh: fetches every slug once, rebuilds after they ended, and drops a refresh asked meanwhile', async () => {
    storeHome(['a', 'b'], { a: row('Old A', 'a'), b: row('B', 'b') });
    await movie.initialize();
    net.reply = (req) => (req.path.endsWith('/a') ? { status: 200, body: { data: row('New A', 'a') } } : { status: 500 });
    movie.refreshList('session-1');
    // Dropped because the first call set the flag before returning, so two requests go out below
    // and not four.
    movie.refreshList('session-1');
    expect(movie.isRefreshing).toBe(true);
    await settle();
    expect(net.held.map((h) => h.path)).toEqual(['/v2/home-desktop/a', '/v2/home-desktop/b']);
    await net.releaseAll();
    await settle();
    // The failed fetch of "b" leaves its cached row untouched, so the rebuild still finds it.
    expect(titles()).toEqual(['New A', 'B']);
    expect(movie.isRefreshing).toBe(false);
  });

  it('preload: every row at once with the session id, one failing; rebuilt; then the 4 s hold', async () => {
    storeHome(['a', 'b', 'c'], {});
    const waits: number[] = [];
    // Records the wait instead of sleeping, so the test does not last four seconds. `void`
    // discards the new array length that `push` returns.
    catalogueIo.delay = async (ms) => void waits.push(ms);
    net.reply = (req) => (req.path.endsWith('/b') ? { status: 500 } : { status: 200, body: { data: row(req.path.slice(-1).toUpperCase(), req.path.slice(-1)) } });
    const done = movie.initializePreLoadData();
    await settle();
    // All three requests are waiting before one has been answered, which shows they run side by
    // side. No context is passed, so the session id comes from the fake.
    expect(net.held.map((h) => [h.path, h.query.device_id])).toEqual([
      ['/v2/home-desktop/a', 'session-1'],
      ['/v2/home-desktop/b', 'session-1'],
      ['/v2/home-desktop/c', 'session-1'],
    ]);
    // The hold must not start while rows are still loading; it follows the rebuild.
    expect(waits).toEqual([]);
    await net.releaseAll();
    await done;
    expect(titles()).toEqual(['A', 'C']);
    expect(movie.homeFailedSlugs).toEqual(['b']);
    expect(waits).toEqual([PRELOAD_HOLD_MS]);
  });

  it('name the rows that failed with nothing cached, in the stored order, until a fetch delivers them', async () => {
    storeHome(['a', 'b', 'c'], { c: row('Old C', 'c') });
    // A 200 answer whose body cannot be read as a row counts as a failed fetch, just as a 500
    // does.
    net.reply = () => ({ status: 200, body: 'garbage' });
    // The release has to run alongside the fetches, since they cannot end before it. Each fetch
    // swallows its own rejection, so one failure does not end the group early.
    await Promise.all(['a', 'b', 'c'].map((slug) => movie.getHomeDesktopMovies('s', slug).catch(() => false)).concat(net.releaseAll().then(() => false)));
    await settle();
    await movie.initialize();
    // A failed row with a cached copy still shows its copy.
    expect([titles(), movie.homeFailedSlugs]).toEqual([['Old C'], ['a', 'b']]);

    // Delivering "a" takes it off the failed set. "b" and "c" fail again, but "c" still has its
    // cached copy and is therefore not named.
    net.reply = (req) => (req.path.endsWith('/a') ? { status: 200, body: { data: row('A', 'a') } } : { status: 500 });
    movie.refreshList('s');
    await settle();
    await net.releaseAll();
    await settle();
    expect([titles(), movie.homeFailedSlugs]).toEqual([['A', 'Old C'], ['b']]);
  });
});

describe('banners', () => {
  // One bad item voids the whole list: in the third case the valid "b1.svg" is not shown either.
  it.each([
    ['the cached list', [{ banner: 'b1.svg', url: 'https://x/1' }, { banner: 'b2.svg' }], ['b1.svg', 'b2.svg']],
    ['nothing for an empty list', [], []],
    ['nothing when an item is not a banner map', [{ banner: 'b1.svg' }, 'b2.svg'], []],
    ['nothing when a member has the wrong kind', [{ banner: 3 }], []],
  ])('come from the cache: %s', async (_name, stored, expected) => {
    fakes.cache.box(HiveBoxes.bannerData).entries.set(HiveKeys.bannerList, stored);
    await movie.updateBanner();
    expect(movie.banners.map((b) => b.banner)).toEqual(expected);
    expect(notified).toBe(1);
  });
});

describe('chip lists', () => {
  it('replace their field from `data`, send the adult switch where the list follows it, and keep the latest request\'s answer', async () => {
    await SharedPreferencesUtil.instance.setValue('lugi', true);
    // The two tag requests get sequence numbers 1 and 2; the categories count on their own, so a
    // request for one list cannot outdate another's answer.
    movie.getAllTags();
    movie.getCategories();
    movie.getAllTags();
    await settle();
    expect(net.held.map((h) => [h.path, h.query])).toEqual([
      ['/tags/', { is_adult: 'true', s_key: 'K' }],
      ['/movie-categories', { s_key: 'K' }],
      ['/tags/', { is_adult: 'true', s_key: 'K' }],
    ]);
    net.reply = () => ({ status: 200, body: { success: true, data: [{ id: 2, name: 'Newer' }], next: false } });
    // The newer tag request is answered first and marks 2 as applied. The older answer then
    // arrives with number 1, which is below 2, and is dropped without a notification.
    await net.held[2]!.release();
    net.reply = () => ({ status: 200, body: { success: true, data: [{ id: 1, name: 'Older' }], next: false } });
    await net.held[0]!.release();
    expect(movie.tags.map((t) => t.name)).toEqual(['Newer']);
    expect(notified).toBe(1);
    net.reply = () => ({ status: 200, body: { success: true, next: false } });
    await net.held[1]!.release();
    expect([movie.movieCategories, notified]).toEqual([[], 1]);
  });

  // The answer tells how the request ended, not whether the list changed: a reply without `data`
  // is "ok" and leaves the field as it was.
  it.each([
    ['a list', { status: 200, body: { success: true, data: [{ id: 1, name: 'A' }] } }, 'ok', ['A']],
    ['an answer without `data`', { status: 200, body: { success: true } }, 'ok', []],
    ['a server error', { status: 500, body: { message: 'down' } }, 'failed', []],
    ['an answer that is not a list answer', { status: 200, body: 'not json' }, 'failed', []],
  ] as [string, FakeReply, string, string[]][])('answer how the request ended: %s', async (_name, reply, answer, names) => {
    net.reply = () => reply;
    const ended = movie.getSeriesCollections();
    await net.releaseAll();
    await expect(ended).resolves.toBe(answer);
    expect(movie.seriesCollections.map((c) => c.name)).toEqual(names);
  });
});

describe('live groups and reports', () => {
  it('caches the live list; without the cache it still completes', async () => {
    net.reply = () => ({ status: 200, body: { data: [{ id: 401, title: 'News One TV' }] } });
    const first = movie.fetchLiveListGroup();
    await net.releaseAll();
    await expect(first).resolves.toBe(true);
    // What is cached is the model's own JSON form, so members the service left out appear with
    // their defaults.
    expect(fakes.cache.box(HiveBoxes.liveDataBox).get(HiveKeys.liveList)).toMatchObject([{ id: 401, title: 'News One TV', logo: null, streaming_links: [] }]);
    // The device name and id are empty because this request reads those fields without filling
    // them, and no home request has run yet.
    expect(net.held[0]!.query).toEqual({ s_key: 'K', link_type: 'drm', device_os: 'android_tv', device_name: '', device_id: '', uuid: '' });
    fakes.cache.available = false;
    const second = movie.fetchLiveListGroup();
    await net.releaseAll();
    await expect(second).resolves.toBe(true);
  });

  it('sends resume reports with the id as a JSON string and the position as a JSON integer, once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    net.reply = (req) => (req.path === '/api/episode/resume' ? { status: 500 } : { status: 200, body: { success: true } });
    // The fraction is cut off, not rounded: 90000.9 is sent as 90000. The NaN position further
    // down is turned away before a request is made.
    movie.addResumeMovie('42', 90_000.9);
    movie.addResumeSeries('5001', 1200);
    movie.addResumeMovie('43', Number.NaN);
    await net.releaseAll();
    expect(net.held.map((h) => [h.method, h.path, h.query, h.body])).toEqual([
      ['POST', '/movie/resume', { s_key: 'K' }, { movie_id: '42', resume_time: 90000 }],
      ['POST', '/episode/resume', { s_key: 'K' }, { episode_id: '5001', resume_time: 1200 }],
    ]);
    const body = net.held[0]!.body as { movie_id: unknown; resume_time: unknown };
    expect([typeof body.movie_id, Number.isInteger(body.resume_time)]).toEqual(['string', true]);
    await settle();
    expect(net.held).toHaveLength(2); // the failed report is not sent again
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining([expect.stringContaining('Successful')]));
    expect(notified).toBe(0);
  });

  // The sign is tested before the fraction is cut. Done the other way round, -0.5 would become -0,
  // which is not below zero, and would be sent.
  it.each([
    ['a negative position', -5],
    ['a negative fraction', -0.5],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('never sends %s as a resume_time', async (_what, position) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    movie.addResumeMovie('42', position);
    movie.addResumeSeries('5001', position, { final: true });
    await net.releaseAll();
    expect(net.held).toHaveLength(0);
  });

  describe('a final report that fails', () => {
    // Puts the real clock back even when a case fails, so that later tests do not run on a frozen
    // one.
    afterEach(() => vi.useRealTimers());
    // Fails a resume report only while it is the sole request made so far. Released requests stay
    // in `held`, so at the second try the length is 2 and the answer is a success.
    const failWith = (reply: FakeReply) => (req: { path: string }) => (req.path.endsWith('/resume') && net.held.length === 1 ? reply : { status: 200, body: { success: true } });

    it.each<[string, FakeReply, number]>([
      ['with no connection is sent once more', { networkError: true }, 2],
      ['with status 500 is sent once more', { status: 500 }, 2],
      ['with status 429 is sent once more', { status: 429 }, 2],
      ['with status 400 is not sent again (it would fail the same way)', { status: 400 }, 1],
    ])('%s', async (_what, reply, sent) => {
      // With `shouldAdvanceTime` the mocked clock also moves along with real time, so helpers that
      // wait on a timer do not hang.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      net.reply = failWith(reply);
      movie.addResumeSeries('5001', 61_000, { final: true });
      await net.releaseAll();
      expect(net.held).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RESUME_RETRY_DELAY_MS);
      await net.releaseAll();
      // The second try repeats the position of the first, since the body's value is fixed before
      // the first attempt.
      expect(net.held.map((h) => [h.path, h.body])).toEqual(Array(sent).fill(['/episode/resume', { episode_id: '5001', resume_time: 61_000 }]));
      // Bounded: a second failure is not tried again.
      await vi.advanceTimersByTimeAsync(10 * RESUME_RETRY_DELAY_MS);
      await net.releaseAll();
      expect(net.held).toHaveLength(sent);
    });

    it('twice is tried only once more', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      net.reply = () => ({ status: 503 });
      movie.addResumeMovie('42', 90_000, { final: true });
      // Round one fails the first report and lets the delay pass, round two fails the repeat, and
      // round three would bring out a third request if one had been scheduled.
      for (let i = 0; i < 3; i++) {
        await net.releaseAll();
        await vi.advanceTimersByTimeAsync(RESUME_RETRY_DELAY_MS);
      }
      expect(net.held.map((h) => h.path)).toEqual(['/movie/resume', '/movie/resume']);
    });
  });
});

describe('MovDetailsProvider', () => {
  it('keeps the detail of the movie it asked for last and replaces the suggestions', async () => {
    const details = new MovDetailsProvider();
    const seen: (number | null | undefined)[] = [];
    details.addListener(() => seen.push(details.movieDetail?.data?.id));
    // One handler serves both requests. The id comes from the end of the path, and suggestions get
    // 1000 added, so movie 6 yields 1006 and cannot be mistaken for the detail.
    net.reply = (req) => {
      const id = Number(req.path.split('/').pop());
      return req.path.includes('you-may-also-like')
        ? { status: 200, body: { data: [{ id: id + 1000 }] } }
        : { status: 200, body: { success: true, data: { id, directors: ['A', 'B'] }, premium_expired: false } };
    };
    await details.getMovieDetail('5', 'session-1');
    await details.updateMovieDetail(null);
    await details.getMovieDetail('6', 'session-2');
    await settle();
    expect(net.held[0]!.query).toEqual({ s_key: 'K', device_os: 'android_tv', device_name: 'Model X', device_id: 'session-1', uuid: '' });
    // The second call passed "session-2", yet the device id of the first request is kept.
    expect(net.held[1]!.query.device_id).toBe('session-1');
    await net.held[1]!.release();
    await net.held[0]!.release(); // the answer for movie 5 comes late
    // There is no third entry: the late answer for movie 5 neither replaces the detail nor
    // notifies.
    expect(seen).toEqual([undefined, 6]);
    expect(details.getDirectorList()).toBe('A, B');

    details.getMoviesYouMayLike('6');
    await net.releaseAll();
    expect(details.youMayLikeMovies.map((m) => m.id)).toEqual([1006]);
    // Here the adult switch travels as a number, "0", where the home and tag requests send "false"
    // or "true".
    expect(net.held[2]!.query).toEqual({ is_adult: '0', s_key: 'K', device_os: 'android_tv' });
  });

  it('reports a failed detail request for the movie asked last only, until it is asked again', async () => {
    const details = new MovDetailsProvider();
    net.reply = (req) => (req.path.endsWith('/5') ? { status: 500, body: {} } : { status: 200, body: { success: true, data: { id: 6 } } });
    await details.getMovieDetail('5', 's');
    await net.releaseAll();
    expect(details.detailFailed).toBe(true);
    await details.getMovieDetail('6', 's'); // a new request clears it at once
    expect(details.detailFailed).toBe(false);
    // The request for 6 made just above is still held, so three answers come out together below:
    // 6, the failing 5, and 6 again.
    await details.getMovieDetail('5', 's');
    await details.getMovieDetail('6', 's');
    await net.releaseAll(); // the late failure of 5 is not the movie asked last
    expect(details.detailFailed).toBe(false);
    expect(details.movieDetail?.data?.id).toBe(6);
  });
});
