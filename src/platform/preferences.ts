/**
 * Preferences backend: a synchronous key-value store over `localStorage`, also inside a host
 * (an Android WebView keeps `localStorage` once DOM storage is enabled, see README.md).
 *
 * Keys are stored under a prefix so that clearing the preferences does not touch the other
 * things this origin keeps (the per-browser device id, for instance).
 */
import { ErrorCodes, PlatformError } from './errors';

export interface PreferencesBackend {
  /** Throws when the store cannot be opened; the caller then keeps an in-memory copy. */
  open(): void;
  getAll(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export const PREFERENCES_PREFIX = 'tolvaren.pref.';

function storage(): Storage {
  let s: Storage | null | undefined;
  try {
    s = typeof window === 'undefined' ? undefined : window.localStorage;
  } catch (e) {
    // Access itself throws when storage is disabled (sandboxed frames, some privacy modes).
    throw new PlatformError(ErrorCodes.unsupported, 'localStorage is not accessible', String(e));
  }
  if (!s) throw new PlatformError(ErrorCodes.unsupported, 'localStorage is not available');
  return s;
}

function ownKeys(s: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null && k.startsWith(PREFERENCES_PREFIX)) keys.push(k);
  }
  return keys;
}

export const preferencesBackend: PreferencesBackend = {
  open() {
    const s = storage();
    // A store that cannot be read or written counts as unopenable (quota 0 in some private modes).
    const probe = `${PREFERENCES_PREFIX}__probe__`;
    try {
      s.setItem(probe, '1');
      s.removeItem(probe);
    } catch (e) {
      throw new PlatformError(ErrorCodes.unsupported, 'localStorage cannot be written', String(e));
    }
  },
  getAll() {
    const s = storage();
    const out: Record<string, string> = {};
    for (const k of ownKeys(s)) {
      const v = s.getItem(k);
      if (v !== null) out[k.slice(PREFERENCES_PREFIX.length)] = v;
    }
    return out;
  },
  set(key, value) {
    storage().setItem(PREFERENCES_PREFIX + key, value);
  },
  remove(key) {
    storage().removeItem(PREFERENCES_PREFIX + key);
  },
  clear() {
    const s = storage();
    for (const k of ownKeys(s)) s.removeItem(k);
  },
};
