// The bookmark rows of BookMarkProvider over a fake transport whose answers the test releases
// one by one: the request, appending rows as the service groups them, and the paging guards
// (one page in flight, page n+1 only after page n, answers of an earlier load dropped).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { BookMarkProvider } from './bookmark_provider';
import { holdTransport, ids, installCatalogueFakes, listAnswer, settle } from './movie_provider_test_support';

let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let book: BookMarkProvider;
/**
 * Counts the notifications of the current test. The tests compare exact totals, so a missing
 * notification and a superfluous one both fail.
 */
let notified: number;

// The listener joins last, after the count is back at 0, so each test starts with a new provider
// and an untouched count.
beforeEach(() => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  book = new BookMarkProvider();
  notified = 0;
  book.addListener(() => notified++);
});
afterEach(async () => {
  net.restore();
  await fakes.restore();
});

/**
 * Answers the request sent as number `i`, counted from 0 over the whole test and across reloads.
 * The reply is set first because a held request takes whatever `net.reply` gives at its release.
 */
async function answer(i: number, reply: ReturnType<typeof listAnswer>): Promise<void> {
  net.reply = () => reply;
  await net.held[i]!.release();
}

/**
 * Offsets in sending order, as the strings the query carries; a reload shows up as a second '0'.
 */
const offsets = () => net.held.map((h) => h.query.offset);
/**
 * One row of `n` titles with consecutive ids: row(8, 3) holds ids 8, 9 and 10, titled T8 to T10.
 */
const row = (first: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: first + i, title: `T${first + i}` }));

describe('bookmark rows', () => {
  it('ask GET /v2/desktop/bookmark with offset, s_key and is_adult, and keep the service\'s rows as they come', async () => {
    await book.getSavedList();
    await settle();
    expect(net.held).toHaveLength(1);
    const [page0] = net.held;
    expect(page0!.method).toBe('GET');
    expect(page0!.path).toBe('/v2/desktop/bookmark');
    // "lugi" unset: is_adult false.
    expect(page0!.query).toEqual({ offset: '0', s_key: 'K', is_adult: 'false' });
    // `toEqual` on objects ignores the order of keys, so the order of the query members needs this
    // check of its own.
    expect(Object.keys(page0!.query)).toEqual(['offset', 's_key', 'is_adult']);
    expect(notified).toBe(1); // emptied

    await answer(0, { status: 200, body: { success: true, data: [row(1, 7), row(8, 3)], next: true } });
    // Ten titles arrive as rows of 7 and 3 and stay that way; they are not regrouped to an even
    // length.
    expect(book.bookmarkRows.map((r) => r.length)).toEqual([7, 3]);
    expect(book.bookmarkHasNext).toBe(true);
    expect(notified).toBe(2);

    // The switch changes between two pages of one load: page 0 went out with false, page 1 carries
    // true, so the preference is read for each request.
    await SharedPreferencesUtil.instance.setValue('lugi', true);
    await book.loadMoreMovies();
    await settle();
    expect(net.held[1]!.query).toMatchObject({ offset: '1', is_adult: 'true' });
    await answer(1, listAnswer(20, 1, false));
    expect(ids(book.bookmarkRows)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 20]);
    expect(book.bookmarkPage).toBe(1);

    // No further page after `next` false.
    await book.loadMoreMovies();
    await settle();
    expect(offsets()).toEqual(['0', '1']);
  });

  it('stay empty on {"data": [], "next": false} and ask nothing more', async () => {
    await book.getSavedList();
    await settle();
    await answer(0, { status: 200, body: { success: true, data: [], next: false } });
    expect(book.bookmarkRows).toEqual([]);
    // One notification for the emptying, one for the empty answer.
    expect(notified).toBe(2);
    await book.loadMoreMovies();
    await settle();
    expect(net.held).toHaveLength(1);
  });

  it('ask page n+1 only after page n answered, once for several near-end triggers', async () => {
    await book.getSavedList();
    // This call is dropped, not queued: after page 0 arrives, page 1 is asked only by the calls
    // further down.
    await book.loadMoreMovies(); // page 0 not here yet
    await settle();
    expect(offsets()).toEqual(['0']);
    await answer(0, listAnswer(1, 3, true));
    await book.loadMoreMovies();
    await book.loadMoreMovies();
    await settle();
    expect(offsets()).toEqual(['0', '1']);
    expect(book.bookmarkLoading).toBe(true);
    await answer(1, listAnswer(4, 3, true));
    expect(book.bookmarkLoading).toBe(false);
    await book.loadMoreMovies();
    await settle();
    expect(offsets()).toEqual(['0', '1', '2']);
  });

  it('drop the answers of an earlier load: a reload shows only its own pages', async () => {
    await book.getSavedList();
    await settle();
    await answer(0, listAnswer(1, 2, true));
    await book.loadMoreMovies(); // page 1 of the first load, still on its way …
    await book.getSavedList(); // … when the page reloads
    await settle();
    expect(offsets()).toEqual(['0', '1', '0']);
    expect(book.bookmarkRows).toEqual([]);

    // Held request 1 is page 1 of the first load and request 2 is page 0 of the reload. The late
    // answer is well formed, so only its age can keep ids 50 and 51 out.
    await answer(1, listAnswer(50, 2, true)); // late page 1 of the first load
    expect(book.bookmarkRows).toEqual([]);
    await answer(2, listAnswer(100, 2, true));
    expect(ids(book.bookmarkRows)).toEqual([100, 101]);
    // The reload pages on from its own page 0.
    await book.loadMoreMovies();
    await settle();
    expect(net.held[3]!.query.offset).toBe('1');
  });

  // The first reply lists a title directly in `data` where a row of titles is expected; the second
  // has good rows but no `next`, and is refused as a whole, so id 9 does not appear.
  it.each([
    ['an answer of the wrong shape', { status: 200, body: { success: true, data: [{ id: 1 }], next: true } }],
    ['an answer without a next flag', { status: 200, body: { success: true, data: [row(9, 1)] } }],
  ])('leave the rows as they were after %s, and ask the same page again', async (_name, reply) => {
    await book.getSavedList();
    await settle();
    await answer(0, listAnswer(1, 1, true));
    await book.loadMoreMovies();
    await settle();
    // Taken after page 1 was asked, so the comparison covers the bad answer alone.
    const before = notified;
    await answer(1, reply);
    expect(ids(book.bookmarkRows)).toEqual([1]);
    expect(notified).toBe(before);
    await book.loadMoreMovies();
    await settle();
    expect(offsets()).toEqual(['0', '1', '1']);
  });
});
