/**
 * The sign-in operations of `AppProvider`: e-mail sign-in, code sign-in, registration, change of
 * password, the three steps of the password reset, and sign-out. The screens only gather input;
 * every request, loading dialog, failure dialog, stored result and navigation after a reply lives
 * here. None of them answers a result or notifies: the outcome is what the user sees.
 *
 * Rules that hold for all of them:
 * - The request key is made before anything is shown. Without a server key (every domain failed
 *   at start) nothing is sent and the failure dialog appears with the usual fallback texts, so no
 *   loading dialog is ever left open for a request that never went out.
 * - A loading dialog is closed by its own handle, never by popping whatever is on top, so a late
 *   answer can never close the screen below it. It also closes when the API client covers it with
 *   its own 401/422 dialog (then neither callback runs).
 * - Passwords, codes and tokens never reach a log line, a route name or the browser history:
 *   nothing here logs a body, and the reset screens get their e-mail and token through closures.
 * - The last password lives only in the platform's encrypted credential store, never in the
 *   preferences.
 */
import { credentialStore, getDeviceInfo } from '../platform';
import type { BuildContext, DialogHandle, Route } from '../ui';
import { ConnectivityHelper } from '../network/connectivity_helper';
import { NetworkCallController } from '../network/network_call_controller';
import type { ApiResponse } from '../network/api_service';
import { AppRouter } from '../utils/app_router';
import { CryptoHelper } from '../utils/crypto_helper';
import { DeviceIdManager } from '../utils/manual_gen_id';
import { PrefKeys } from '../utils/pref_keys';
import { formatPrefDateTime, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { showErrorDialog } from '../utils/show_error_dialog';
import type { AppStore } from './app_provider_store';
import { appScreens } from './app_provider_screens';

/** `device_os` of every sign-in and sign-out. */
export const DEVICE_OS = 'android_tv';
/** How long a first sign-in waits for the install id it has just started to make. */
export const INSTALL_ID_WAIT_MS = 2_000;
/** The credential-store entry of the last e-mail sign-in's password. */
export const PASSWORD_ENTRY = 'uPwd';

export const PASSWORD_CHANGED_TEXT = 'Password ပြောင်းလဲခြင်း လုပ်ဆောင်ချက်အောင်မြင်ပါသည်';

// ---------------------------------------------------------------------------------------------
// What the operations ask of the outside world (tests replace these)
// ---------------------------------------------------------------------------------------------

export interface AuthIo {
  /** A fresh request key; raises when no server key is stored yet. */
  makeRequestKey(): string;
  controller(): NetworkCallController;
  /** The platform's device model. */
  deviceModel(): Promise<string>;
  /** True when the platform reports no connection. */
  isNetworkUnConnected(): Promise<boolean>;
  /** Starts (or joins) the creation of the install id. */
  createInstallId(): Promise<string>;
  readSecret(key: string): Promise<string | null>;
  writeSecret(key: string, value: string): Promise<void>;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
}

export const defaultAuthIo: AuthIo = {
  makeRequestKey: () => new CryptoHelper().getEncryptedSKey(),
  controller: () => new NetworkCallController(),
  deviceModel: async () => (await getDeviceInfo()).model,
  isNetworkUnConnected: () => ConnectivityHelper.isNetworkUnConnected(),
  createInstallId: () => DeviceIdManager.setDeviceUUID(),
  readSecret: (key) => credentialStore.read(key),
  writeSecret: (key, value) => credentialStore.write(key, value),
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

export const authIo: AuthIo = { ...defaultAuthIo };

export function resetAuthIo(): void {
  Object.assign(authIo, defaultAuthIo);
  legacyPasswordChecked = false;
}

// ---------------------------------------------------------------------------------------------
// Failure texts
// ---------------------------------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

import { serverMessageOf } from '../network/server_message';

export { serverMessageOf };

/** Sign-in, code sign-in, registration, reset e-mail: server message, else "sup_error_mess", else the hint. */
export function fullFallbackText(app: AppStore, failure: unknown): string {
  const server = serverMessageOf(failure);
  if (server !== null) return server;
  const stored = app.getSupErrorMessage();
  const storedText = stored === undefined || stored === null ? '' : String(stored);
  if (storedText !== '' && storedText !== 'null') return storedText;
  return app.vpnHintMessage;
}

/** Change of password, code check, new password: server message, else the empty text. */
export function messageOnlyText(failure: unknown): string {
  return serverMessageOf(failure) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Shared steps
// ---------------------------------------------------------------------------------------------

/** A request key, or null (logged without detail) when none can be made: nothing is sent then. */
function requestKeyOrNull(what: string): string | null {
  try {
    return authIo.makeRequestKey();
  } catch (e) {
    console.warn(`[auth] ${what}: no request key, nothing sent`, e instanceof Error ? e.name : '');
    return null;
  }
}

/** The member `name` of the body's `data` object, or undefined. */
function dataMember(res: ApiResponse, name: string): unknown {
  const body = res.data;
  if (!isRecord(body)) return undefined;
  const data = body.data;
  return isRecord(data) ? data[name] : undefined;
}

/** The session token of a sign-in answer (`data.access_token`, a text that is not empty), or null. */
function signInToken(res: ApiResponse): string | null {
  const token = dataMember(res, 'access_token');
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * A loading dialog over one request, closed by its own handle. It also goes when something else
 * covers it (the API client's 401/422 dialogs, after which no callback runs), so it never stays
 * behind on its own.
 */
export interface RequestCover {
  close(): void;
}

export function coverRequest(ctx: BuildContext, open: (ctx: BuildContext) => DialogHandle<void>): RequestCover {
  const nav = ctx.navigator;
  const handle = open(ctx);
  let done = false;
  const observer = {
    didChangeStack: () => {
      if (done) return;
      if (!handle.route.isActive) finish();
      // Closing from inside a stack change would re-enter the navigator: do it right after.
      else if (!handle.route.isCurrent) queueMicrotask(close);
    },
  };
  const finish = () => {
    done = true;
    nav.removeObserver(observer);
  };
  const close = () => {
    if (done) return;
    finish();
    handle.close();
  };
  nav.addObserver(observer);
  return { close };
}

/** Fills `deviceId` and `deviceName` before a sign-in or sign-out; a failed read gives "". */
async function readDevice(app: AppStore, deviceId: string): Promise<void> {
  let model = '';
  try {
    model = await authIo.deviceModel();
  } catch (e) {
    console.warn('[auth] device model not read', e instanceof Error ? e.name : '');
  }
  app.deviceId = deviceId;
  app.deviceName = model;
}

function installId(app: AppStore): string {
  try {
    return app.getUUID();
  } catch {
    return '';
  }
}

/** Starts a write that nobody waits for; a failure is only noted. */
function background(what: string, write: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(write)
    .catch((e: unknown) => console.warn(`[auth] ${what} not stored`, e instanceof Error ? e.name : ''));
}

/** "/preloadData" with every other route removed, the loading animation on top. */
function openDashboard(app: AppStore, ctx: BuildContext): void {
  AppRouter.navigateToAndRemoveUntil(ctx, '/preloadData');
  app.showFullScreenLoader(ctx);
}

/**
 * Puts `route` in place of the screen of `ctx`. Normally that screen is the top route; when
 * something was pushed over it meanwhile, the new route goes on top and the screen is removed.
 */
function replaceScreen(ctx: BuildContext, route: Route): void {
  const nav = ctx.navigator;
  const screen = ctx.route;
  if (!screen || screen.isCurrent) {
    void nav.pushReplacement(route);
    return;
  }
  void nav.push(route);
  if (screen.isActive) nav.removeRoute(screen);
}

function error(ctx: BuildContext, title: string, message: string): void {
  void showErrorDialog(ctx, title, message);
}

// ---------------------------------------------------------------------------------------------
// The password of the last e-mail sign-in
// ---------------------------------------------------------------------------------------------

let legacyPasswordChecked = false;

/** Stores the password in the credential store; completes when it is stored. */
export function setUserPwd(password: string): Promise<void> {
  return authIo.writeSecret(PASSWORD_ENTRY, password);
}

/**
 * The password of the last e-mail sign-in, or "" when none is kept. An earlier version left it in
 * the preferences: the first call moves it into the credential store (or, without one, drops it)
 * and removes it from the preferences, answering it this once.
 */
export async function getUserPwd(): Promise<string> {
  let stored: string | null;
  try {
    stored = await authIo.readSecret(PASSWORD_ENTRY);
  } catch {
    stored = null;
  }
  if (stored !== null && stored !== '') return stored;
  if (legacyPasswordChecked) return '';
  legacyPasswordChecked = true;
  const prefs = SharedPreferencesUtil.instance;
  const legacy = prefs.getValue(PrefKeys.uPwd.key);
  if (typeof legacy !== 'string' || legacy === '') return '';
  try {
    await authIo.writeSecret(PASSWORD_ENTRY, legacy);
  } catch {
    // No store took it: it is still removed from the preferences below, never kept in the clear.
  }
  await prefs.removeValue(PrefKeys.uPwd.key);
  return legacy;
}

// ---------------------------------------------------------------------------------------------
// Operations
// ---------------------------------------------------------------------------------------------

export async function login(app: AppStore, email: string, password: string, ctx: BuildContext, deviceId: string): Promise<void> {
  if (email === '' || password === '') {
    error(ctx, 'Please enter both fields', 'Need both email and password to login');
    return;
  }
  const sKey = requestKeyOrNull('sign-in');
  if (sKey === null) {
    error(ctx, 'Error login', fullFallbackText(app, null));
    return;
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  await readDevice(app, deviceId);
  let uuid = installId(app);
  if (uuid === '') {
    background('install id', () => authIo.createInstallId());
    await authIo.wait(INSTALL_ID_WAIT_MS);
    uuid = installId(app);
  }
  authIo.controller().login({
    query: { s_key: sKey },
    body: { email, password, device_os: DEVICE_OS, device_name: app.deviceName, device_id: app.deviceId, uuid },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error login', fullFallbackText(app, f));
    },
    onSuccess: (res) => {
      cover.close();
      const token = signInToken(res);
      if (token === null) {
        // A 200 without a token (an unreadable body, "data": null) signed nobody in: say so.
        error(ctx, 'Error login', fullFallbackText(app, null));
        return;
      }
      void (async () => {
        await app.setToken(token);
        background('sign-in date', () => app.setLastSaveDate(formatPrefDateTime(new Date())));
        background('user name', () => app.setUserName(email));
        background('password', () => app.setUserPwd(password));
        background('sign-in kind', () => app.setLoginAsNormal(true));
        openDashboard(app, ctx);
      })().catch((e: unknown) => console.warn('[auth] session not stored', e instanceof Error ? e.name : ''));
    },
  });
}

export async function codeLogin(app: AppStore, code: string, ctx: BuildContext, deviceId: string): Promise<void> {
  if (code === '') {
    error(ctx, 'Please enter code', 'Need to enter code');
    return;
  }
  const sKey = requestKeyOrNull('code sign-in');
  if (sKey === null) {
    error(ctx, 'Error login', fullFallbackText(app, null));
    return;
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  let offline: boolean;
  try {
    offline = await authIo.isNetworkUnConnected();
  } catch {
    offline = false;
  }
  if (offline) {
    // The dialog goes over the loading dialog, which then closes (nothing is sent); its OK
    // leaves the application.
    void showErrorDialog(ctx, 'Connection error', 'Internet connection is not detected', { closeApp: true });
    cover.close();
    return;
  }
  await readDevice(app, deviceId);
  authIo.controller().codeLogin({
    query: { s_key: sKey },
    body: { login_code: code, device_os: DEVICE_OS, device_name: app.deviceName, device_id: app.deviceId, uuid: installId(app) },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error login', fullFallbackText(app, f));
    },
    onSuccess: (res) => {
      cover.close();
      const token = signInToken(res);
      if (token === null) {
        // A 200 without a token (an unreadable body, "data": null) signed nobody in: say so.
        error(ctx, 'Error login', fullFallbackText(app, null));
        return;
      }
      void (async () => {
        await app.setToken(token);
        background('sign-in kind', () => app.setCodeLogin());
        background('sign-in kind', () => app.setLoginAsNormal(false));
        openDashboard(app, ctx);
      })().catch((e: unknown) => console.warn('[auth] session not stored', e instanceof Error ? e.name : ''));
    },
  });
}

export function register(
  app: AppStore,
  name: string,
  email: string,
  password: string,
  passwordConfirmation: string,
  ctx: BuildContext,
  deviceId: string,
): Promise<void> {
  const sKey = requestKeyOrNull('registration');
  if (sKey === null) {
    error(ctx, 'Error login', fullFallbackText(app, null));
    return Promise.resolve();
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  authIo.controller().register({
    query: { s_key: sKey },
    body: { name, email, password, password_confirmation: passwordConfirmation },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error login', fullFallbackText(app, f));
    },
    onSuccess: (res) => {
      cover.close();
      const data = isRecord(res.data) ? res.data.data : undefined;
      if (data === null || data === undefined) return;
      void login(app, email, password, ctx, deviceId);
    },
  });
  return Promise.resolve();
}

export function changePasswrod(app: AppStore, oldPassword: string, password: string, confirmation: string, ctx: BuildContext): Promise<void> {
  const sKey = requestKeyOrNull('password change');
  if (sKey === null) {
    error(ctx, 'Error register', messageOnlyText(null));
    return Promise.resolve();
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  authIo.controller().changePassword({
    query: { s_key: sKey },
    body: { old_password: oldPassword, password, password_confirmation: confirmation },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error register', messageOnlyText(f));
    },
    onSuccess: () => {
      cover.close();
      void showErrorDialog(ctx, 'Successful', PASSWORD_CHANGED_TEXT, { backScreen: true });
    },
  });
  return Promise.resolve();
}

/**
 * The first reset step. Without `resend` the code step takes the e-mail step's place at once,
 * before the reply; a failure closes that code step again (by its handle) and reports. A resend
 * from the code step only reports a failure: the step stays open with what the user typed.
 */
export function confirmEmail(app: AppStore, email: string, ctx: BuildContext, { resend = false }: { resend?: boolean } = {}): Promise<void> {
  if (email === '') {
    error(ctx, 'Enter email', 'Please enter registered email to continue');
    return Promise.resolve();
  }
  const sKey = requestKeyOrNull('password reset');
  if (sKey === null) {
    error(ctx, 'Error login', fullFallbackText(app, null));
    return Promise.resolve();
  }
  const nav = ctx.navigator;
  // The code step to close on failure: only the one opened here.
  let codeStep: Route | null = null;
  authIo.controller().confirmEmail({
    query: { s_key: sKey },
    body: { email },
    onFailure: (f) => {
      if (codeStep?.isActive) nav.removeRoute(codeStep);
      error(ctx, 'Error login', fullFallbackText(app, f));
    },
    onSuccess: () => {},
  });
  if (!resend) {
    const route = appScreens().resetCodeStep(email);
    codeStep = route;
    replaceScreen(ctx, route);
  }
  return Promise.resolve();
}

export function confirmOtp(app: AppStore, email: string, code: string, ctx: BuildContext): Promise<void> {
  if (code.length < 6) {
    error(ctx, 'Enter otp', 'Please enter 6 digits OTP');
    return Promise.resolve();
  }
  const sKey = requestKeyOrNull('code check');
  if (sKey === null) {
    error(ctx, 'Error', messageOnlyText(null));
    return Promise.resolve();
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  authIo.controller().confirmOtp({
    query: { s_key: sKey },
    body: { email, otp_code: code },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error', messageOnlyText(f));
    },
    onSuccess: (res) => {
      cover.close();
      const token = dataMember(res, 'verify_token');
      if (token === null || token === undefined) return;
      const verifyToken = typeof token === 'string' ? token : String(token);
      replaceScreen(ctx, appScreens().resetPasswordStep(verifyToken));
    },
  });
  return Promise.resolve();
}

export function resetPasswrod(app: AppStore, verifyToken: string, password: string, confirmation: string, ctx: BuildContext): Promise<void> {
  const sKey = requestKeyOrNull('new password');
  if (sKey === null) {
    error(ctx, 'Error register', messageOnlyText(null));
    return Promise.resolve();
  }
  const cover = coverRequest(ctx, (c) => app.showLoadingDialog(c));
  authIo.controller().resetPassword({
    query: { s_key: sKey },
    body: { verify_token: verifyToken, password, password_confirmation: confirmation },
    onFailure: (f) => {
      cover.close();
      error(ctx, 'Error register', messageOnlyText(f));
    },
    onSuccess: () => {
      cover.close();
      void showErrorDialog(ctx, 'Successful', PASSWORD_CHANGED_TEXT).then(() => {
        // The password is reset whichever way the dialog closed; the step has nothing left to do.
        if (ctx.route && !ctx.route.isActive) return;
        // A new e-mail sign-in screen, as the route "/login" builds it.
        replaceScreen(ctx, ctx.navigator.routeNamed('/login'));
      });
    },
  });
  return Promise.resolve();
}

export async function logout(app: AppStore, ctx: BuildContext, deviceId: string): Promise<void> {
  const sKey = requestKeyOrNull('sign-out');
  const signedOut = async (target: '/login' | '/chooseLogin') => {
    // The next account must never see this one's profile, devices or adult mode.
    app.profileData = null;
    app.isAdultModeOn = false;
    try {
      await SharedPreferencesUtil.instance.removeValue(PrefKeys.token.key);
    } finally {
      AppRouter.navigateToAndRemoveUntil(ctx, target);
    }
  };
  if (sKey === null) {
    // No request can go out: sign out locally, as after a failed request.
    await signedOut('/login');
    return;
  }
  const cover = coverRequest(ctx, (c) => app.showLogoutDialog(c));
  await readDevice(app, deviceId);
  authIo.controller().logout({
    query: { s_key: sKey },
    body: { device_os: DEVICE_OS, device_name: app.deviceName, device_id: app.deviceId, uuid: installId(app) },
    onFailure: () => {
      cover.close();
      void signedOut('/login');
    },
    onSuccess: () => {
      cover.close();
      let code: boolean;
      try {
        code = app.getCodeLogin();
      } catch {
        code = false;
      }
      void signedOut(code ? '/chooseLogin' : '/login');
    },
  });
}
