// Test-only: the catalogue stores over a fake transport whose answers the test releases one by
// one, a fake cache and fake outside calls (request key, device model, session id, clock).
import { setCurrentBaseUrl } from '../network/api_domains';
import { httpTransport } from '../network/http_client';
import { describeRequest, installFakeTransport, type FakeReply, type SentRequest } from '../network/testing/fake_transport';
import type { CacheBox } from '../utils/hive_helper';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { catalogueIo, resetCatalogueIo } from './movie_provider_io';

/** A cache box over a map, the way the real boxes behave in memory. */
export class FakeBox implements CacheBox {
  readonly entries = new Map<string, unknown>();
  constructor(readonly name: string) {}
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
    this.entries.set(key, JSON.parse(JSON.stringify(value)) as unknown);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class FakeCache {
  /** False: the application runs without the cache (every box is missing). */
  available = true;
  private readonly boxes = new Map<string, FakeBox>();
  box(name: string): FakeBox {
    let b = this.boxes.get(name);
    if (!b) this.boxes.set(name, (b = new FakeBox(name)));
    return b;
  }
}

export interface HeldRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  /** Lets the request reach the fake service; resolves once its callbacks ran. */
  release(): Promise<void>;
}

/**
 * The fake transport with every request held until the test releases it, so answers can
 * arrive in any order. `reply` answers a released request (by default 200 with `{ data: null }`).
 */
export function holdTransport(reply: (req: SentRequest) => FakeReply = () => ({ status: 200, body: { data: null } })) {
  const fake = installFakeTransport(reply);
  const inner = httpTransport.fetch;
  const held: HeldRequest[] = [];
  const released = new Set<HeldRequest>();
  httpTransport.fetch = (url, init) =>
    new Promise((resolve, reject) => {
      const req = describeRequest(url, init);
      const h: HeldRequest = {
        method: req.method,
        path: req.path.replace(/^\/api/, ''),
        query: req.query,
        body: req.body,
        release: async () => {
          if (!released.has(h)) {
            released.add(h);
            inner(url, init).then(resolve, reject);
          }
          await settle();
        },
      };
      held.push(h);
    });
  return {
    held,
    set reply(fn: (req: SentRequest) => FakeReply) {
      fake.reply = fn;
    },
    /** Releases every held request in order, also those sent meanwhile. */
    async releaseAll(): Promise<void> {
      for (let i = 0; i < 50; i++) {
        await settle();
        const open = held.filter((h) => !released.has(h));
        if (open.length === 0) return;
        for (const h of open) await h.release();
      }
    },
    restore: () => fake.restore(),
  };
}

/** Lets promise callbacks and zero-delay timers run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A list answer of `count` rows of one title each, ids from `firstId`. */
export function listAnswer(firstId: number, count: number, next: boolean): FakeReply {
  const data = Array.from({ length: count }, (_, i) => [{ id: firstId + i, title: `T${firstId + i}` }]);
  return { status: 200, body: { success: true, data, next } };
}

export const ids = (rows: { id: number | null }[][]) => rows.flat().map((m) => m.id);

/** Installs the fakes; answers the cache, the clock and a restore function. */
export function installCatalogueFakes() {
  const cache = new FakeCache();
  const clock = { now: 1_000_000 };
  Object.assign(catalogueIo, {
    makeSKey: () => 'K',
    deviceModel: async () => 'Model X',
    openBox: async (name: string) => (cache.available ? cache.box(name) : null),
    sessionId: async () => 'session-1',
    now: () => clock.now,
    delay: async () => {},
  });
  setCurrentBaseUrl('https://api.test');
  return {
    cache,
    clock,
    async restore() {
      resetCatalogueIo();
      setCurrentBaseUrl('');
      await SharedPreferencesUtil.instance.clear();
    },
  };
}
