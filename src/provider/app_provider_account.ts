/**
 * The profile, device and adult-mode operations of `AppProvider`, with the account records they
 * read. The dashboard and the home pages load the profile quietly; the profile, settings and
 * device screens load it with an error dialog, sign devices out, read the adult mode and fetch
 * the reel genres after the adult switch. None opens a loading dialog, none throws to its caller:
 * each returns once its request is under way and handles the answer later.
 *
 * The account records live in the profile feature's models, the reel genres in the reels feature's.
 */
import { getDeviceInfo } from '../platform';
import type { BuildContext } from '../ui';
import { NetworkCallController } from '../network/network_call_controller';
import type { ApiResponse } from '../network/api_service';
import { asMap, isJsonMap, JsonFormatError } from '../utils/json_fields';
import { ProfileData } from '../model/account/profile_data';
import { CryptoHelper } from '../utils/crypto_helper';
import { PrefKeys } from '../utils/pref_keys';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { showErrorDialog } from '../utils/show_error_dialog';
import type { AppStore as AppProvider } from './app_provider_store';
import { ReelsGenresData } from '../model/reels/reels_genres_data';

/** `device_os` of every request that identifies the device. */
export const DEVICE_OS = 'android_tv';

// ---------------------------------------------------------------------------------------------
// What the operations ask of the outside world (tests replace these)
// ---------------------------------------------------------------------------------------------

export interface AccountIo {
  /** A fresh request key; raises when no server key is stored yet. */
  makeRequestKey(): string;
  controller(): NetworkCallController;
  /** The platform's device model. */
  deviceModel(): Promise<string>;
}

export const defaultAccountIo: AccountIo = {
  makeRequestKey: () => new CryptoHelper().getEncryptedSKey(),
  controller: () => new NetworkCallController(),
  deviceModel: async () => (await getDeviceInfo()).model,
};

export const accountIo: AccountIo = { ...defaultAccountIo };

export function resetAccountIo(): void {
  Object.assign(accountIo, defaultAccountIo);
}

/** A request key, or null (logged) when none can be made: the request is then not sent. */
export function requestKeyOrNull(what: string): string | null {
  try {
    return accountIo.makeRequestKey();
  } catch (e) {
    console.warn(`[account] ${what}: no request key, nothing sent`, e);
    return null;
  }
}

/** The reply body's `data` member (the body must be an object). */
export function dataOf(res: ApiResponse): unknown {
  return asMap(res.data, 'reply').data;
}

/** Runs a reply handler; a reply of the wrong shape changes nothing and is only logged. */
function quietly(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.warn(`[account] ${what}: reply not used`, e);
  }
}

const ignore = () => {};

/**
 * How a read the user may be waiting for ended: its answer was used (`ok`), it failed
 * (`failed`) or its answer could not be read (`unreadable`; either way the held data stays), or
 * the session dialog (401/422) took over (`dialog`: that dialog already tells the user).
 */
export type ReadOutcome = 'ok' | 'failed' | 'unreadable' | 'dialog';

/** A read that the user should hear did not bring anything new. */
export function readFailed(o: ReadOutcome): boolean {
  return o === 'failed' || o === 'unreadable';
}

/**
 * Sends one read and answers how it ended. `apply` takes the answer and raises when it cannot
 * be read (nothing is then changed). A missing request key counts as a failure.
 */
export function readOutcome(
  what: string,
  send: (sKey: string, cb: { onFailure: (f: unknown) => void; onSuccess: (res: ApiResponse) => void; onDialog: () => void }) => void,
  apply: (res: ApiResponse) => void,
): Promise<ReadOutcome> {
  const sKey = requestKeyOrNull(what);
  if (sKey === null) return Promise.resolve('failed');
  return new Promise<ReadOutcome>((done) => {
    send(sKey, {
      onFailure: () => done('failed'),
      onDialog: () => done('dialog'),
      onSuccess: (res) => {
        try {
          apply(res);
          done('ok');
        } catch (e) {
          console.warn(`[account] ${what}: reply not used`, e);
          done('unreadable');
        }
      },
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Operations
// ---------------------------------------------------------------------------------------------

function storeProfile(app: AppProvider, res: ApiResponse): void {
  app.profileData = ProfileData.fromJson(asMap(dataOf(res), 'profile reply', 'data'));
  app.notifyListeners();
}

export const PROFILE_ERROR_TITLE = 'Error';
export const PROFILE_ERROR_TEXT = 'Get profile error';

export interface ProfileLoadOptions {
  /**
   * Whether a failure opens "Error" / "Get profile error" (default true). A page that the side
   * bar merely passes over says false and shows the failure in its own place instead: a modal
   * must not take the remote from the side bar for a request the user did not ask for.
   */
  report?: boolean;
}

/**
 * Loads the profile for the profile and settings screens; a failure (or a reply of the wrong
 * shape, which leaves the profile as it was) shows "Error" / "Get profile error" on `ctx` unless
 * `report` is false. Answers how it ended. The device fields are filled only while either is
 * empty, so a sign-in's values stay.
 */
export async function getProfile(app: AppProvider, ctx: BuildContext, deviceId: string, opts: ProfileLoadOptions = {}): Promise<ReadOutcome> {
  if (app.deviceName === '' || app.deviceId === '') {
    let model = '';
    try {
      model = await accountIo.deviceModel();
    } catch (e) {
      console.warn('[account] device model not read', e);
    }
    app.deviceId = deviceId;
    app.deviceName = model;
  }
  const outcome = await readOutcome(
    'profile',
    (sKey, cb) =>
      accountIo.controller().profile({
        query: { s_key: sKey, device_os: DEVICE_OS, device_name: app.deviceName, device_id: app.deviceId },
        ...cb,
      }),
    (res) => storeProfile(app, res),
  );
  if (outcome === 'failed' && opts.report !== false && ctx.mounted) void showErrorDialog(ctx, PROFILE_ERROR_TITLE, PROFILE_ERROR_TEXT);
  return outcome;
}

/** The quiet profile load of the dashboard and the home pages: `s_key` only, failures ignored. */
export function getProfileFromDashboard(app: AppProvider): void {
  const sKey = requestKeyOrNull('profile');
  if (sKey === null) return;
  accountIo.controller().profile({ query: { s_key: sKey }, onFailure: ignore, onSuccess: (res) => quietly('profile', () => storeProfile(app, res)) });
}

/** How a device removal ended; `failed` carries the service's message when it gave one. */
export type DeviceRemoval = { outcome: 'ok' | 'dialog' } | { outcome: 'failed'; message: string | null };

/**
 * Signs one of the user's devices out by its record id, then reloads the profile (and with it
 * the device list; a failed reload reports itself). Answers how the removal ended, so the list
 * can show progress and say when it failed. An entry without an id sends nothing.
 */
export async function deleteDevice(app: AppProvider, ctx: BuildContext, recordId: string, deviceId: string): Promise<DeviceRemoval> {
  if (recordId.trim() === '') return { outcome: 'failed', message: null };
  const sKey = requestKeyOrNull('device removal');
  if (sKey === null) return { outcome: 'failed', message: null };
  const removal = await new Promise<DeviceRemoval>((done) => {
    accountIo.controller().deleteDevice(recordId.trim(), {
      query: { s_key: sKey },
      onFailure: (f) => done({ outcome: 'failed', message: serviceMessage(f) }),
      onDialog: () => done({ outcome: 'dialog' }),
      onSuccess: () => done({ outcome: 'ok' }),
    });
  });
  if (removal.outcome === 'ok') await getProfile(app, ctx, deviceId);
  return removal;
}

/** The `message` member of a refused request's answer, when it has a readable one. */
export function serviceMessage(failure: unknown): string | null {
  const response = (failure as { response?: { data?: unknown } } | null)?.response;
  let body: unknown = response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  const m = isJsonMap(body) ? body.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m.trim() : null;
}

/** Reads whether the account's adult mode is on: exactly the number 1 counts. */
export function getAdultStatus(app: AppProvider): void {
  const sKey = requestKeyOrNull('adult mode');
  if (sKey === null) return;
  accountIo.controller().getAdultStatus({
    query: { s_key: sKey, device_os: DEVICE_OS },
    onFailure: ignore,
    onSuccess: (res) =>
      quietly('adult mode', () => {
        const data = dataOf(res);
        if (data !== null && data !== undefined && !isJsonMap(data)) throw new JsonFormatError('adult mode reply', 'data', 'an object', data);
        app.isAdultModeOn = isJsonMap(data) && data.adult_mode_status === 1;
        app.notifyListeners();
      }),
  });
}

/** Fetches the reel genres and tags and stores them in the preferences; no notification. */
export function getReelsTagsGenreList(app: AppProvider): void {
  let isAdult: boolean;
  try {
    isAdult = app.getLugi();
  } catch {
    isAdult = false;
  }
  const sKey = requestKeyOrNull('reel genres');
  if (sKey === null) return;
  accountIo.controller().getReelsTagsGenreList({
    query: { is_adult: isAdult, s_key: sKey },
    onFailure: ignore,
    onSuccess: (res) =>
      quietly('reel genres', () => {
        const list = ReelsGenresData.listFromJson(dataOf(res));
        void saveGenresListToPrefs(list).catch((e: unknown) => console.warn('[account] reel genres not stored', e));
      }),
  });
}

/** Writes the records as one JSON array text under "reelsGenresList" ("[]" for none). */
export function saveGenresListToPrefs(list: readonly ReelsGenresData[]): Promise<void> {
  return SharedPreferencesUtil.instance.setValue(PrefKeys.reelsGenresList.key, JSON.stringify(list.map((g) => g.toJson())));
}
