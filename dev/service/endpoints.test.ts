// @vitest-environment node
// Every operation of the app's endpoint table, at its method and path, with the query and body
// keys the app sends: each must be answered by its own handler (200), not by the 404 of an
// unknown path. The table is written from the endpoint list, not from the service's routes.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ROUTES } from './api_router';
import { startService, type RunningService } from './server';
import { SampleClient, type ApiCall } from './test_client';

/**
 * Values that exist only once the run is under way. They start empty, apart from the token, and
 * are filled from earlier answers for the rows that need them.
 */
interface Ctx {
  token: string;
  otp: string;
  verifyToken: string;
  deviceRecord: string;
  recentId: string;
}

/**
 * One operation of the table. A path or call that depends on earlier answers is a function of the
 * context and is evaluated just before its request, so it sees the values of that moment. Without
 * a call function the request goes out with no options.
 */
type Row = [op: string, method: 'GET' | 'POST' | 'DELETE', path: string | ((c: Ctx) => string), call?: (c: Ctx) => ApiCall];

const dev = { device_os: 'android_tv', device_name: 'Test TV', device_id: 'table-device' };
const list = { offset: 0, is_adult: false };
const live = { link_type: 'drm', device_os: 'android_tv', device_name: 'Test TV', device_id: 'table-device', uuid: 'u-1' };
/**
 * Builds a row's call with the session's token. It returns a function instead of a finished call
 * because the token changes during the run: a token copied while the table is being built would
 * not exist yet, and one copied later would be outdated after `deleteDevice` or `refreshToken`.
 */
const signed = (extra: Omit<ApiCall, 'token'> = {}) => (c: Ctx): ApiCall => ({ token: c.token, ...extra });

/**
 * The rows run from top to bottom against one service that is never reset, so their order is part
 * of the test. `confirmEmail` yields the code for `confirmOtp`, which yields the token for
 * `resetPassword`; the watch reports fill the history before it is listed and deleted.
 * `changePassword` and `resetPassword` set the sample password again, so that later sign-ins with
 * it still work. Moving a row can break one further down.
 */
const ROWS: Row[] = [
  // Version, session and sign-in.
  ['checkVersion', 'GET', '/v2/check/version/android-tv', () => ({ noKey: true })],
  ['login', 'POST', '/login', () => ({ body: { email: 'viewer@example.com', password: 'tolvaren-demo', ...dev, uuid: 'u-1' } })],
  ['codeLogin', 'POST', '/code-login', () => ({ body: { login_code: '246810', ...dev, uuid: 'u-1' } })],
  ['register', 'POST', '/register', () => ({ body: { name: 'New Viewer', email: 'new@tolvaren.test', password: 'secret12', password_confirmation: 'secret12' } })],
  ['changePassword', 'POST', '/change-password', signed({ body: { old_password: 'tolvaren-demo', password: 'tolvaren-demo', password_confirmation: 'tolvaren-demo' } })],
  ['confirmEmail', 'POST', '/forget-password', () => ({ body: { email: 'viewer@example.com' } })],
  ['confirmOtp', 'POST', '/verify-forget-password', (c) => ({ body: { email: 'viewer@example.com', otp_code: c.otp } })],
  ['resetPassword', 'POST', '/update-forget-password', (c) => ({ body: { verify_token: c.verifyToken, password: 'tolvaren-demo', password_confirmation: 'tolvaren-demo' } })],
  // Account, devices, adult mode and contact.
  ['profile', 'GET', '/profile', signed({ query: { device_os: 'android_tv', device_name: 'Test TV', device_id: 'table-device' } })],
  ['getAdultStatus', 'GET', '/adult-mode-status', signed({ query: { device_os: 'android_tv' } })],
  ['getReelsTagsGenreList', 'GET', '/reel-tags-genres', signed({ query: { is_adult: false } })],
  ['getContactInfo', 'GET', '/contact-info', signed()],
  // Payments and redeem codes.
  ['getSubscriptionInfo', 'GET', '/subscription/info', signed()],
  ['getPaymentPackages', 'GET', '/payment-form-info', signed()],
  ['getPaymentInfo', 'GET', '/subscription/payment-info', signed()],
  ['getPaymentProcess', 'GET', '/subscription/payment-process', signed({ query: { device_os: 'android_tv' } })],
  ['getSubmitStatus', 'GET', '/payment-submit-status', signed()],
  ['getPaymentHistory', 'GET', '/payments', signed()],
  ['submitPaymentForm', 'POST', '/payments', (c) => {
    // This row writes its call out instead of using `signed`, so that the form is built when the
    // request is made. All fields are text except the screenshot, whose three bytes are no real
    // image.
    const form = new FormData();
    form.append('member_id', '1001');
    form.append('package_id', '1');
    form.append('transaction_id', 'TX-42');
    form.append('platform_id', '2');
    form.append('screenshot', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'shot.png');
    return { token: c.token, form };
  }],
  ['getRedeemList', 'GET', '/redeem', signed()],
  ['redeemReward', 'POST', '/redeem', signed({ body: { redeem_code: 'TOLVAREN7', ...dev } })],
  // Home, search, bookmarks and history.
  ['getHomeDesktopMovies', 'GET', '/v2/home-desktop/new-releases', signed({ query: { is_adult: false, ...dev, uuid: 'u-1' } })],
  ['getHomeNewestMovies', 'GET', '/home-3', signed({ query: { is_adult: false, ...dev, uuid: 'u-1' } })],
  ['searchByKeyword', 'GET', '/v2/search-desktop/', signed({ query: { ...list, keyword: 'the' } })],
  ['addBookMark', 'POST', '/v2/bookmark', signed({ body: { member_id: '1001', post_id: '101', post_type: 'movie' } })],
  ['getAllBookmarks', 'GET', '/v2/desktop/bookmark', signed({ query: list })],
  ['deleteBookMark', 'POST', '/v2/remove-bookmark', signed({ body: { member_id: '1001', post_id: '101', post_type: 'movie' } })],
  // Movies.
  ['getAllMovies', 'GET', '/v2/movies', signed({ query: { ...list, device_os: 'android_tv', uuid: 'u-1' } })],
  ['searchMovies', 'GET', '/v2/movies', signed({ query: { ...list, keyword: 'the' } })],
  ['getMovieDetail', 'GET', '/v2/movies/101', signed({ query: { ...dev, uuid: 'u-1' } })],
  ['getYouMayAlsoLikeMovie', 'GET', '/you-may-also-like/movies/101', signed({ query: { is_adult: false, device_os: 'android_tv' } })],
  ['getMoviesByCasts', 'GET', `/v2/casts/movies/${encodeURIComponent('Aye Chan')}`, signed({ query: list })],
  ['getMoviesByTag', 'GET', `/v2/tags/movies/${encodeURIComponent('Award Winner')}`, signed({ query: list })],
  ['getMoviesByCategoryId', 'GET', '/v2/movies-by-category/1', signed({ query: list })],
  ['getMoviesByCollections', 'GET', `/v2/collections/movies/${encodeURIComponent('Weekend Picks')}`, signed({ query: list })],
  ['getMoviesCollections', 'GET', '/collections/movies', signed({ query: { is_adult: false } })],
  ['getMovieCategories', 'GET', '/movie-categories', signed()],
  ['getAllTag', 'GET', '/tags/', signed({ query: { is_adult: false } })],
  ['genMovLink', 'POST', '/movie/link', signed({ body: { id: '10001', type: 'hls', server_name: 'Server 1' } })],
  ['setWatchMovie', 'POST', '/watch/movies', signed({ body: { stream_id: '10001' } })],
  ['setResumeMovie', 'POST', '/movie/resume', signed({ body: { movie_id: '101', resume_time: 90000 } })],
  // Series and episodes.
  ['getAllSeries', 'GET', '/v2/tv-shows', signed({ query: { ...list, device_os: 'android_tv', uuid: 'u-1' } })],
  ['searchSeries', 'GET', '/search/tv-shows', signed({ query: { ...list, keyword: 'the' } })],
  ['getSeriesSelection', 'GET', '/v2/tv-shows/201', signed({ query: { ...dev, uuid: 'u-1' } })],
  ['getEpisodeDetail', 'GET', '/tv-shows/episodes/5001', signed({ query: dev })],
  ['getYouMayAlsoLikeSeries', 'GET', '/you-may-also-like/tv-shows/201', signed({ query: { is_adult: false, device_os: 'android_tv' } })],
  ['getSeriesByCasts', 'GET', `/v2/casts/tv-shows/${encodeURIComponent('Aye Chan')}`, signed({ query: list })],
  ['getSeriesByTag', 'GET', '/v2/tags/tv-shows/Korean', signed({ query: list })],
  ['getSeriesByCategoryId', 'GET', '/v2/tv-shows-by-category/21', signed({ query: list })],
  ['getSeriesByCollections', 'GET', '/v2/collections/tv-shows/Binge-worthy', signed({ query: list })],
  ['getSeriesCollections', 'GET', '/collections/tv-shows', signed({ query: { is_adult: false } })],
  ['getSeriesCategories', 'GET', '/tv-show-categories', signed()],
  ['genEpisodeLink', 'POST', '/tv-shows/episode/link', signed({ body: { id: '20001', type: 'hls', server_name: 'Server 1' } })],
  ['setWatchSeries', 'POST', '/watch/tv-shows', signed({ body: { stream_id: '20001' } })],
  ['setResumeEpisode', 'POST', '/episode/resume', signed({ body: { episode_id: '5001', resume_time: 1000 } })],
  // History (filled by the watch reports above).
  ['getRecentList', 'GET', '/v2/desktop/recent-lists', signed({ query: list })],
  ['deleteRecentId', 'DELETE', (c) => `/recent-lists/${c.recentId}`, signed()],
  ['deleteRecentAll', 'DELETE', '/delete-all-recent-lists', signed()],
  // Live TV.
  ['getLiveDashboards', 'GET', '/live/dashboard', signed({ query: { link_type: 'drm', ...dev } })],
  ['getLiveChannelsGroup', 'GET', '/v2/live/group', signed({ query: { link_type: 'drm', device_os: 'android_tv', uuid: 'u-1' } })],
  ['getLiveByName', 'GET', '/v2/live/all', signed({ query: { offset: 0, type: 'channel', group: 'News', link_type: 'drm', device_os: 'android_tv', uuid: 'u-1' } })],
  ['getLiveChannels', 'GET', '/live/401', signed({ query: { type: 'channel', ...live } })],
  ['getLiveByGropAsList', 'GET', '/live/group/list-two', signed({ query: live })],
  // Reels.
  ['getReelsList', 'GET', '/v2/reels', signed({ query: list })],
  ['getReelsByGenres', 'GET', '/reel-tags-genres/1', signed({ query: { ...list, type: 'genre' } })],
  ['searchReels', 'GET', '/v2/search/reels', signed({ query: { ...list, keyword: 'the' } })],
  ['getReelsDetail', 'GET', '/reels/301', signed({ query: dev })],
  ['bookMarkReels', 'POST', '/bookmark/reel', signed({ query: { id: 301 } })],
  ['removebookmarkReel', 'POST', '/remove-bookmark/reel', signed({ query: { id: 301 } })],
  ['likeReel', 'POST', '/like/reel', signed({ query: { id: 301 } })],
  ['unLikeReels', 'POST', '/unlike/reel', signed({ query: { id: 301 } })],
  ['setWatchReels', 'POST', '/watch/reel', signed({ body: { stream_id: '60001' } })],
  // Those that end a session, last.
  ['deleteDevice', 'DELETE', (c) => `/device-infos/${c.deviceRecord}`, signed()],
  ['refreshToken', 'GET', '/refresh', signed()],
  ['logout', 'POST', '/logout', signed({ body: { ...dev, uuid: 'u-1' } })],
];

/**
 * Shared by both tests. The first one needs only the route table; the second sends its requests
 * through this client.
 */
let service: RunningService;
let client: SampleClient;

// One handshake serves the whole run, and it has to precede the rows, since the client's request
// keys depend on the server key that the version check hands out. Port 0 takes whichever port is
// free.
beforeAll(async () => {
  service = await startService({ port: 0 });
  client = new SampleClient(service.url);
  await client.handshake();
});

afterAll(() => service.close());

// The count and the set together rule out a forgotten row and a doubled one. Comparing the sorted
// lists then works in both directions: an operation without a route fails, and so does a route
// operation without a row. Adding an operation means changing the routes, this table and both
// numbers.
it('the table names the 75 operations once each, and the service routes exactly those', () => {
  const ops = ROWS.map((r) => r[0]);
  expect(ops).toHaveLength(75);
  expect(new Set(ops).size).toBe(75);
  // A route can stand for several operations, hence `flatMap`: `getAllMovies` and `searchMovies`,
  // for instance, share GET `/v2/movies` and differ only in the keyword. The lists are sorted
  // because routes and rows need not be in the same order.
  expect(ROUTES.flatMap((r) => r.ops).sort()).toEqual([...ops].sort());
});

it('every operation is answered at its method and path', async () => {
  // Only the token is known at the start. The empty texts are placeholders until the matching row
  // has been answered.
  const ctx: Ctx = { token: await client.signIn(), otp: '', verifyToken: '', deviceRecord: '', recentId: '' };
  // Failures are collected instead of asserted one by one, so a single run reports all the
  // operations that went wrong. A later row may appear here only because an earlier one did not
  // deliver its value.
  const failures: string[] = [];
  // Each request is awaited before the next row is evaluated, which the dependencies between rows
  // require; sending them in parallel would lose the values passed on below.
  for (const [op, method, path, call] of ROWS) {
    // For `deleteRecentAll` the path is plain text, while `deleteRecentId` builds its own here:
    // with a `recentId` of 7 it becomes `/recent-lists/7`.
    const p = typeof path === 'function' ? path(ctx) : path;
    const answer = await client.call(method, p, call?.(ctx) ?? {});
    // Status 200 alone is not enough: the envelope must also say `success: true`. The answer's
    // text is cut to 80 characters to keep the report readable.
    if (answer.status !== 200 || answer.json?.success !== true) failures.push(`${op} ${method} ${p}: ${answer.status} ${answer.text.slice(0, 80)}`);
    const data = answer.json?.data as Record<string, unknown> | unknown[] | null | undefined;
    // The code is read from the service's control in the same process, not from the answer.
    // `resetCodes` lists the oldest first, so the last entry is the one just issued.
    if (op === 'confirmEmail') ctx.otp = service.control.resetCodes().at(-1)?.code ?? '';
    // The verify token from this answer stands in for the old password in the next row,
    // `resetPassword`.
    if (op === 'confirmOtp') ctx.verifyToken = String((data as { verify_token?: string } | null)?.verify_token ?? '');
    // The first device listed is the one that `deleteDevice` removes near the end of the table.
    if (op === 'profile') ctx.deviceRecord = String(((data as { devicesList: { id: number }[] }).devicesList[0]?.id) ?? '');
    // The history comes as arrays within an array, so the first title of the first group supplies
    // the id. An empty history leaves the text empty, and `deleteRecentId` then asks for a path
    // without an id.
    if (op === 'getRecentList') ctx.recentId = String(((data as { recent_id: number }[][])[0]?.[0]?.recent_id) ?? '');
    // Removing the device may end the session that belongs to it, so a new sign-in provides the
    // token for `refreshToken`, the next row.
    if (op === 'deleteDevice') ctx.token = await client.signIn();
    // A refresh replaces the token: the old one is dead from here on.
    if (op === 'refreshToken') ctx.token = String((data as { access_token?: string } | null)?.access_token ?? '');
  }
  // Comparing with an empty list makes the test output show every collected line, with operation,
  // method, path, status and the start of the answer.
  expect(failures).toEqual([]);
});
