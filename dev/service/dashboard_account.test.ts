// @vitest-environment node
// The dashboard's switches in the version check, the account and payment answers the app's
// operations read, and catalogue answers that between them carry every member of a title.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { SampleClient } from './test_client';

let service: RunningService;
let client: SampleClient;
let token: string;
/**
 * The device keys that the profile, redeem and movie detail requests below send along.
 */
const dev = { device_os: 'android_tv', device_name: 'Test TV', device_id: 'dash-device' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // client has to be built from `service.url`.
  service = await startService({ port: 0 });
  client = new SampleClient(service.url);
});
afterAll(() => service.close());
// Each test starts from the sample data with a new token. The reset runs first, so that the
// handshake and the sign-in act on the restored accounts and switches, and nothing a test redeems,
// pays or bookmarks reaches the next one.
beforeEach(async () => {
  service.control.reset();
  await client.handshake();
  token = await client.signIn();
});

/**
 * Calls with the current token and insists on status 200, naming the path when that fails. `opts`
 * is spread after the token, so a caller could pass another one. Tests that expect a refusal use
 * `client.call` directly.
 */
const data = async (method: string, path: string, opts: Parameters<SampleClient['call']>[2] = {}) => {
  const answer = await client.call(method, path, { token, ...opts });
  expect(answer.status, path).toBe(200);
  return answer.json as Record<string, unknown> & { data: unknown };
};

describe('dashboard switches in the version check', () => {
  // The handshake answers with the version check's body, so a second one after flipping the
  // switches shows their effect.
  it('shows live TV and offers redeem codes by default; each can be switched off', async () => {
    const on = (await client.handshake()) as Record<string, unknown>;
    expect([on.is_show_live_tv, on.is_reedem]).toEqual([true, true]);
    service.control.setLiveTvShown(false);
    service.control.setRedeemOffered(false);
    const off = (await client.handshake()) as Record<string, unknown>;
    expect([off.is_show_live_tv, off.is_reedem]).toEqual([false, false]);
  });
});

describe('account and payments', () => {
  it('signs a device out by its record id; the profile then lists it no more', async () => {
    const before = (await data('GET', '/profile', { query: dev })).data as { devicesList: { id: number }[] };
    const record = before.devicesList[0]!;
    expect((await client.call('DELETE', `/device-infos/${record.id}`, { token })).status).toBe(200);
    // A second sign-in supplies the token for the next read, so the check does not depend on
    // whether the first token outlives its device record.
    const other = await client.signIn();
    const after = (await client.call('GET', '/profile', { token: other })).json?.data as { devicesList: { id: number }[] };
    expect(after.devicesList.map((d) => d.id)).not.toContain(record.id);
  });

  // The switch is flipped between two reads with the same token, so the suspension shows without a
  // new handshake. The message stands beside `data`, not inside it.
  it('answers the submission status with the suspension and its top-level message', async () => {
    expect(await data('GET', '/payment-submit-status')).toMatchObject({ data: { is_suspend: 0 } });
    service.control.setPaymentsSuspended(true, 'Paused until Monday.');
    expect(await data('GET', '/payment-submit-status')).toMatchObject({ data: { is_suspend: 1 }, message: 'Paused until Monday.' });
  });

  it('keeps an accepted screenshot in memory and lists the payment as pending above the reviewed ones', async () => {
    // The first four bytes are the start of the PNG signature. The upload declares itself
    // `application/octet-stream`, yet the service must hand it back as `image/png`, so the
    // declared type cannot simply be echoed.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    for (const [k, v] of [['member_id', '1001'], ['package_id', '2'], ['transaction_id', '123456'], ['platform_id', '1']]) form.append(k!, v!);
    form.append('screenshot', new Blob([png], { type: 'application/octet-stream' }), 'pay.png');
    expect((await client.call('POST', '/payments', { token, form })).status).toBe(200);
    const list = (await data('GET', '/payments')).data as { status: string; screenshot: string }[];
    // The new payment comes first, followed by the two that the sample account starts with. The
    // comparison is exact, including the mixed letter case of the status texts.
    expect(list.map((p) => p.status)).toEqual(['pending', 'Approved', 'rejected']);
    // `screenshot` has to be a complete address, because it is fetched as it stands, without the
    // client, a token or a request key.
    const shot = await fetch(list[0]!.screenshot);
    expect(shot.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await shot.arrayBuffer())).toEqual(png);
    expect((await fetch(`${service.url}/uploads/payments/999`)).status).toBe(404);
  });

  it('has one code already redeemed and refuses it again; a valid code adds to the list', async () => {
    // The sample account starts with this one code redeemed, which is what makes the second
    // attempt below a repeat.
    expect(((await data('GET', '/redeem')).data as { redeem_code: string }[]).map((r) => r.redeem_code)).toEqual(['WELCOME90']);
    const again = await client.call('POST', '/redeem', { token, body: { redeem_code: 'WELCOME90', ...dev } });
    expect(again.status).toBe(400);
    expect(again.json).toMatchObject({ message: 'This code has already been redeemed.' });
    await data('POST', '/redeem', { body: { redeem_code: 'TOLVAREN7', ...dev } });
    // The newest redemption comes first. The refused repeat has left no second `WELCOME90` entry.
    expect(((await data('GET', '/redeem')).data as { redeem_code: string }[]).map((r) => r.redeem_code)).toEqual(['TOLVAREN7', 'WELCOME90']);
  });

  it('offers packages and platforms with every member the package record reads between them', async () => {
    const { packages, platform } = (await data('GET', '/payment-form-info')).data as Record<string, Record<string, unknown>[]>;
    // Packages and platforms are pooled, so a member needs to appear in only one of the two. The
    // sorted comparison is exact: an extra member fails the test just as a missing one does.
    const members = new Set([...packages!, ...platform!].flatMap((p) => Object.keys(p)));
    expect([...members].sort()).toEqual(['description', 'id', 'logo', 'months', 'price', 'title', 'transaction_sample_image']);
  });
});

describe('catalogue answers', () => {
  // The members looked for across the answers below. No single answer has to carry them all, and
  // members beyond this list are allowed.
  const TITLE_MEMBERS = [
    'id', 'title', 'year', 'poster_path', 'poster', 'overview', 'original_title', 'tmdb_id', 'imdb_id', 'release_date', 'runtime',
    'rating', 'vote_count', 'backdrop_path', 'directors', 'tagline', 'categories', 'tags', 'casts', 'resolution', 'views', 'is_adult',
    'type', 'is_bookmark', 'bookmark_id', 'recent_id', 'is_exclusive', 'exclusive_text', 'movie_streaming_links',
    'movie_download_links', 'next', 'resume_time',
  ];

  it('carry every member of a title across detail, bookmark and history answers', async () => {
    const detail = (await data('GET', '/v2/movies/104', { query: dev })).data as Record<string, unknown>;
    expect(detail.next).toEqual({ id: 105, title: expect.any(String) });
    // The bookmark and the watch report have to come before the two lists are read, as they put
    // the title there. The ids travel as text, and the watch report names a streaming link's id,
    // not the movie's.
    await data('POST', '/v2/bookmark', { body: { member_id: '1001', post_id: '104', post_type: 'movie' } });
    const link = (detail.movie_streaming_links as { id: number }[])[0]!;
    await data('POST', '/watch/movies', { body: { stream_id: String(link.id) } });
    // The list answers nest titles one level deep, as arrays within an array, so `flat` turns them
    // into a plain list of titles.
    const bookmarks = ((await data('GET', '/v2/desktop/bookmark', { query: { offset: 0, is_adult: false } })).data as Record<string, unknown>[][]).flat();
    const history = ((await data('GET', '/v2/desktop/recent-lists', { query: { offset: 0, is_adult: false } })).data as Record<string, unknown>[][]).flat();
    const seen = new Set([detail, ...bookmarks, ...history].flatMap((t) => Object.keys(t)));
    // Filtering for what was not seen makes a failure print the names of the missing members
    // instead of a bare false.
    expect(TITLE_MEMBERS.filter((m) => !seen.has(m))).toEqual([]);
  });
});
