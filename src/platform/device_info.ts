/**
 * Device information. On a host it is the Android record; in a browser the model and build id
 * come from the user agent and `id` is a random id made once per browser and kept in
 * `localStorage` (a session-only id when storage is unavailable).
 */
import { v4 as uuidv4 } from 'uuid';
import { invalidAnswer, isRecord, viaHost } from './platform_call';

export interface DeviceInfo {
  model: string;
  id: string;
  buildId: string;
  sdkInt: number;
  brand: string;
  isPhysicalDevice: boolean;
}

export const BROWSER_ID_KEY = 'tolvaren.browserId';

let sessionBrowserId: string | null = null;

/** The stable per-browser id, made on first use. */
export function browserId(): string {
  try {
    const s = window.localStorage;
    const stored = s.getItem(BROWSER_ID_KEY);
    if (stored) return stored;
    const id = sessionBrowserId ?? uuidv4();
    s.setItem(BROWSER_ID_KEY, id);
    sessionBrowserId = id;
    return id;
  } catch {
    sessionBrowserId ??= uuidv4();
    return sessionBrowserId;
  }
}

// Android API levels by major release; the user agent only carries the release.
const ANDROID_API_LEVEL: Record<number, number> = {
  5: 21, 6: 23, 7: 24, 8: 26, 9: 28, 10: 29, 11: 30, 12: 31, 13: 33, 14: 34, 15: 35, 16: 36,
};

/** What the user agent tells about the device. Exported for tests. */
export function deviceInfoFromUserAgent(ua: string, id: string): DeviceInfo {
  const android = /Android (\d+)(?:\.(\d+))?[^;)]*;\s*([^;)]*?)(?:\s+Build\/([^;)\s]+))?\s*[;)]/.exec(ua);
  if (android) {
    const major = Number(android[1]);
    const minor = Number(android[2] ?? 0);
    let sdkInt = ANDROID_API_LEVEL[major] ?? 0;
    if (major === 8 && minor >= 1) sdkInt = 27;
    if (major === 7 && minor >= 1) sdkInt = 25;
    const model = android[3].trim() || 'Android';
    return { model, id, buildId: android[4] ?? '', sdkInt, brand: '', isPhysicalDevice: true };
  }
  let model = 'Browser';
  let brand = '';
  if (/Tizen/i.test(ua)) {
    model = 'Samsung Tizen TV';
    brand = 'Samsung';
  } else if (/Web0S|webOS/i.test(ua)) {
    model = 'LG webOS TV';
    brand = 'LG';
  } else {
    const os = /Windows/.test(ua) ? 'Windows' : /Mac OS X/.test(ua) ? 'macOS' : /CrOS/.test(ua) ? 'ChromeOS' : /Linux/.test(ua) ? 'Linux' : '';
    const browser = /Edg\//.test(ua) ? 'Edge' : /Chrome\//.test(ua) ? 'Chrome' : /Firefox\//.test(ua) ? 'Firefox' : /Safari\//.test(ua) ? 'Safari' : '';
    if (browser || os) model = [browser || 'Browser', os].filter(Boolean).join(' on ');
  }
  return { model, id, buildId: '', sdkInt: 0, brand, isPhysicalDevice: true };
}

function readDeviceInfo(a: unknown): DeviceInfo {
  if (
    !isRecord(a) ||
    typeof a.model !== 'string' ||
    typeof a.id !== 'string' ||
    typeof a.sdkInt !== 'number' ||
    !Number.isInteger(a.sdkInt)
  ) {
    throw invalidAnswer('deviceInfo', a);
  }
  return {
    model: a.model,
    id: a.id,
    buildId: typeof a.buildId === 'string' ? a.buildId : '',
    sdkInt: a.sdkInt,
    brand: typeof a.brand === 'string' ? a.brand : '',
    isPhysicalDevice: typeof a.isPhysicalDevice === 'boolean' ? a.isPhysicalDevice : true,
  };
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return viaHost('deviceInfo', null, readDeviceInfo, () =>
    deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent, browserId()),
  );
}
