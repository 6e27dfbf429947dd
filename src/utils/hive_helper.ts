/**
 * The on-device cache: named boxes of JSON-like values (the home banners, the order of the home
 * rows, each row's titles, the live channel list).
 *
 * IndexedDB is asynchronous but the cache's readers are not, so every box is read into memory
 * once at start (`initHiveSafely`) and then read synchronously; writes go to memory at once and
 * through to IndexedDB. The cache is optional: when IndexedDB cannot be opened or written, there
 * are no boxes (`getBox` answers null), readers get nothing and the application loads everything
 * from the network.
 *
 * Because boxes live in memory, the "close after every use" rule of the two list boxes has no
 * counterpart here: a box is simply a view on its map.
 */
import { openDB, type IDBPDatabase } from 'idb';

/** The boxes and their keys. */
export const HiveBoxes = {
  /** "bannerList": list of `BannerPict.toJson` maps. */
  bannerData: 'bannerData',
  /** "dataSlug": list of the home rows' slugs, in display order. */
  movieDataSlug: 'movieDataSlug',
  /** One `HomeMovieDataResponse.toJson` map per home row slug. */
  homeDataBox: 'homeDataBox',
  /** "liveList": list of `LiveTvModel.toJson` maps. */
  liveDataBox: 'liveDataBox',
} as const;

export const HiveKeys = {
  bannerList: 'bannerList',
  dataSlug: 'dataSlug',
  liveList: 'liveList',
} as const;

/** Where the boxes are kept. The default one is IndexedDB; tests give their own. */
export interface CacheBackend {
  /** Every stored entry, as [box, key, value]. */
  loadAll(): Promise<Array<[string, string, unknown]>>;
  put(box: string, key: string, value: unknown): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clearBox(box: string): Promise<void>;
}

export interface CacheBox {
  readonly name: string;
  get(key: string): unknown;
  containsKey(key: string): boolean;
  keys(): string[];
  values(): unknown[];
  /** Replaces the whole value under the key. Never rejects: a failed disk write is reported on the console. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'tolvaren_cache';
const STORE = 'entries';
const PROBE_BOX = '__probe__';
const PROBE_KEY = '.hive_write_test';

/** IndexedDB through idb: one object store, keyed by [box, key]. */
export async function openIndexedDbBackend(): Promise<CacheBackend> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  const db: IDBPDatabase = await openDB(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
  return {
    async loadAll() {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const out: Array<[string, string, unknown]> = [];
      keys.forEach((k, i) => {
        if (Array.isArray(k) && typeof k[0] === 'string' && typeof k[1] === 'string') out.push([k[0], k[1], values[i]]);
      });
      return out;
    },
    async put(box, key, value) {
      await db.put(STORE, value, [box, key]);
    },
    async delete(box, key) {
      await db.delete(STORE, [box, key]);
    },
    async clearBox(box) {
      // Every key [box, *] sorts between [box] and [box, []] (arrays sort after texts).
      await db.delete(STORE, IDBKeyRange.bound([box], [box, []]));
    },
  };
}

/** A JSON-like value copied, so later changes by the caller do not reach the cache. */
function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

class MemoryBox implements CacheBox {
  readonly entries = new Map<string, unknown>();

  constructor(
    readonly name: string,
    private readonly backend: CacheBackend,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  values(): unknown[] {
    return [...this.entries.values()];
  }

  async put(key: string, value: unknown): Promise<void> {
    const copy = copyOf(value);
    this.entries.set(key, copy);
    await this.persist(() => this.backend.put(this.name, key, copy), key);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    await this.persist(() => this.backend.delete(this.name, key), key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    await this.persist(() => this.backend.clearBox(this.name), '*');
  }

  private async persist(op: () => Promise<void>, key: string): Promise<void> {
    try {
      await op();
    } catch (e) {
      // The run keeps the value in memory; only the next start misses it.
      console.warn(`[cache] write to box "${this.name}" key "${key}" failed`, e);
    }
  }
}

let cacheReady = false;
let backend: CacheBackend | null = null;
const boxes = new Map<string, MemoryBox>();
let initRun: Promise<void> | null = null;

/** True once the cache has been set up; it never becomes false again in the run. */
export function isCacheReady(): boolean {
  return cacheReady;
}

/**
 * Sets the cache up: opens the store, checks that it can be written (a probe entry written and
 * deleted) and reads every box into memory. Never fails; without a usable store the application
 * runs without the cache. Runs once; later calls answer the first run.
 */
export function initHiveSafely(open: () => Promise<CacheBackend> = openIndexedDbBackend): Promise<void> {
  initRun ??= (async () => {
    cacheReady = false;
    try {
      const b = await open();
      await b.put(PROBE_BOX, PROBE_KEY, 'ok');
      await b.delete(PROBE_BOX, PROBE_KEY);
      const entries = await b.loadAll();
      backend = b;
      for (const [box, key, value] of entries) {
        if (box !== PROBE_BOX) boxFor(box).entries.set(key, value);
      }
      cacheReady = true;
      console.info('[cache] on-device cache ready');
    } catch (e) {
      backend = null;
      boxes.clear();
      console.warn('[cache] on-device cache skipped; the application continues without it', e);
    }
  })();
  return initRun;
}

function boxFor(name: string): MemoryBox {
  let box = boxes.get(name);
  if (!box) {
    box = new MemoryBox(name, backend as CacheBackend);
    boxes.set(name, box);
  }
  return box;
}

/** The box of that name (created on first use), or null when there is no cache. */
export function getBox(name: string): CacheBox | null {
  if (!cacheReady || !backend) return null;
  return boxFor(name);
}

/** The same as `getBox`, in the asynchronous form the cache's readers and writers are written against. */
export async function openHiveBoxSafely(name: string): Promise<CacheBox | null> {
  return getBox(name);
}
