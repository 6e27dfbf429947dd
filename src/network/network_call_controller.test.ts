import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBaseUrl } from './api_domains';
import type { HttpError } from './http_client';
import { InvalidPathArgumentError, NetworkCallController } from './network_call_controller';
import { flush, installFakeTransport, type FakeTransport } from './testing/fake_transport';

const ui = vi.hoisted(() => ({ dialogs: 0 }));
vi.mock('../ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('../ui')>();
  const ctx = { navigator: { pushNamedAndRemoveUntil: () => Promise.resolve() } };
  return {
    ...real,
    gNavigatorKey: { currentState: ctx.navigator, currentContext: ctx },
    showDialog: () => {
      ui.dialogs++;
      // Closed by the user at once, so each request's dialog shows.
      return { route: {}, result: Promise.resolve(), close: () => {} };
    },
  };
});

// ---------------------------------------------------------------------------------------------
// The endpoint table, as the service defines it. Query and body literals are checked against
// each operation's parameter types, so a key the operation does not take, or one it lacks, fails
// to compile.
// ---------------------------------------------------------------------------------------------

type C = NetworkCallController;
type OpName = { [K in keyof C]: C[K] extends (...a: never[]) => unknown ? K : never }[keyof C];
type ReqOf<N extends OpName> = C[N] extends (...a: infer A) => unknown ? (A extends [...unknown[], infer L] ? L : never) : never;
type QueryOf<N extends OpName> = ReqOf<N> extends { query: infer Q } ? Q : undefined;
type BodyOf<N extends OpName> = ReqOf<N> extends { body: infer B } ? B : ReqOf<N> extends { form: infer F } ? F : undefined;

/** two: both callbacks; success: success callback only; pending: a parsed value; link: the link text. */
type Shape = 'two' | 'success' | 'pending' | 'pending+onSuccess' | 'link';
interface Row {
  name: OpName;
  method: string;
  path: string;
  query: object | undefined;
  body: unknown;
  shape: Shape;
  arg?: string | number;
}

function row<N extends OpName>(
  name: N,
  method: string,
  path: string,
  query: QueryOf<N>,
  body: BodyOf<N>,
  shape: Shape,
  arg?: string | number,
): Row {
  return { name, method, path, query: query as object | undefined, body, shape, arg };
}

const K = 'key+/=';
const OS = 'android_tv';
const DN = 'Model X';
const DI = 'session-1';
const U = 'install-1';
const LT = 'drm';
const screenshot = new Blob(['png'], { type: 'image/png' });

const table: Row[] = [
  // Version, session and sign-in
  row('checkVersion', 'GET', '/v2/check/version/android-tv', undefined, undefined, 'two'),
  row('refreshToken', 'GET', '/refresh', { s_key: K }, undefined, 'two'),
  row('login', 'POST', '/login', { s_key: K }, { email: 'a@b.c', password: 'pw', device_os: OS, device_name: DN, device_id: DI, uuid: U }, 'two'),
  row('codeLogin', 'POST', '/code-login', { s_key: K }, { login_code: '123456', device_os: OS, device_name: DN, device_id: DI, uuid: U }, 'two'),
  row('register', 'POST', '/register', { s_key: K }, { name: 'n', email: 'e', password: 'p', password_confirmation: 'p' }, 'two'),
  row('logout', 'POST', '/logout', { s_key: K }, { device_os: OS, device_name: DN, device_id: DI, uuid: U }, 'two'),
  row('changePassword', 'POST', '/change-password', { s_key: K }, { old_password: 'o', password: 'p', password_confirmation: 'p' }, 'two'),
  row('confirmEmail', 'POST', '/forget-password', { s_key: K }, { email: 'e' }, 'two'),
  row('confirmOtp', 'POST', '/verify-forget-password', { s_key: K }, { email: 'e', otp_code: '123456' }, 'two'),
  row('resetPassword', 'POST', '/update-forget-password', { s_key: K }, { verify_token: 'v', password: 'p', password_confirmation: 'p' }, 'two'),
  // Account, devices, adult mode and contact
  row('profile', 'GET', '/profile', { s_key: K, device_os: OS, device_name: DN, device_id: DI }, undefined, 'two'),
  row('deleteDevice', 'DELETE', '/device-infos/17', { s_key: K }, undefined, 'two', '17'),
  row('getAdultStatus', 'GET', '/adult-mode-status', { s_key: K, device_os: OS }, undefined, 'two'),
  row('getReelsTagsGenreList', 'GET', '/reel-tags-genres', { is_adult: true, s_key: K }, undefined, 'two'),
  row('getContactInfo', 'GET', '/contact-info', { s_key: K }, undefined, 'two'),
  // Payments and redeem codes
  row('getSubscriptionInfo', 'GET', '/subscription/info', { s_key: K }, undefined, 'two'),
  row('getPaymentPackages', 'GET', '/payment-form-info', { s_key: K }, undefined, 'two'),
  row('getPaymentInfo', 'GET', '/subscription/payment-info', { s_key: K }, undefined, 'two'),
  row('getPaymentProcess', 'GET', '/subscription/payment-process', { s_key: K, device_os: OS }, undefined, 'success'),
  row('getSubmitStatus', 'GET', '/payment-submit-status', { s_key: K }, undefined, 'two'),
  row('getPaymentHistory', 'GET', '/payments', { s_key: K }, undefined, 'two'),
  row(
    'submitPaymentForm',
    'POST',
    '/payments',
    { s_key: K },
    { member_id: 'm1', package_id: 'p2', transaction_id: 't3', platform_id: 4, screenshot, screenshotPath: '/sdcard/Pictures/pay.png' },
    'two',
  ),
  row('getRedeemList', 'GET', '/redeem', { s_key: K }, undefined, 'success'),
  row('redeemReward', 'POST', '/redeem', { s_key: K }, { redeem_code: 'R1', device_os: OS, device_name: DN, device_id: DI }, 'two'),
  // Home, search, bookmarks and history
  row('getHomeDesktopMovies', 'GET', '/v2/home-desktop/new%20%26%20hot', { is_adult: false, s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'pending+onSuccess', 'new & hot'),
  row('getHomeNewestMovies', 'GET', '/home-3', { is_adult: false, s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'success'),
  row('searchByKeyword', 'GET', '/v2/search-desktop/', { offset: 0, is_adult: false, keyword: 'abc', s_key: K }, undefined, 'success'),
  row('getAllBookmarks', 'GET', '/v2/desktop/bookmark', { offset: 1, s_key: K, is_adult: false }, undefined, 'success'),
  row('getRecentList', 'GET', '/v2/desktop/recent-lists', { offset: 2, s_key: K, is_adult: true }, undefined, 'success'),
  row('deleteRecentId', 'DELETE', '/recent-lists/55', { s_key: K }, undefined, 'success', 55),
  row('deleteRecentAll', 'DELETE', '/delete-all-recent-lists', { s_key: K }, undefined, 'success'),
  row('addBookMark', 'POST', '/v2/bookmark', { s_key: K }, { member_id: 1, post_id: 2, post_type: 'tv-show' }, 'success'),
  row('deleteBookMark', 'POST', '/v2/remove-bookmark', { s_key: K }, { member_id: 1, post_id: 2, post_type: 'movie' }, 'success'),
  // Movies
  row('getAllMovies', 'GET', '/v2/movies', { offset: 0, is_adult: false, s_key: K, device_os: OS, uuid: U }, undefined, 'success'),
  row('searchMovies', 'GET', '/v2/movies', { offset: 0, is_adult: false, keyword: 'abc', s_key: K }, undefined, 'success'),
  row('getMovieDetail', 'GET', '/v2/movies/42', { s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'success', '42'),
  row('getYouMayAlsoLikeMovie', 'GET', '/you-may-also-like/movies/42', { is_adult: false, s_key: K, device_os: OS }, undefined, 'success', 42),
  row('getMoviesByCasts', 'GET', '/v2/casts/movies/Ann%20%2F%20Lee', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'Ann / Lee'),
  row('getMoviesByTag', 'GET', '/v2/tags/movies/sci-fi%3Fx', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'sci-fi?x'),
  row('getMoviesByCategoryId', 'GET', '/v2/movies-by-category/9', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', '9'),
  row('getMoviesByCollections', 'GET', '/v2/collections/movies/best%20of', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'best of'),
  row('getMoviesCollections', 'GET', '/collections/movies', { is_adult: false, s_key: K }, undefined, 'success'),
  row('getMovieCategories', 'GET', '/movie-categories', { s_key: K }, undefined, 'success'),
  row('getAllTag', 'GET', '/tags/', { is_adult: false, s_key: K }, undefined, 'success'),
  row('genMovLink', 'POST', '/movie/link', { s_key: K }, { id: 1, type: 'movie', server_name: 'S1' }, 'link'),
  row('setWatchMovie', 'POST', '/watch/movies', { s_key: K }, { stream_id: 3 }, 'success'),
  row('setResumeMovie', 'POST', '/movie/resume', { s_key: K }, { movie_id: '42', resume_time: 61000 }, 'two'),
  // Series and episodes
  row('getAllSeries', 'GET', '/v2/tv-shows', { offset: 0, is_adult: false, s_key: K, device_os: OS, uuid: U }, undefined, 'success'),
  row('searchSeries', 'GET', '/search/tv-shows', { offset: 0, is_adult: false, keyword: 'abc', s_key: K }, undefined, 'success'),
  row('getSeriesSelection', 'GET', '/v2/tv-shows/8', { s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'success', '8'),
  row('getEpisodeDetail', 'GET', '/tv-shows/episodes/81', { s_key: K, device_os: OS, device_name: DN, device_id: DI }, undefined, 'success', '81'),
  row('getYouMayAlsoLikeSeries', 'GET', '/you-may-also-like/tv-shows/8', { is_adult: false, s_key: K, device_os: OS }, undefined, 'success', '8'),
  row('getSeriesByCasts', 'GET', '/v2/casts/tv-shows/Ann', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'Ann'),
  row('getSeriesByTag', 'GET', '/v2/tags/tv-shows/drama', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'drama'),
  row('getSeriesByCategoryId', 'GET', '/v2/tv-shows-by-category/3', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 3),
  row('getSeriesByCollections', 'GET', '/v2/collections/tv-shows/top', { offset: 0, is_adult: false, s_key: K }, undefined, 'success', 'top'),
  row('getSeriesCollections', 'GET', '/collections/tv-shows', { is_adult: false, s_key: K }, undefined, 'success'),
  row('getSeriesCategories', 'GET', '/tv-show-categories', { s_key: K }, undefined, 'success'),
  row('genEpisodeLink', 'POST', '/tv-shows/episode/link', { s_key: K }, { id: 2, type: 'episode', server_name: 'S2' }, 'link'),
  row('setWatchSeries', 'POST', '/watch/tv-shows', { s_key: K }, { stream_id: 4 }, 'success'),
  row('setResumeEpisode', 'POST', '/episode/resume', { s_key: K }, { episode_id: '81', resume_time: 5000 }, 'two'),
  // Live TV
  row('getLiveDashboards', 'GET', '/live/dashboard', { s_key: K, link_type: LT, device_os: OS, device_name: DN, device_id: DI }, undefined, 'success'),
  row('getLiveChannelsGroup', 'GET', '/v2/live/group', { s_key: K, link_type: LT, device_os: OS, uuid: U }, undefined, 'success'),
  row('getLiveByName', 'GET', '/v2/live/all', { offset: 0, type: 'tv', group: 'News', s_key: K, link_type: LT, device_os: OS, uuid: U }, undefined, 'success'),
  row('getLiveChannels', 'GET', '/live/12', { type: 'tv', s_key: K, link_type: LT, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'success', '12'),
  row('getLiveByGropAsList', 'GET', '/live/group/list-two', { s_key: K, link_type: LT, device_os: OS, device_name: DN, device_id: DI, uuid: U }, undefined, 'pending+onSuccess'),
  // Reels
  row('getReelsList', 'GET', '/v2/reels', { offset: 0, is_adult: false, s_key: K }, undefined, 'success'),
  row('getReelsByGenres', 'GET', '/reel-tags-genres/5', { offset: 0, is_adult: false, s_key: K, type: 'genre' }, undefined, 'success', '5'),
  row('searchReels', 'GET', '/v2/search/reels', { offset: 0, is_adult: false, keyword: 'abc', s_key: K }, undefined, 'success'),
  row('getReelsDetail', 'GET', '/reels/77', { s_key: K, device_os: OS, device_name: DN, device_id: 'build-id' }, undefined, 'pending', '77'),
  row('bookMarkReels', 'POST', '/bookmark/reel', { s_key: K, id: 77 }, undefined, 'success'),
  row('removebookmarkReel', 'POST', '/remove-bookmark/reel', { s_key: K, id: 77 }, undefined, 'success'),
  row('likeReel', 'POST', '/like/reel', { s_key: K, id: 77 }, undefined, 'success'),
  row('unLikeReels', 'POST', '/unlike/reel', { s_key: K, id: 77 }, undefined, 'success'),
  row('setWatchReels', 'POST', '/watch/reel', { s_key: K }, { stream_id: 5 }, 'success'),
];

// ---------------------------------------------------------------------------------------------

const parse = (data: unknown) => ({ parsed: data });

function invoke(r: Row, cb: { onSuccess: () => void; onFailure: () => void }): unknown {
  const req: Record<string, unknown> = { query: r.query, ...cb, parse };
  if (r.body !== undefined) req[r.name === 'submitPaymentForm' ? 'form' : 'body'] = r.body;
  const c = new NetworkCallController();
  const op = c[r.name] as (...a: unknown[]) => unknown;
  return op.apply(c, r.arg === undefined ? [req] : [r.arg, req]);
}

let net: FakeTransport;
beforeEach(() => {
  net = installFakeTransport();
  setCurrentBaseUrl('https://api.test');
  ui.dialogs = 0;
});
afterEach(() => net.restore());

describe('the endpoint table', () => {
  it('has every operation once', () => {
    const names = Object.getOwnPropertyNames(NetworkCallController.prototype).filter(
      (n) => n !== 'constructor' && !['service', 'send', 'two', 'successOnly', 'pending'].includes(n),
    );
    expect(table).toHaveLength(75);
    expect(new Set(table.map((r) => r.name))).toEqual(new Set(names));
  });

  it.each(table.map((r) => [r.name, r] as const))('%s: method, path, query, body and callback shape', async (_name, r) => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();

    // 200: what went on the wire, and the success road.
    net.reply = () => ({ status: 200, body: { data: 'payload' } });
    const first = invoke(r, { onSuccess, onFailure });
    const pending = r.shape.startsWith('pending') || r.shape === 'link';
    expect(first instanceof Promise).toBe(pending);
    if (pending) {
      await expect(first).resolves.toEqual(r.shape === 'link' ? 'payload' : { parsed: 'payload' });
    }
    await flush();

    expect(net.sent).toHaveLength(1);
    const sent = net.sent[0];
    expect(sent.method).toBe(r.method);
    expect(sent.path).toBe('/api' + r.path);
    const wireQuery = Object.fromEntries(Object.entries(r.query ?? {}).map(([k, v]) => [k, String(v)]));
    expect(sent.query).toEqual(wireQuery);
    if (r.name === 'submitPaymentForm') {
      const form = sent.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      expect([...form.keys()]).toEqual(['member_id', 'package_id', 'transaction_id', 'platform_id', 'screenshot']);
      expect(form.get('platform_id')).toBe('4');
      expect((form.get('screenshot') as File).name).toBe('pay.png');
    } else {
      expect(sent.body).toEqual(r.body);
      if (r.body !== undefined) expect(sent.headers['Content-Type']).toMatch(/^application\/json/);
    }
    const wantsSuccessCallback = r.shape === 'two' || r.shape === 'success' || r.shape === 'pending+onSuccess';
    expect(onSuccess).toHaveBeenCalledTimes(wantsSuccessCallback ? 1 : 0);
    if (wantsSuccessCallback) expect(onSuccess.mock.calls[0][0]).toMatchObject({ status: 200, data: { data: 'payload' } });
    expect(onFailure).not.toHaveBeenCalled();

    // 500: the failure road.
    onSuccess.mockClear();
    net.reply = () => ({ status: 500, body: { message: 'down' } });
    const second = invoke(r, { onSuccess, onFailure });
    if (pending) {
      const failure = await (second as Promise<unknown>).catch((e: unknown) => e);
      expect((failure as HttpError).response?.status).toBe(500);
    }
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(r.shape === 'two' ? 1 : 0);
    if (r.shape === 'two') expect((onFailure.mock.calls[0][0] as HttpError).response?.status).toBe(500);
  });
});

describe('a request that ended in the session dialog', () => {
  it.each([401, 422])('tells a success-only operation\'s onLost after the %s dialog (no onSuccess), and no two-callback operation anything', async (status) => {
    net.reply = () => ({ status });
    const onSuccess = vi.fn();
    const onLost = vi.fn();
    const onFailure = vi.fn();
    const c = new NetworkCallController();
    c.getMovieDetail('5', { query: { s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U }, onSuccess, onLost });
    c.profile({ query: { s_key: K }, onSuccess, onFailure });
    await flush();
    expect([onSuccess.mock.calls.length, onLost.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1, 0]);
  });
});

describe('path arguments', () => {
  it.each([
    ['getMovieDetail', '12/../../admin'],
    ['getMovieDetail', 'abc'],
    ['deleteDevice', ''],
    ['getLiveChannels', -1],
    ['getMoviesByTag', '..'],
  ] as const)('%s refuses %j without sending anything', async (name, arg) => {
    const onFailure = vi.fn();
    const c = new NetworkCallController();
    (c[name] as (...a: unknown[]) => unknown).call(c, arg, { query: { s_key: K }, onSuccess: vi.fn(), onFailure });
    await flush();
    expect(net.sent).toHaveLength(0);
    if (name === 'deleteDevice') expect(onFailure.mock.calls[0][0]).toBeInstanceOf(InvalidPathArgumentError);
  });

  it('fails a pending result with a bad id', async () => {
    const result = new NetworkCallController().getReelsDetail('1?x=2', { query: { s_key: K, device_os: OS, device_name: DN, device_id: DI }, parse });
    await expect(result).rejects.toBeInstanceOf(InvalidPathArgumentError);
    expect(net.sent).toHaveLength(0);
  });
});

describe('pending results', () => {
  const linkReq = { query: { s_key: K }, body: { id: 1, type: 'movie', server_name: 'S1' } };

  it('genMovLink completes with nothing for a null data member and fails for a map', async () => {
    net.reply = () => ({ status: 200, body: { data: null } });
    await expect(new NetworkCallController().genMovLink(linkReq)).resolves.toBeUndefined();
    net.reply = () => ({ status: 200, body: { data: { url: 'x' } } });
    await expect(new NetworkCallController().genMovLink(linkReq)).rejects.toThrow();
  });

  it('getHomeDesktopMovies calls onSuccess before its result completes, and fails with a parsing error', async () => {
    net.reply = () => ({ status: 200, body: { data: { slug: 'new' } } });
    const order: string[] = [];
    const query = { is_adult: false, s_key: K, device_os: OS, device_name: DN, device_id: DI, uuid: U };
    const result = new NetworkCallController().getHomeDesktopMovies('new', { query, onSuccess: () => order.push('onSuccess'), parse });
    await result.then(() => order.push('completed'));
    expect(order).toEqual(['onSuccess', 'completed']);

    const bad = new NetworkCallController().getHomeDesktopMovies('new', {
      query,
      onSuccess: vi.fn(),
      parse: () => {
        throw new TypeError('slug is not a text');
      },
    });
    await expect(bad).rejects.toThrow('slug is not a text');
  });

  it('fails with the status number of another 2xx answer', async () => {
    net.reply = () => ({ status: 204 });
    await expect(new NetworkCallController().genEpisodeLink(linkReq)).rejects.toBe(204);
  });

  it.each([401, 422])('settles with nothing after the %s dialog, without a callback', async (status) => {
    net.reply = () => ({ status });
    const onSuccess = vi.fn();
    const query = { s_key: K, link_type: LT, device_os: OS, device_name: DN, device_id: DI, uuid: U };
    await expect(new NetworkCallController().getLiveByGropAsList({ query, onSuccess, parse })).resolves.toBeUndefined();
    await expect(new NetworkCallController().genMovLink(linkReq)).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(ui.dialogs).toBe(2);
  });
});
