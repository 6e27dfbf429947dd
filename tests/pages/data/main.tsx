// Test-only page: drives the preference store, the cache boxes and the API client of the real
// build against the sample service, so a browser test can check the request key end to end and
// what survives a reload. Nothing here is part of the app.
import { setCurrentBaseUrl } from '../../../src/network/api_domains';
import type { ApiResponse } from '../../../src/network/api_service';
import { NetworkCallController } from '../../../src/network/network_call_controller';
import { CryptoHelper, loadRequestKeyCrypto } from '../../../src/utils/crypto_helper';
import { getBox, HiveBoxes, initHiveSafely } from '../../../src/utils/hive_helper';
import { SharedPreferencesUtil } from '../../../src/utils/shared_preferences_util';

const prefs = () => SharedPreferencesUtil.instance;

function dataOf(r: ApiResponse): Record<string, unknown> {
  const body = r.data as { data?: Record<string, unknown> } | null;
  return body?.data ?? {};
}

const api = {
  async init(): Promise<void> {
    await prefs().init();
    await initHiveSafely();
    await loadRequestKeyCrypto();
    setCurrentBaseUrl(location.origin);
  },
  /** The version check hands out the server key; the app keeps it under "qorvLoginCred". */
  handshake(): Promise<boolean> {
    return new Promise((resolve) => {
      new NetworkCallController().checkVersion({
        onSuccess: (r) => {
          const key = dataOf(r).s_key;
          if (typeof key !== 'string') return resolve(false);
          void prefs().setValue('qorvLoginCred', key).then(() => resolve(true));
        },
        onFailure: () => resolve(false),
      });
    });
  },
  /** One catalogue request signed with a fresh request key; answers the number of rows. */
  listMovies(): Promise<number> {
    return new Promise((resolve) => {
      new NetworkCallController().getAllMovies({
        query: { offset: 0, is_adult: false, s_key: new CryptoHelper().getEncryptedSKey(), device_os: 'android_tv', uuid: 'test' },
        onSuccess: (r) => {
          const rows = (r.data as { data?: unknown } | null)?.data;
          resolve(Array.isArray(rows) ? rows.length : -1);
        },
      });
      // Success-only operations drop failures; the test reads the service's verdict instead.
      setTimeout(() => resolve(-1), 5000);
    });
  },
  async write(): Promise<void> {
    await prefs().setValue('contactWebName', 'https://contact.example');
    await prefs().setValue('kboard', false);
    await prefs().setValue('isShowCasts', 3);
    await getBox(HiveBoxes.homeDataBox)?.put('trending', { title: 'Trending', data: [{ id: 7 }] });
  },
  read(): Record<string, unknown> {
    return {
      contact: prefs().getValue('contactWebName'),
      kboard: prefs().getValue('kboard'),
      casts: prefs().getValue('isShowCasts'),
      row: getBox(HiveBoxes.homeDataBox)?.get('trending') ?? null,
    };
  },
};

declare global {
  interface Window {
    dataTest: typeof api;
  }
}
window.dataTest = api;
document.getElementById('root')!.textContent = 'data test page';
