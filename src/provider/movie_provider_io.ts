/**
 * What the catalogue stores ask of the outside world besides HTTP: the request key, the device
 * model, the cache boxes, the session id, the clock and a wait. One replaceable object, so unit
 * tests run the stores over the fake transport with a fake cache and without key material; the
 * app uses the defaults.
 */
import { getDeviceInfo } from '../platform';
import type { BuildContext } from '../ui';
import { CryptoHelper } from '../utils/crypto_helper';
import { openHiveBoxSafely, type CacheBox } from '../utils/hive_helper';
import { ManualGenIdTolvaren } from '../utils/manual_gen_id';
import { PrefKeys } from '../utils/pref_keys';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';

export interface CatalogueIo {
  /** A fresh request key; raises when none can be made (no server key yet). */
  makeSKey(): string;
  /** The device model sent as `device_name`; the empty text when the platform cannot tell. */
  deviceModel(): Promise<string>;
  /** A cache box, or null when the application runs without the cache. */
  openBox(name: string): Promise<CacheBox | null>;
  /** The session id sent as `device_id`; the empty text when there is none. */
  sessionId(ctx?: Pick<BuildContext, 'read'>): Promise<string>;
  now(): number;
  delay(ms: number): Promise<void>;
}

export const defaultCatalogueIo: CatalogueIo = {
  makeSKey: () => new CryptoHelper().getEncryptedSKey(),
  async deviceModel() {
    try {
      return (await getDeviceInfo()).model;
    } catch (e) {
      console.warn('[catalogue] device information not available', e);
      return '';
    }
  },
  openBox: (name) => openHiveBoxSafely(name),
  async sessionId(ctx) {
    let ids: ManualGenIdTolvaren;
    try {
      ids = ctx ? ctx.read(ManualGenIdTolvaren) : new ManualGenIdTolvaren();
    } catch {
      ids = new ManualGenIdTolvaren();
    }
    try {
      return (await ids.getSessionIdAsync()) ?? '';
    } catch {
      return '';
    }
  },
  now: () => Date.now(),
  delay: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** The functions in use. Tests assign fakes to its members and call `resetCatalogueIo` after. */
export const catalogueIo: CatalogueIo = { ...defaultCatalogueIo };

export function resetCatalogueIo(): void {
  Object.assign(catalogueIo, defaultCatalogueIo);
}

export const DEVICE_OS = 'android_tv';

const prefs = () => SharedPreferencesUtil.instance;

/** The adult switch (preference "lugi"), false when unset. */
export function readLugi(): boolean {
  return prefs().getBool(PrefKeys.lugi.key, false);
}

/** The adult switch in the numeric form some list requests send: 1 when on, else 0. */
export function lugiAsNumber(): 0 | 1 {
  return readLugi() ? 1 : 0;
}

/** The install id (preference "device_unique_id"), the empty text when unset. */
export function readInstallId(): string {
  return prefs().getText(PrefKeys.device_unique_id.key, '');
}
