/*
 * Drives the account methods of AppProvider end to end against a fake transport and checks three
 * things: the requests sent, the state left in the store, and the dialogs shown. Each test fills a
 * table of canned answers, calls a method, waits for pending work with `flush`, then asserts. The
 * flush matters most for the methods that return void, since their work cannot be awaited. The
 * transport, the store and the table are shared variables that the hooks rebuild before each test
 * and undo afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBaseUrl } from '../network/api_domains';
import { flush, installFakeTransport, type FakeReply, type FakeTransport, type SentRequest } from '../network/testing/fake_transport';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppProvider } from './app_provider';
import { accountIo, resetAccountIo } from './app_provider_account';
import { ProfileData } from '../model/account/profile_data';
import { accountRoad, type AccountRoad } from './app_provider_account_test_support';

let net: FakeTransport;
let road: AccountRoad;
/**
 * Canned answers keyed by method and path, such as "GET /api/profile". The query is not part of
 * the key, so it has to be asserted separately.
 */
let replies: Record<string, FakeReply>;

/**
 * A well-formed profile as the service sends it. Tests spread it and override one member, so a
 * changed result can be traced to that member alone.
 */
const profileData = {
  id: 1001,
  name: 'Demo Viewer',
  email: 'demo@tolvaren.test',
  is_vip: 1,
  premium_life: 30,
  devicesList: [{ id: 7, device_os: 'android_tv', device_id: 'sess-1', device_name: 'TV', last_login: '2024-01-01 10:00:00' }],
};

beforeEach(async () => {
  replies = {};
  // The table is looked up when a request arrives, so a test can swap an entry between two calls.
  // A path with no entry gets a 404, which makes a forgotten answer look like a refusal by the
  // service.
  net = installFakeTransport((req: SentRequest) => replies[`${req.method} ${req.path}`] ?? { status: 404, body: { message: 'not here' } });
  setCurrentBaseUrl('https://api.test');
  // A constant key lets the tests compare whole queries exactly.
  accountIo.makeRequestKey = () => 'request-key';
  accountIo.deviceModel = async () => 'Model X';
  // The preferences are a single shared instance, so without this wait a value stored by one test,
  // such as the adult switch, would still be there in the next.
  await SharedPreferencesUtil.instance.clear();
  road = accountRoad();
});
afterEach(() => {
  net.restore();
  resetAccountIo();
  setCurrentBaseUrl('');
});

const sent = () => net.sent.map((r) => `${r.method} ${r.path}`);

describe('getProfile', () => {
  it('sends the device fields, stores the profile and notifies once', async () => {
    replies['GET /api/profile'] = { status: 200, body: { data: profileData } };
    const listener = vi.fn();
    road.app.addListener(listener);
    await road.app.getProfile(road.ctx, 'sess-1');
    await flush();
    // The full comparison also fails on an unexpected extra parameter. The device id comes from
    // the argument and the name from the stubbed device model.
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key', device_os: 'android_tv', device_name: 'Model X', device_id: 'sess-1' });
    expect(road.app.profileData).toBeInstanceOf(ProfileData);
    expect(road.app.profileData?.devicesList.map((d) => d.id)).toEqual([7]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(road.dialogs()).toEqual([]);
  });

  // Fields already set win over both the argument and the stubbed model: "another" and "Model X"
  // never reach the query.
  it('keeps device fields a sign-in set, whatever device id it is given', async () => {
    replies['GET /api/profile'] = { status: 200, body: { data: profileData } };
    road.app.deviceId = 'from-sign-in';
    road.app.deviceName = 'Sign-in TV';
    await road.app.getProfile(road.ctx, 'another');
    await flush();
    expect(net.sent[0]?.query).toMatchObject({ device_id: 'from-sign-in', device_name: 'Sign-in TV' });
  });

  it('shows "Error" / "Get profile error" on a failure and keeps the profile', async () => {
    const earlier = ProfileData.fromJson(profileData);
    road.app.profileData = earlier;
    replies['GET /api/profile'] = { status: 500, body: { message: 'down' } };
    await road.app.getProfile(road.ctx, 'sess-1');
    await flush();
    expect(road.dialogs()).toEqual([{ title: 'Error', message: 'Get profile error' }]);
    // Identity is checked, not equality: a failed load must leave the very same object in place,
    // not a rebuilt copy.
    expect(road.app.profileData).toBe(earlier);
  });

  // All three answers arrive with status 200, so only their shape is at fault. The last one
  // differs from a good answer just by its id being the text "1001" instead of a number.
  it.each([
    ['data is not an object', { data: [profileData] }],
    ['the device list is not a list', { data: { ...profileData, devicesList: { id: 7 } } }],
    ['a member of the wrong kind', { data: { ...profileData, id: '1001' } }],
  ])('ignores a reply where %s: nothing changes, nothing is shown', async (_label, body) => {
    replies['GET /api/profile'] = { status: 200, body };
    const listener = vi.fn();
    road.app.addListener(listener);
    await road.app.getProfile(road.ctx, 'sess-1');
    await flush();
    expect([road.app.profileData, listener.mock.calls.length, road.dialogs()]).toEqual([null, 0, []]);
  });
});

describe('getProfile: how it ended, and who is told', () => {
  // `report` decides only whether a dialog appears; the returned outcome is the same either way. A
  // 500 gives "failed" with or without it, while a 200 whose data is a list gives "unreadable".
  it.each([
    ['a good answer, reported', { status: 200, body: { data: profileData } }, true, 'ok', []],
    ['a failure, reported', { status: 500, body: { message: 'down' } }, true, 'failed', [{ title: 'Error', message: 'Get profile error' }]],
    ['a failure the user did not ask for', { status: 500, body: { message: 'down' } }, false, 'failed', []],
    ['an unreadable answer the user did not ask for', { status: 200, body: { data: [] } }, false, 'unreadable', []],
  ] as const)('%s', async (_label, reply, report, outcome, dialogs) => {
    replies['GET /api/profile'] = reply;
    expect(await road.app.getProfile(road.ctx, 'sess-1', { report })).toBe(outcome);
    await flush();
    expect(road.dialogs()).toEqual(dialogs);
  });

  // The error thrown while making the key must turn into an outcome: a rejected promise would fail
  // this test.
  it('answers "failed" and sends nothing before the server key is known', async () => {
    accountIo.makeRequestKey = () => {
      throw new Error('no server key');
    };
    expect(await road.app.getProfile(road.ctx, 'sess-1', { report: false })).toBe('failed');
    expect(net.sent).toEqual([]);
    expect(road.dialogs()).toEqual([]);
  });
});

describe('getProfileFromDashboard', () => {
  it('sends s_key alone, stores the profile, and ignores failures', async () => {
    replies['GET /api/profile'] = { status: 200, body: { data: profileData } };
    road.app.getProfileFromDashboard();
    await flush();
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key' });
    expect(road.app.profileData?.id).toBe(1001);
    // The second load fails on the same store, so the id 1001 checked below can only come from the
    // first one.
    replies['GET /api/profile'] = { status: 500 };
    road.app.getProfileFromDashboard();
    await flush();
    expect(road.app.profileData?.id).toBe(1001);
    expect(road.dialogs()).toEqual([]);
  });

  it('sends nothing when no request key can be made', async () => {
    accountIo.makeRequestKey = () => {
      throw new Error('no server key');
    };
    road.app.getProfileFromDashboard();
    await flush();
    expect(net.sent).toEqual([]);
  });
});

describe('deleteDevice', () => {
  // The id becomes the last segment of the request path, so a blank one must be stopped before
  // sending. Spaces alone count as blank.
  it('sends nothing for an entry without an id', async () => {
    road.app.deleteDevice(road.ctx, '', 'sess-1');
    road.app.deleteDevice(road.ctx, '  ', 'sess-1');
    await flush();
    expect(net.sent).toEqual([]);
  });

  it('removes the device, then reloads the profile without a loading dialog', async () => {
    replies['DELETE /api/device-infos/7'] = { status: 200, body: { data: null, message: 'The device has been logged out.' } };
    // The reloaded profile has no devices, so the empty list asserted below proves that it came
    // from this second answer.
    replies['GET /api/profile'] = { status: 200, body: { data: { ...profileData, devicesList: [] } } };
    road.app.deleteDevice(road.ctx, '7', 'sess-1');
    await flush();
    expect(sent()).toEqual(['DELETE /api/device-infos/7', 'GET /api/profile']);
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key' });
    expect(road.app.profileData?.devicesList).toEqual([]);
    expect(road.nav.routes).toHaveLength(1);
  });

  it('changes nothing and shows nothing when the service refuses', async () => {
    replies['DELETE /api/device-infos/7'] = { status: 404, body: { message: 'Device not found.' } };
    road.app.deleteDevice(road.ctx, '7', 'sess-1');
    await flush();
    // The missing GET is the point: a refused removal must not trigger a profile reload.
    expect(sent()).toEqual(['DELETE /api/device-infos/7']);
    expect(road.dialogs()).toEqual([]);
  });

  // The service's message is passed on trimmed, and a body without a readable message gives null
  // rather than an empty text.
  it.each([
    ['removed', { status: 200, body: { message: 'ok' } }, { outcome: 'ok' }],
    ['refused with a message', { status: 404, body: { message: ' Device not found. ' } }, { outcome: 'failed', message: 'Device not found.' }],
    ['refused without one', { status: 500, body: 'oops' }, { outcome: 'failed', message: null }],
  ] as const)('answers how the removal ended: %s', async (_label, reply, removal) => {
    replies['DELETE /api/device-infos/7'] = reply;
    // Needed by the first row only, where a successful removal goes on to reload the profile.
    replies['GET /api/profile'] = { status: 200, body: { data: profileData } };
    expect(await road.app.deleteDevice(road.ctx, '7', 'sess-1')).toEqual(removal);
  });
});

describe('getAdultStatus', () => {
  // Only the number 1 switches the mode on. The text "1" is not converted, and a successful answer
  // without data counts as off.
  it.each([
    ['1', { data: { adult_mode_status: 1 } }, true],
    ['0', { data: { adult_mode_status: 0 } }, false],
    ['the text "1"', { data: { adult_mode_status: '1' } }, false],
    ['no data', {}, false],
  ])('adult_mode_status %s', async (_label, body, on) => {
    // Starting from the opposite value makes every row prove a real change; otherwise the "off"
    // rows would pass even if nothing were written.
    road.app.isAdultModeOn = !on;
    replies['GET /api/adult-mode-status'] = { status: 200, body };
    road.app.getAdultStatus();
    await flush();
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key', device_os: 'android_tv' });
    expect(road.app.isAdultModeOn).toBe(on);
  });

  // Unlike a successful answer without data, which switches the mode off, a failed request leaves
  // the flag untouched.
  it('keeps its value on a failure', async () => {
    road.app.isAdultModeOn = true;
    replies['GET /api/adult-mode-status'] = { status: 500 };
    road.app.getAdultStatus();
    await flush();
    expect(road.app.isAdultModeOn).toBe(true);
  });
});

describe('reel genres', () => {
  it('stores the list as one JSON text, "[]" when empty, with the adult switch sent', async () => {
    const list = [
      { id: 0, type: 'all', name: 'All' },
      { id: 3, type: 'genre', name: 'Fantasy' },
    ];
    // A separate AppProvider can set the switch because it lives in the shared preferences, not in
    // the instance. It is sent as the text "true".
    await new AppProvider().setLugi(true);
    replies['GET /api/reel-tags-genres'] = { status: 200, body: { data: list } };
    road.app.getReelsTagsGenreList();
    await flush();
    expect(net.sent[0]?.query).toEqual({ is_adult: 'true', s_key: 'request-key' });
    expect(JSON.parse(SharedPreferencesUtil.instance.getText('reelsGenresList'))).toEqual(list);

    replies['GET /api/reel-tags-genres'] = { status: 200, body: { data: [] } };
    road.app.getReelsTagsGenreList();
    await flush();
    // An empty answer overwrites the list stored a moment ago instead of being skipped.
    expect(SharedPreferencesUtil.instance.getText('reelsGenresList')).toBe('[]');
  });

  it('stores nothing when data is not a list', async () => {
    replies['GET /api/reel-tags-genres'] = { status: 200, body: { data: { id: 1 } } };
    road.app.getReelsTagsGenreList();
    await flush();
    // Undefined means that the key was never written, which differs from the "[]" stored for an
    // empty list.
    expect(SharedPreferencesUtil.instance.getValue('reelsGenresList')).toBeUndefined();
  });
});
