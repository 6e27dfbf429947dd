/**
 * The dashboard's home refresh (`checkPreloadData` / `initialize` of the dashboard state):
 * every home row of the stored row order is fetched into the cache at once, then the catalogue
 * store rebuilds the home rows from the cache; with live TV shown the live groups are refreshed
 * too. One refresh runs at a time: a refresh asked for while one runs is dropped, so holding Up
 * on the side bar does not send every home-row request dozens of times a second.
 */
import { HiveBoxes, HiveKeys, openHiveBoxSafely } from '../../utils/hive_helper';

/** What the refresh asks of the catalogue store (`MovieProvider`). */
export interface HomeRefreshStore {
  /** Fetches one home row into the cache. */
  getHomeDesktopMovies(deviceId: string, slug: string): Promise<unknown>;
  /** Rebuilds the home rows from the cache, in slug order, and notifies the home page. */
  initialize(): unknown;
  /** Refreshes the cached live groups. */
  fetchLiveListGroup(): Promise<unknown>;
}

export interface HomeRefreshDeps {
  /** The catalogue store; operations it does not offer (yet) are skipped. */
  store(): unknown;
  sessionId(): Promise<string | undefined>;
  showLiveTv(): boolean;
  /** Whether the dashboard is still on screen. */
  mounted(): boolean;
  /** The stored home-row order; default: cache box "movieDataSlug", key "dataSlug". */
  readSlugs?(): Promise<string[]>;
}

function has<K extends keyof HomeRefreshStore>(store: unknown, name: K): store is Pick<HomeRefreshStore, K> {
  return typeof (store as Record<string, unknown> | null)?.[name] === 'function';
}

/** The stored slugs; no box, no value or something else than texts count as none. */
export async function readStoredSlugs(): Promise<string[]> {
  const box = await openHiveBoxSafely(HiveBoxes.movieDataSlug);
  const value = box?.get(HiveKeys.dataSlug);
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
}

export class HomeRefresh {
  private running = false;

  constructor(private readonly deps: HomeRefreshDeps) {}

  /** A refresh is under way (from the session id to the last row and the live groups). */
  get isRunning(): boolean {
    return this.running;
  }

  /** Starts a refresh unless one runs; resolves when it has finished (callers need not wait). */
  async checkPreloadData(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const sessionId = (await this.deps.sessionId().catch(() => undefined)) ?? '';
      const rows = this.initialize(sessionId);
      let live: Promise<unknown> = Promise.resolve();
      const store = this.deps.store();
      if (this.deps.showLiveTv() && has(store, 'fetchLiveListGroup')) {
        // Its result and failure are not used.
        live = store.fetchLiveListGroup().catch((e: unknown) => console.debug('[dashboard] live groups not refreshed', e));
      }
      await Promise.all([rows, live]);
    } finally {
      this.running = false;
    }
  }

  /** Fetches every stored home row at once, then rebuilds the home rows. Never rejects. */
  async initialize(sessionId: string): Promise<void> {
    const slugs = await (this.deps.readSlugs ?? readStoredSlugs)().catch(() => [] as string[]);
    console.debug('#Slugs retrieved: ' + slugs.length);
    if (!this.deps.mounted() || slugs.length === 0) return;
    const store = this.deps.store();
    if (!has(store, 'getHomeDesktopMovies')) {
      console.debug('[dashboard] the catalogue store fetches no home rows yet');
      return;
    }
    try {
      const results = await Promise.all(
        slugs.map((slug) => {
          console.debug('#Starting concurrent fetch for slug: ' + slug);
          return store.getHomeDesktopMovies(sessionId, slug).then(
            () => true,
            (e: unknown) => {
              console.debug('Error fetching movies for slug ' + slug + ': ' + String(e));
              return false;
            },
          );
        }),
      );
      // Started without waiting; a synchronous failure lands in the catch below.
      if (has(store, 'initialize')) void Promise.resolve(store.initialize()).catch((e: unknown) => console.debug('Unexpected error after concurrent fetches: ' + String(e)));
      console.debug('All concurrent movie fetches completed. Results: ' + JSON.stringify(results));
    } catch (e) {
      console.debug('Unexpected error after concurrent fetches: ' + String(e));
    }
  }
}
