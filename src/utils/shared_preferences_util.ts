/**
 * The preference store: small named values (token, choices, ids, switches) that survive a
 * restart. Values are of three kinds only: bool, int and text.
 *
 * Two layers:
 * - `PlatformPreferences` is the platform key-value store over the platform layer's
 *   `preferencesBackend` (localStorage in a browser). It is opened once, keeps what it holds in
 *   memory, and writes through. The session and install ids and the playback positions use it
 *   directly; everything else goes through `SharedPreferencesUtil`.
 * - `SharedPreferencesUtil` mirrors every write in an in-memory map, so the application keeps
 *   working (without persistence) when the platform store cannot be opened.
 *
 * On the backend every value is a JSON text (`true`, `42`, `"text"`), so its kind survives.
 */
import { preferencesBackend, type PreferencesBackend } from '../platform';

export type PrefValue = boolean | number | string;

/** The kind of a storable value, or null when it is not one (fractions, lists, nothing…). */
function kindOf(value: unknown): 'bool' | 'int' | 'text' | null {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return 'int';
  return null;
}

export class UnsupportedValueTypeError extends Error {
  constructor() {
    super('Unsupported value type');
    this.name = 'UnsupportedValueTypeError';
  }
}

function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

/** A stored text back to its value; a text that is not one of our encodings counts as text. */
function decode(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (kindOf(v) !== null) return v as PrefValue;
  } catch {
    // not JSON: written raw by someone else
  }
  return raw;
}

// ---------------------------------------------------------------------------------------------
// The platform store
// ---------------------------------------------------------------------------------------------

export class PlatformPreferences {
  private static opening: Promise<PlatformPreferences> | null = null;

  private readonly cache = new Map<string, PrefValue>();

  private constructor(private readonly backend: PreferencesBackend) {
    for (const [key, raw] of Object.entries(backend.getAll())) this.cache.set(key, decode(raw));
  }

  /**
   * Opens the platform store once per run and answers it. Fails when it cannot be opened; a
   * later call tries again.
   */
  static getInstance(): Promise<PlatformPreferences> {
    if (!PlatformPreferences.opening) {
      const opening = new Promise<PlatformPreferences>((resolve) => {
        preferencesBackend.open();
        resolve(new PlatformPreferences(preferencesBackend));
      });
      opening.catch(() => {
        if (PlatformPreferences.opening === opening) PlatformPreferences.opening = null;
      });
      PlatformPreferences.opening = opening;
    }
    return PlatformPreferences.opening;
  }

  get(key: string): PrefValue | undefined {
    return this.cache.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new UnsupportedValueTypeError());
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.backend.remove(key);
  }

  async clear(): Promise<void> {
    this.cache.clear();
    this.backend.clear();
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    this.cache.set(key, value);
    this.backend.set(key, encode(value));
  }
}

// ---------------------------------------------------------------------------------------------
// The application's store
// ---------------------------------------------------------------------------------------------

export class SharedPreferencesUtil {
  private static shared: SharedPreferencesUtil | undefined;

  /** The one shared instance, created on first use with an empty in-memory map. */
  static get instance(): SharedPreferencesUtil {
    return (SharedPreferencesUtil.shared ??= new SharedPreferencesUtil());
  }

  /** The same shared instance, under the name the rest of the design uses. */
  static get _instance(): SharedPreferencesUtil {
    return SharedPreferencesUtil.instance;
  }

  /** Absent until `init` succeeds; absent for the whole run when it fails. */
  private store: PlatformPreferences | null = null;
  private readonly memory = new Map<string, PrefValue>();
  private initRun: Promise<void> | null = null;

  private constructor() {}

  /** True when the platform store is open (values persist). */
  get isPersistent(): boolean {
    return this.store !== null;
  }

  /**
   * Opens the platform store. Never fails: when it cannot be opened a diagnostic is printed and
   * the in-memory copy is used for the rest of the run. Attempted once per run.
   */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      try {
        this.store = await PlatformPreferences.getInstance();
      } catch (e) {
        console.warn('[prefs] platform preference store failed; using the in-memory copy', e);
        console.warn('[prefs]', e instanceof Error ? e.stack : String(e));
      }
    })();
    return this.initRun;
  }

  /** The value under the key, or nothing; never raises for a missing key. */
  getValue(key: string): PrefValue | undefined {
    return this.store?.get(key) ?? this.memory.get(key);
  }

  /** The text under the key, or `fallback` when absent or of another kind. */
  getText(key: string, fallback = ''): string {
    const v = this.getValue(key);
    return typeof v === 'string' ? v : fallback;
  }

  getBool(key: string, fallback = false): boolean {
    const v = this.getValue(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  getInt(key: string): number | undefined {
    const v = this.getValue(key);
    return typeof v === 'number' ? v : undefined;
  }

  /**
   * Stores a bool, an int or a text; anything else raises "Unsupported value type" and stores
   * nothing. The in-memory copy changes at once, so a read right after sees the value even while
   * the platform write is pending; a failing platform write is passed to whoever awaits.
   */
  async setValue(key: string, value: unknown): Promise<void> {
    const kind = kindOf(value);
    if (kind === null) throw new UnsupportedValueTypeError();
    this.memory.set(key, value as PrefValue);
    const store = this.store;
    if (!store) return;
    if (kind === 'bool') await store.setBool(key, value as boolean);
    else if (kind === 'int') await store.setInt(key, value as number);
    else await store.setString(key, value as string);
  }

  async removeValue(key: string): Promise<void> {
    this.memory.delete(key);
    await this.store?.remove(key);
  }

  async clear(): Promise<void> {
    this.memory.clear();
    await this.store?.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Date-time texts
// ---------------------------------------------------------------------------------------------

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Local time as "year-month-day hours:minutes:seconds.milliseconds", e.g.
 * "2024-01-31 13:05:09.123" (JavaScript dates carry no microseconds, so none are written).
 */
export function formatPrefDateTime(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? '-' + pad(-year, 6) : year >= 10000 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    `${y}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

const DATE_TIME = /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,6}))?)?)?$/;

/** Reads a text written by `formatPrefDateTime` (local time); null when it is not one. */
export function parsePrefDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // new Date maps two-digit years into the 1900s.
  date.setFullYear(Number(y));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}
