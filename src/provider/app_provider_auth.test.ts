/*
 * Exercises the sign-in, registration, password and logout operations of `AppProvider` end to end,
 * with a real navigator that has no view and a fake transport that answers the requests. A test
 * sets its replies, calls an operation, lets the pending work finish with `flush`, then compares
 * the requests sent, the route stack and the stored values. The variables at the top are shared
 * and rebuilt before each test. The preferences and `authIo` are shared with the code under test,
 * so they are cleared or reset around each test as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { DialogRoute, NavigatorState, PageRoute, type BuildContext, type Route } from '../ui';
import { setCurrentBaseUrl } from '../network/api_domains';
import { flush, installFakeTransport, type FakeReply, type FakeTransport, type SentRequest } from '../network/testing/fake_transport';
import { HttpError, type HttpResponse } from '../network/http_client';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppProvider, VPN_HINT_MESSAGE } from './app_provider';
import { authIo, fullFallbackText, messageOnlyText, PASSWORD_CHANGED_TEXT, resetAuthIo, serverMessageOf } from './app_provider_auth';
import { ProfileData } from '../model/account/profile_data';

/**
 * The same instance the operations use: a value set here is seen by them, and what they store can
 * be read back here.
 */
const prefs = SharedPreferencesUtil.instance;

let net: FakeTransport;
/**
 * Keyed by method and path, such as "POST /api/login". The lookup happens when a request arrives,
 * so a test can change a reply between two calls.
 */
let replies: Record<string, FakeReply>;
/**
 * Backs the replaced `readSecret` and `writeSecret`, so a test can tell what went to the
 * credential store from what went to the preferences.
 */
let secrets: Map<string, string>;
let app: AppProvider;
let nav: NavigatorState;
let screen: Route;
let ctx: BuildContext;

/** A navigator without a view: the sign-in screen on top of a first route. */
function road(name = '/login') {
  // A route opened by name becomes an empty page that keeps the name, which is how `names()` can
  // show where an operation went.
  nav = new NavigatorState({ routeFactory: (n) => new PageRoute({ builder: () => null, settings: { name: n } }) });
  void nav.push(new PageRoute({ builder: () => null, settings: { name: '/chooseLogin' } }));
  screen = new PageRoute({ builder: () => null, settings: { name } });
  void nav.push(screen);
  // A local copy keeps the getter below tied to this route. Reading `screen` there would make an
  // older context follow whatever a later `road()` call puts in it.
  const route = screen;
  ctx = {
    // An operation that looked up a provider through the context would hit this error instead of
    // working on with an invented value.
    read: () => {
      throw new Error('no providers here');
    },
    navigator: nav,
    route,
    // A getter, because operations may ask after an await: the answer must reflect whether the
    // route is still on the stack at that moment.
    get mounted() {
      return route.isActive;
    },
  };
}

/**
 * Builds a dialog's element without rendering it and returns its props. Pages and anything that is
 * not an element give an empty object, so callers can filter on a prop without checking the
 * route's kind first.
 */
function propsOf(r: Route): Record<string, unknown> {
  if (!(r instanceof DialogRoute)) return {};
  const el = r.builder(ctx);
  return isValidElement(el) ? (el.props as Record<string, unknown>) : {};
}

/** The message dialogs open, bottom first, as [title, message]. */
const dialogs = () =>
  nav.routes
    .map(propsOf)
    .filter((p) => p.message !== undefined)
    .map((p) => [p.title, p.message]);
/**
 * The loading dialog is known by its title together with a missing `message`. `dialogs()` keeps
 * only routes with a message, so no dialog counts in both.
 */
const loadingOpen = () => nav.routes.some((r) => propsOf(r).title === 'Loading' && propsOf(r).message === undefined);
/**
 * A route without a name appears as its kind in parentheses: an unnamed page reads "(page)", a
 * message dialog "(dialog)".
 */
const names = () => nav.routes.map((r) => r.settings.name ?? `(${r.kind})`);
const sent = () => net.sent.map((r) => `${r.method} ${r.path}`);

/** Holds every request of one endpoint operation until the returned function is called. */
function holdRequests(op: 'login' | 'confirmEmail'): () => void {
  // The promise executor on the next line runs at once, so `release` is assigned before this
  // function returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Taken before the replacement below; calling `authIo.controller` from inside the new function
  // would call itself without end.
  const real = authIo.controller;
  authIo.controller = () => {
    const c = real();
    // Bound to its controller because the method is taken off the object and called later on its
    // own.
    const send = c[op].bind(c) as (r: never) => void;
    // The operation believes its request is under way while the real send waits for the gate. Once
    // opened, the gate stays open, so later requests pass too. The send runs in a promise
    // callback, hence a `flush` after the release.
    (c as unknown as Record<string, unknown>)[op] = (r: never) => void gate.then(() => send(r));
    return c;
  };
  return release;
}

/** Presses "OK" of the newest message dialog. */
function pressOk(): void {
  // Copies the routes before reversing, since `reverse` works in place and would turn the
  // navigator's own list around. With no message dialog open, the call below throws and the test
  // fails.
  const r = [...nav.routes].reverse().find((x) => propsOf(x).message !== undefined);
  (propsOf(r!).onOk as () => void)();
}

beforeEach(async () => {
  replies = {};
  // A request without a prepared reply gets a 404 with a message, so a forgotten entry shows up as
  // a failed operation rather than a hanging one. Tests that assign `net.reply` bypass `replies`
  // altogether.
  net = installFakeTransport((req: SentRequest) => replies[`${req.method} ${req.path}`] ?? { status: 404, body: { message: 'not here' } });
  setCurrentBaseUrl('https://api.test');
  secrets = new Map();
  // Changes the shared object in place, so the operations pick up these functions. `controller` is
  // left alone: requests still run through the real network controller down to the fake transport.
  Object.assign(authIo, {
    makeRequestKey: () => 'request-key',
    deviceModel: async () => 'Model X',
    isNetworkUnConnected: async () => false,
    createInstallId: async () => 'install-created',
    readSecret: async (k: string) => secrets.get(k) ?? null,
    writeSecret: async (k: string, v: string) => void secrets.set(k, v),
  });
  await prefs.clear();
  // With an install id already stored, sign-ins go out without the two-second wait; the test of
  // that wait removes it again.
  await prefs.setValue('device_unique_id', 'install-1');
  app = new AppProvider();
  road();
});
// Runs after a failed test too, so fake timers or replaced functions cannot leak into the next
// one.
afterEach(() => {
  net.restore();
  resetAuthIo();
  setCurrentBaseUrl('');
  vi.useRealTimers();
});

describe('input checks: nothing is sent', () => {
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has set `app` and `ctx`.
  it.each([
    ['login without a password', () => app.login('viewer@example.com', '', ctx, 'sess'), ['Please enter both fields', 'Need both email and password to login']],
    ['login without an e-mail', () => app.login('', 'secret', ctx, 'sess'), ['Please enter both fields', 'Need both email and password to login']],
    ['code sign-in without a code', () => app.codeLogin('', ctx, 'sess'), ['Please enter code', 'Need to enter code']],
    ['reset without an e-mail', () => app.confirmEmail('', ctx), ['Enter email', 'Please enter registered email to continue']],
    ['a code of five characters', () => app.confirmOtp('a@b.c', '12345', ctx), ['Enter otp', 'Please enter 6 digits OTP']],
  ])('%s', async (_label, run, dialog) => {
    await run();
    await flush();
    expect(net.sent).toEqual([]);
    expect(dialogs()).toEqual([dialog]);
    expect(loadingOpen()).toBe(false);
  });

  // Together with the refused five-character code above this fixes the limit: six is a minimum,
  // not an exact length. Both calls get the default 404, which does not matter as only the bodies
  // are compared.
  it('sends codes of six and of seven characters', async () => {
    await app.confirmOtp('a@b.c', '123456', ctx);
    await app.confirmOtp('a@b.c', '1234567', ctx);
    await flush();
    expect(net.sent.map((r) => r.body)).toEqual([
      { email: 'a@b.c', otp_code: '123456' },
      { email: 'a@b.c', otp_code: '1234567' },
    ]);
  });
});

describe('failure texts', () => {
  const refusal = (data: unknown) => new HttpError('x', HttpError.ERR_BAD_REQUEST, { response: { data, status: 400 } as HttpResponse });

  // A message counts only when it says something: the number 42 becomes the text "42", while the
  // literal text "null" yields null so that the fallback texts can take over. A failure need not
  // be an `HttpError`; a bare status such as 204 must also be accepted without throwing.
  it.each([
    ['the message member', refusal({ message: 'Wrong password' }), 'Wrong password'],
    ['a JSON text body', refusal('{"message":"From text"}'), 'From text'],
    ['a number', refusal({ message: 42 }), '42'],
    ['an empty message', refusal({ message: '' }), null],
    ['the text "null"', refusal({ message: 'null' }), null],
    ['a body without message', refusal({ data: null }), null],
    ['no response', new HttpError('Network Error', HttpError.ERR_NETWORK), null],
    ['a bare status', 204, null],
  ])('server message from %s', (_label, failure, expected) => {
    expect(serverMessageOf(failure)).toBe(expected);
  });

  // Fixes the order: the server's message wins, then the stored support text, then the hint. A
  // stored text "null" is skipped like a missing one. `messageOnlyText` does not use this chain.
  it('falls back to "sup_error_mess", then to the Burmese hint', async () => {
    const none = new HttpError('Network Error', HttpError.ERR_NETWORK);
    expect(fullFallbackText(app, refusal({ message: 'Server says' }))).toBe('Server says');
    await prefs.setValue('sup_error_mess', 'Stored support text');
    expect(fullFallbackText(app, none)).toBe('Stored support text');
    for (const stored of ['', 'null']) {
      await prefs.setValue('sup_error_mess', stored);
      expect(fullFallbackText(app, none)).toBe(VPN_HINT_MESSAGE);
    }
    await prefs.removeValue('sup_error_mess');
    expect(fullFallbackText(app, none)).toBe(VPN_HINT_MESSAGE);
    expect(messageOnlyText(none)).toBe('');
  });

  it('a failed sign-in shows "Error login" with the chain, closes its loading dialog and stays', async () => {
    await prefs.setValue('sup_error_mess', 'Stored support text');
    // The body has no `message`, so the text shown must come from the next link of the chain, the
    // stored support text.
    replies['POST /api/login'] = { status: 400, body: { success: false, data: null } };
    await app.login('viewer@example.com', 'wrong', ctx, 'sess');
    await flush();
    expect(dialogs()).toEqual([['Error login', 'Stored support text']]);
    expect(loadingOpen()).toBe(false);
    expect(screen.isActive).toBe(true);
    expect(app.getToken()).toBe('');
  });

  it('a failed password change without a reply shows "Error register" with an empty text', async () => {
    // No response at all, so there is no server message; the password change shows none of the
    // fallback texts the sign-in would.
    net.reply = () => ({ networkError: true });
    await app.changePasswrod('old', 'new', 'new', ctx);
    await flush();
    expect(dialogs()).toEqual([['Error register', '']]);
  });
});

describe('login', () => {
  it('sends the device fields, stores the session and opens "/preloadData" alone under the loading animation', async () => {
    replies['POST /api/login'] = { status: 200, body: { data: { access_token: 'tok-1' } } };
    await app.login('viewer@example.com', 'tolvaren-demo', ctx, 'sess-1');
    // Checked before `flush`: `login` returns once the request is under way, and the reply is
    // handled later.
    expect(loadingOpen()).toBe(true);
    await flush();
    expect(net.sent[0].query).toEqual({ s_key: 'request-key' });
    expect(net.sent[0].body).toEqual({
      email: 'viewer@example.com',
      password: 'tolvaren-demo',
      device_os: 'android_tv',
      device_name: 'Model X',
      device_id: 'sess-1',
      uuid: 'install-1',
    });
    expect([app.deviceId, app.deviceName]).toEqual(['sess-1', 'Model X']);
    // The whole stack is compared, so this also proves that the sign-in screen, the route below it
    // and the loading dialog are gone.
    expect(names()).toEqual(['/preloadData', 'preloadAnimation']);
    expect(app.getToken()).toBe('tok-1');
    expect(app.getUserName()).toBe('viewer@example.com');
    expect(app.getLoginAsNormal()).toBe(true);
    // Needs at least three fraction digits, as in "2031-04-05 06:07:08.123". The pattern has no
    // end anchor, so a longer fraction passes too.
    expect(prefs.getValue('savedDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    // The password only in the credential store.
    expect(secrets.get('uPwd')).toBe('tolvaren-demo');
    expect(prefs.getValue('uPwd')).toBeUndefined();
  });

  // Status 200 alone is not a sign-in: without a usable token both ways of signing in must take
  // the failure path. Both endpoints get the same body, so each row checks the two together.
  it.each<[string, unknown]>([
    ['data without a token', { data: {} }],
    ['data null', { success: true, data: null }],
    ['an empty token', { data: { access_token: '' } }],
    ['an unreadable body', '<html>upstream error</html>'],
  ])('a 200 reply with %s is a failed sign-in: nothing stored, the usual failure text', async (_, body) => {
    replies['POST /api/login'] = { status: 200, body };
    replies['POST /api/code-login'] = { status: 200, body };
    await app.login('viewer@example.com', 'x', ctx, 'sess');
    await flush();
    await app.codeLogin('246810', ctx, 'sess');
    await flush();
    expect([app.getToken(), loadingOpen()]).toEqual(['', false]);
    // Only the two pages are compared because the error dialogs, which nobody closes here, lie
    // above them.
    expect(names().slice(0, 2)).toEqual(['/chooseLogin', '/login']);
    expect(dialogs()).toEqual([
      ['Error login', VPN_HINT_MESSAGE],
      ['Error login', VPN_HINT_MESSAGE],
    ]);
  });

  it('without a server key sends nothing, opens no loading dialog and shows the fallback text', async () => {
    authIo.makeRequestKey = () => {
      throw new Error('No server key is stored yet');
    };
    await app.login('viewer@example.com', 'x', ctx, 'sess');
    await app.codeLogin('246810', ctx, 'sess');
    await flush();
    expect(net.sent).toEqual([]);
    expect(loadingOpen()).toBe(false);
    expect(dialogs()).toEqual([
      ['Error login', VPN_HINT_MESSAGE],
      ['Error login', VPN_HINT_MESSAGE],
    ]);
  });

  it('a first sign-in without an install id waits 2 s for the one being made and sends it', async () => {
    // Must come before the sign-in starts, or its wait would run on the real clock.
    vi.useFakeTimers();
    await prefs.removeValue('device_unique_id');
    authIo.createInstallId = async () => {
      await prefs.setValue('device_unique_id', 'made-meanwhile');
      return 'made-meanwhile';
    };
    replies['POST /api/login'] = { status: 200, body: { data: { access_token: 't' } } };
    // Not awaited here: the promise cannot settle until the clock is moved on below, so waiting at
    // this point would block the test.
    const done = app.login('viewer@example.com', 'x', ctx, 'sess');
    // At 1,900 ms nothing may have been sent; the next 200 ms bring the clock to 2,100, past the
    // two-second wait.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(net.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    await vi.advanceTimersByTimeAsync(10);
    expect((net.sent[0].body as Record<string, unknown>).uuid).toBe('made-meanwhile');
  });

  it('a late answer after the loading dialog went closes nothing else', async () => {
    const release = holdRequests('login');
    net.reply = () => ({ status: 400, body: { message: 'late' } });
    await app.login('viewer@example.com', 'x', ctx, 'sess');
    expect(loadingOpen()).toBe(true);
    nav.pop(); // something else removed the loading dialog (BACK no longer can)
    release();
    await flush();
    // "/login" must still be there. Had the failure handler simply popped the top route, it would
    // have removed the sign-in screen, since the loading dialog was already gone.
    expect(names()).toEqual(['/chooseLogin', '/login', '(dialog)']);
    expect(dialogs()).toEqual([['Error login', 'late']]);
  });

  it('a dialog of the API client over the loading dialog closes it', async () => {
    replies['POST /api/login'] = { status: 401 };
    await app.login('viewer@example.com', 'x', ctx, 'sess');
    await flush();
    expect(loadingOpen()).toBe(false);
    // Exactly one dialog remains, the API client's own: the sign-in must not add its "Error login"
    // on top of it.
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });
});

describe('codeLogin', () => {
  it('stores the token, marks a code sign-in and opens "/preloadData"', async () => {
    replies['POST /api/code-login'] = { status: 200, body: { data: { access_token: 'code-tok' } } };
    await app.codeLogin('246810', ctx, 'sess');
    await flush();
    expect(net.sent[0].body).toEqual({ login_code: '246810', device_os: 'android_tv', device_name: 'Model X', device_id: 'sess', uuid: 'install-1' });
    expect(names()).toEqual(['/preloadData', 'preloadAnimation']);
    expect([app.getToken(), app.getCodeLogin(), app.getLoginAsNormal(), app.getUserName()]).toEqual(['code-tok', true, false, '']);
    // A code sign-in has no password, so nothing may reach the credential store.
    expect(secrets.size).toBe(0);
  });

  it('without a network shows "Connection error" that closes the application and sends nothing', async () => {
    // True means there is no connection.
    authIo.isNetworkUnConnected = async () => true;
    await app.codeLogin('246810', ctx, 'sess');
    await flush();
    expect(net.sent).toEqual([]);
    expect(dialogs()).toEqual([['Connection error', 'Internet connection is not detected']]);
    expect(loadingOpen()).toBe(false);
  });
});

describe('register', () => {
  // A reply with data null is neither a failure nor a new user: no dialog appears and no sign-in
  // follows. The session id passed in is not part of the register request.
  it('with data null closes the loading dialog and stays without a message', async () => {
    replies['POST /api/register'] = { status: 200, body: { data: null } };
    await app.register('Ann', 'a@b.c', 'pw', 'pw', ctx, 'sess');
    await flush();
    expect(net.sent[0].body).toEqual({ name: 'Ann', email: 'a@b.c', password: 'pw', password_confirmation: 'pw' });
    expect([dialogs(), loadingOpen(), names()]).toEqual([[], false, ['/chooseLogin', '/login']]);
  });

  it('with data signs the new user in', async () => {
    replies['POST /api/register'] = { status: 200, body: { data: { id: 1 } } };
    replies['POST /api/login'] = { status: 200, body: { data: { access_token: 'new' } } };
    await app.register('Ann', 'a@b.c', 'pw', 'pw', ctx, 'sess');
    // The sign-in is sent only after the register reply has been handled, so two requests in a row
    // have to finish before the checks.
    await flush(10);
    expect(sent()).toEqual(['POST /api/register', 'POST /api/login']);
    expect(names()).toEqual(['/preloadData', 'preloadAnimation']);
  });
});

describe('password change and reset', () => {
  it('a changed password shows "Successful", and its OK opens "/preloadData" alone', async () => {
    replies['POST /api/change-password'] = { status: 200, body: { data: null } };
    await app.changePasswrod('old', 'new1', 'new1', ctx);
    await flush();
    expect(net.sent[0].body).toEqual({ old_password: 'old', password: 'new1', password_confirmation: 'new1' });
    expect(dialogs()).toEqual([['Successful', PASSWORD_CHANGED_TEXT]]);
    pressOk();
    expect(names()).toEqual(['/preloadData']);
  });

  // The request is held back to show the order: the code step opens before any answer is known. By
  // the time the failure arrives, the context's own route is gone and `ctx.mounted` is false, yet
  // the user must still be told.
  it('the e-mail step gives way to the code step at once; a failure closes the code step and reports', async () => {
    const fail = holdRequests('confirmEmail');
    net.reply = () => ({ status: 404, body: { message: "We can't find a user with that email address." } });
    road('(confirmEmail)');
    await app.confirmEmail('who@example.com', ctx);
    expect(names()).toEqual(['/chooseLogin', '(page)']);
    expect(screen.isActive).toBe(false);
    fail();
    await flush();
    expect(names()).toEqual(['/chooseLogin', '(dialog)']);
    expect(dialogs()).toEqual([['Error login', "We can't find a user with that email address."]]);
  });

  // The default "/login" route plays the code step here. With `resend` the stack must stay as it
  // is, and a failure adds only its dialog.
  it('resending from the code step sends again without opening anything; a failure keeps the step', async () => {
    replies['POST /api/forget-password'] = { status: 200, body: { data: null } };
    await app.confirmEmail('who@example.com', ctx, { resend: true });
    await flush();
    expect([sent(), names()]).toEqual([['POST /api/forget-password'], ['/chooseLogin', '/login']]);

    replies['POST /api/forget-password'] = { status: 500, body: { message: 'Try later.' } };
    await app.confirmEmail('who@example.com', ctx, { resend: true });
    await flush();
    expect(screen.isActive).toBe(true);
    expect(dialogs()).toEqual([['Error login', 'Try later.']]);
  });

  it('a verified code replaces the code step by the new-password step; a wrong one shows "Error"', async () => {
    replies['POST /api/verify-forget-password'] = { status: 400, body: { message: 'The code is invalid or has expired.' } };
    await app.confirmOtp('a@b.c', '000000', ctx);
    await flush();
    expect(dialogs()).toEqual([['Error', 'The code is invalid or has expired.']]);
    expect(screen.isActive).toBe(true);
    // Closes the error dialog, so the code step is on top again for the second attempt.
    nav.pop();
    replies['POST /api/verify-forget-password'] = { status: 200, body: { data: { verify_token: 'vt' } } };
    await app.confirmOtp('a@b.c', '123456', ctx);
    await flush();
    expect(screen.isActive).toBe(false);
    expect(names()).toEqual(['/chooseLogin', '(page)']);
  });

  it('a new password shows "Successful", then a sign-in screen takes the step\'s place', async () => {
    replies['POST /api/update-forget-password'] = { status: 200, body: { data: null } };
    await app.resetPasswrod('vt', 'pw', 'pw', ctx);
    await flush();
    expect(net.sent[0].body).toEqual({ verify_token: 'vt', password: 'pw', password_confirmation: 'pw' });
    expect(dialogs()).toEqual([['Successful', PASSWORD_CHANGED_TEXT]]);
    pressOk();
    await flush();
    // Needed beside the names: the stack reads the same as at the start, and only this shows that
    // "/login" is a new route rather than the old one.
    expect(screen.isActive).toBe(false);
    expect(names()).toEqual(['/chooseLogin', '/login']);
  });
});

describe('logout', () => {
  // Runs after the outer `beforeEach`, whose `prefs.clear()` would otherwise wipe these values.
  beforeEach(async () => {
    await prefs.setValue('token', 'tok');
    await prefs.setValue('uName', 'viewer@example.com');
  });

  // The target depends on the outcome as well as on the kind of sign-in: a code user goes to
  // "/chooseLogin" after a normal reply but to "/login" when the request fails. The token goes in
  // all three cases, even without an answer.
  it.each([
    ['after an e-mail sign-in', false, { status: 200, body: { data: null } }, '/login'],
    ['after a code sign-in', true, { status: 200, body: { data: null } }, '/chooseLogin'],
    ['when the service is unreachable, also after a code sign-in', true, { networkError: true }, '/login'],
  ] as const)('%s removes the token and goes to the right sign-in screen alone', async (_label, code, reply, target) => {
    if (code) await prefs.setValue('uCodeLogin', true);
    app.profileData = ProfileData.fromJson({ id: 1001, email: 'viewer@example.com' });
    app.isAdultModeOn = true;
    net.reply = () => reply as FakeReply;
    await app.logout(ctx, 'sess');
    expect(nav.routes.some((r) => propsOf(r).title === 'Logout')).toBe(true);
    await flush();
    expect(net.sent[0].body).toEqual({ device_os: 'android_tv', device_name: 'Model X', device_id: 'sess', uuid: 'install-1' });
    // The user name outlives the logout, unlike the token.
    expect([names(), app.getToken(), app.getUserName()]).toEqual([[target], '', 'viewer@example.com']);
    // The next account starts without this one's profile and adult mode.
    expect([app.profileData, app.isAdultModeOn]).toEqual([null, false]);
  });
});

describe('the last password', () => {
  it('moves a password an earlier version kept in the preferences, once', async () => {
    await prefs.setValue('uPwd', 'old-secret');
    expect(await app.getUserPwd()).toBe('old-secret');
    expect(prefs.getValue('uPwd')).toBeUndefined();
    expect(secrets.get('uPwd')).toBe('old-secret');
    // The preference is already gone, so this second read can only be answered from the credential
    // store.
    expect(await app.getUserPwd()).toBe('old-secret');
  });

  it('without a credential store keeps nothing, but still takes it out of the preferences', async () => {
    authIo.readSecret = async () => null;
    authIo.writeSecret = async () => {};
    await prefs.setValue('uPwd', 'old-secret');
    // The first read still returns the password although it could not be saved; the removal from
    // the preferences does not depend on the write having kept it, so the next read finds nothing.
    expect(await app.getUserPwd()).toBe('old-secret');
    expect(prefs.getValue('uPwd')).toBeUndefined();
    expect(await app.getUserPwd()).toBe('');
  });
});
