// The reels store over the fake transport: list paths by genre, search in lower case paged with
// its own keyword, a failed page asked again instead of skipped, a stale search answer dropped,
// the detail's device fields read once, and the refetches after an action and a watch report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelsGenresData } from '../model/reels/reels_genres_data';
import type { FakeReply } from '../network/testing/fake_transport';
import { holdTransport, installCatalogueFakes, settle } from './movie_provider_test_support';
import { reelsIo, ReelsProvider } from './reels_provider';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let reels: ReelsProvider;
/**
 * Counts the store's notifications. The like test sets it back to 0 after its setup, so that only
 * the refetches are counted.
 */
let notified: number;

beforeEach(() => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  // Each test needs its own store, because the device fields, the pending actions, the list shown
  // and the reel id asked for last live on the instance.
  reels = new ReelsProvider();
  notified = 0;
  reels.addListener(() => notified++);
  // The store calls `reelsIo.deviceInfo` through the object, so the spy takes effect. It also lets
  // a test count how often the device is read.
  vi.spyOn(reelsIo, 'deviceInfo').mockResolvedValue({ id: 'dev-1', model: 'Model X' });
});
afterEach(async () => {
  net.restore();
  await fakes.restore();
  vi.restoreAllMocks();
});

const genre = (json: Record<string, unknown>) => ReelsGenresData.fromJson(json);
/**
 * Two rows of one reel each, with `next` beside `data`: page(1, true) gives [[1], [2]], which
 * `ids()` flattens to [1, 2].
 */
const page = (firstId: number, next: boolean): FakeReply => ({ status: 200, body: { data: [[{ id: firstId, title: `R${firstId}` }], [{ id: firstId + 1 }]], next } });
const ids = () => reels.reelsList.flat().map((r) => r.id);
/**
 * One line per request in sending order: path, offset, type, keyword. A field the query lacks
 * becomes null, and offsets are compared as text.
 */
const sent = () => net.held.map((h) => [h.path, h.query.offset, h.query.type ?? null, h.query.keyword ?? null]);

describe('reel lists', () => {
  it('asks "/v2/reels" for "all", the genre path with its type otherwise', async () => {
    // The type 'all' chooses the path here; the id 0 is not sent.
    reels.getReelsByType(genre({ id: 0, type: 'all', name: 'All' }));
    reels.getReelsByType(genre({ id: 3, type: 'genre', name: 'Fantasy' }));
    await settle();
    expect(sent()).toEqual([
      ['/v2/reels', '0', null, null],
      ['/reel-tags-genres/3', '0', 'genre', null],
    ]);
    expect(net.held[0]!.query.is_adult).toBe('false');
  });

  it('pages only after a page arrived: a failed page is asked again, and nothing once next is false', async () => {
    const g = genre({ id: 0, type: 'all' });
    net.reply = () => page(1, true);
    reels.getReelsByType(g);
    await net.releaseAll();
    net.reply = () => ({ status: 500 });
    // The 500 leaves the page index at 0, so the next call asks for 0 + 1 again. That is why the
    // offsets end as 0, 1, 1 rather than 0, 1, 2.
    reels.loadMoreReels(g);
    await net.releaseAll();
    expect([reels.offset, ids()]).toEqual([0, [1, 2]]);
    net.reply = () => page(3, false);
    reels.loadMoreReels(g);
    await net.releaseAll();
    expect(sent().map((s) => s[1])).toEqual(['0', '1', '1']);
    expect([reels.offset, reels.isNext, ids()]).toEqual([1, false, [1, 2, 3, 4]]);
    // The last page said `next: false`, and `loadMoreReels` requires a next page, so the count of
    // held requests stays at 3.
    reels.loadMoreReels(g);
    await settle();
    expect(net.held).toHaveLength(3);
  });

  it('searches in lower case, shows only the newest search however the answers arrive, and pages it with its keyword', async () => {
    // The ids tell which search filled the rows: 10 and 11 belong to "lo", 20 and 21 to "l".
    net.reply = (req) => (req.query.keyword === 'lo' ? page(10, true) : page(20, true));
    reels.searchReels('L');
    reels.searchReels('Lo');
    await settle();
    expect(sent()).toEqual([
      ['/v2/search/reels', '0', null, 'l'],
      ['/v2/search/reels', '0', null, 'lo'],
    ]);
    // The newer search is answered first and the older one last. The late answer belongs to an
    // earlier generation, so 20 and 21 must not replace 10 and 11.
    await net.held[1]!.release();
    await net.held[0]!.release();
    expect(ids()).toEqual([10, 11]);
    // The genre passed in is ignored while a search is shown; the request carries the search's own
    // keyword and offset 1.
    reels.loadMoreReels(genre({ id: 3, type: 'genre' }));
    await settle();
    expect(sent()[2]).toEqual(['/v2/search/reels', '1', null, 'lo']);
  });

  it('says while a search waits and when it failed; "Try again" asks the same keyword once more, and nothing without a list', async () => {
    reels.retryList();
    await settle();
    expect(net.held).toHaveLength(0);
    net.reply = () => ({ status: 500 });
    reels.searchReels('Voy');
    // Read without awaiting: `searchReels` starts the new list synchronously, so the waiting state
    // is there before any answer.
    expect([reels.isAwaitingRows, reels.isFailedRows]).toEqual([true, false]);
    await net.releaseAll();
    expect([reels.isAwaitingRows, reels.isFailedRows]).toEqual([false, true]);
    net.reply = () => page(30, false);
    // The retry reuses the stored list kind, whose keyword is already in lower case, and starts
    // again at offset 0. The failed mark gives way to waiting at once.
    reels.retryList();
    expect([reels.isAwaitingRows, reels.isFailedRows]).toEqual([true, false]);
    await net.releaseAll();
    expect(sent()).toEqual([
      ['/v2/search/reels', '0', null, 'voy'],
      ['/v2/search/reels', '0', null, 'voy'],
    ]);
    expect([reels.isAwaitingRows, reels.isFailedRows, ids()]).toEqual([false, false, [30, 31]]);
  });

  it('drops an answer that is not rows of reels', async () => {
    // A 200 answer whose `data` is a flat list of reels, not a list of rows, so its shape alone
    // keeps it out.
    net.reply = () => ({ status: 200, body: { data: [{ id: 1 }], next: true } });
    reels.searchReels('x');
    await net.releaseAll();
    expect(ids()).toEqual([]);
  });
});

describe('the reel', () => {
  // Likes follow the flag: 5 when not liked, 5 + 1 = 6 when liked. A refetched detail can thus be
  // told from an unliked one.
  const detail = (id: number, liked = 0): FakeReply => ({ status: 200, body: { data: { id, title: `R${id}`, likes: 5 + liked, is_liked: liked } } });

  it('reads the device once, sends the device fields, stores and notifies; a failure keeps the reel', async () => {
    net.reply = () => detail(301);
    // Not awaited yet, because the answer is held until `releaseAll`; awaiting here would never
    // finish.
    const first = reels.getReelsDetail('301');
    await net.releaseAll();
    expect((await first)?.id).toBe(301);
    expect(reels.reelDetail?.id).toBe(301);
    expect(net.held[0]!.query).toMatchObject({ s_key: 'K', device_os: 'android_tv', device_name: 'Model X', device_id: 'dev-1' });
    expect(net.held[0]!.query.is_adult).toBeUndefined();
    net.reply = () => ({ status: 500 });
    // The rejection is expected before the answer is released, so the promise already has a
    // handler when it fails.
    const second = expect(reels.getReelsDetail('301')).rejects.toMatchObject({ status: 500 });
    await net.releaseAll();
    await second;
    expect(reels.reelDetail?.id).toBe(301);
    // The first call filled both device fields, so the second skips the read. The failed request
    // throws before anything is stored, which leaves a single notification.
    expect(reelsIo.deviceInfo).toHaveBeenCalledTimes(1);
    expect(notified).toBe(1);
  });

  it('keeps the reel asked for last when an older answer comes later', async () => {
    net.reply = (req) => detail(Number(req.path.split('/').pop()));
    const a = reels.getReelsDetail('301');
    // The first call reads the device before it sends. Settling here makes 301 the first held
    // request and 302 the second.
    await settle();
    const b = reels.getReelsDetail('302');
    await settle();
    await net.held[1]!.release();
    // By now 302 is the id asked for last, so the answer for 301 goes to its caller only and is
    // not stored.
    await net.held[0]!.release();
    await Promise.all([a, b]);
    expect(reels.reelDetail?.id).toBe(302);
  });

  it('a like refetches the detail with a notification; a watch report refetches it silently', async () => {
    net.reply = (req) => (req.path.endsWith('/reels/301') ? detail(301, 1) : { status: 200, body: { data: null } });
    // Clearing the reel also clears the id asked for last, so the accepted like may refetch 301.
    // Its own notification is taken out by the reset below.
    await reels.updateReelDetail(null, true);
    notified = 0;
    reels.likeReels('301');
    await net.releaseAll();
    expect(net.held.map((h) => [h.method, h.path, h.query.id ?? null])).toEqual([
      ['POST', '/like/reel', '301'],
      ['GET', '/reels/301', null],
    ]);
    // The like itself does not notify; the one notification comes from the refetched detail. The
    // model holds `likes` as text, hence '6'.
    expect([reels.reelDetail?.is_liked, reels.reelDetail?.likes, notified]).toEqual([1, '6', 1]);
    // The first argument is the episode's stream id for the body; the reel id only selects the
    // detail to fetch again.
    reels.addWatchReels('60003', '301');
    await net.releaseAll();
    expect(net.held[2]!.body).toEqual({ stream_id: '60003' });
    expect(net.held[3]!.path).toBe('/reels/301');
    expect(notified).toBe(1);
  });

  it('a refused like changes nothing and fetches nothing', async () => {
    net.reply = () => ({ status: 500 });
    reels.likeReels('301');
    await net.releaseAll();
    expect(net.held).toHaveLength(1);
    expect(reels.reelDetail).toBeNull();
  });

  it('sends one like and one bookmark per reel until the refetched detail came; a refused one is told and may be sent again', async () => {
    // Likes are refused, paths with "/reels/" return the detail, and everything else is accepted
    // without data.
    net.reply = (req) => (req.path.endsWith('/like/reel') ? { status: 500, body: { success: false, message: 'Try later' } } : req.path.includes('/reels/') ? detail(301, 1) : { status: 200, body: { data: null } });
    const failed = vi.fn();
    reels.likeReels('301', failed);
    // Unlike shares the key "like:301" with the like, so it is dropped without a request and
    // without calling `failed`. The bookmark removal meets "bookmark:301" in the same way, while
    // 302 has its own key.
    reels.unlikeReels('301', failed);
    reels.addBookmarks('301', failed);
    reels.removeBookmarks('301', failed);
    reels.addBookmarks('302', failed);
    await settle();
    expect(net.held.map((h) => [h.path, h.query.id])).toEqual([
      ['/like/reel', '301'],
      ['/bookmark/reel', '301'],
      ['/bookmark/reel', '302'],
    ]);
    await net.held[0]!.release();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(reels.isActionPending('like', '301')).toBe(false);
    await net.held[1]!.release();
    await settle();
    // Accepted: still one on its way until the detail it refetches has come.
    expect(reels.isActionPending('bookmark', '301')).toBe(true);
    reels.removeBookmarks('301', failed);
    // Answers the bookmark of 302 and the detail of 301. As 301 was asked for last, the bookmark
    // of 302 ends without a refetch.
    await net.releaseAll();
    expect(reels.isActionPending('bookmark', '301')).toBe(false);
    // The refusal freed the key "like:301", so this second like is sent.
    reels.likeReels('301', failed);
    await settle();
    expect(net.held.filter((h) => h.path === '/like/reel')).toHaveLength(2);
    expect(net.held.filter((h) => h.path === '/remove-bookmark/reel')).toHaveLength(0);
  });
});

describe('the pager', () => {
  it('moves the controller and notifies; a new controller opens on its index', () => {
    reels.updatePageControllerIndexOnly(2);
    // Taken after the call above, which replaces the controller. The next call moves this same
    // object, so `c` sees page 4.
    const c = reels.pageController;
    expect([c.initialPage, c.page]).toEqual([2, 2]);
    reels.updatePageController(4);
    expect(c.page).toBe(4);
    expect(notified).toBe(2);
  });
});
