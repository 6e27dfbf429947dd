// Test-only page: drives the real catalogue stores of the build against the sample service, so a
// browser test can see the home rows go into the cache box, survive a reload, and the watch
// history follow a resume report. Nothing here is part of the app.
import { setCurrentBaseUrl } from '../../../src/network/api_domains';
import { NetworkCallController } from '../../../src/network/network_call_controller';
import { BookMarkProvider } from '../../../src/provider/bookmark_provider';
import { MovieProvider } from '../../../src/provider/movie_provider';
import { getBox, HiveBoxes, HiveKeys, initHiveSafely } from '../../../src/utils/hive_helper';
import { ManualGenIdTolvaren } from '../../../src/utils/manual_gen_id';
import { SharedPreferencesUtil } from '../../../src/utils/shared_preferences_util';
import { loadRequestKeyCrypto } from '../../../src/utils/crypto_helper';

const prefs = () => SharedPreferencesUtil.instance;
const movies = new MovieProvider();
const books = new BookMarkProvider();
const ids = new ManualGenIdTolvaren();

/** Resolves when `store` next notifies with `done()` true (or after 5 s with false). */
function until(store: { addListener(f: () => void): void; removeListener(f: () => void): void }, done: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), 5000);
    const check = () => done() && finish(true);
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      store.removeListener(check);
      resolve(ok);
    };
    store.addListener(check);
  });
}

interface HomeState {
  titles: (string | null)[];
  cached: string[];
  cards: number[];
  banners: number;
}

function home(): HomeState {
  return {
    titles: movies.homeSections.map((s) => s.title),
    cached: getBox(HiveBoxes.homeDataBox)?.keys().sort() ?? [],
    cards: movies.homeSections.map((s) => s.data?.length ?? 0),
    banners: movies.banners.length,
  };
}

const api = {
  async init(): Promise<void> {
    await prefs().init();
    await initHiveSafely();
    await loadRequestKeyCrypto();
    await ids.init();
    setCurrentBaseUrl(location.origin);
  },
  /**
   * What the start-up road leaves behind: the server key in the preferences, the row order and
   * the banners in their cache boxes. Answers the stored slugs.
   */
  handshake(): Promise<string[]> {
    return new Promise((resolve, reject) => {
      new NetworkCallController().checkVersion({
        onSuccess: (r) => {
          const data = (r.data as { data: { s_key: string; 'home-data-slug': string[]; banner: unknown[] } }).data;
          void (async () => {
            await prefs().setValue('qorvLoginCred', data.s_key);
            await getBox(HiveBoxes.movieDataSlug)?.put(HiveKeys.dataSlug, data['home-data-slug']);
            await getBox(HiveBoxes.bannerData)?.put(HiveKeys.bannerList, data.banner);
            resolve(data['home-data-slug']);
          })();
        },
        onFailure: (f) => reject(new Error(`version check failed: ${String(f)}`)),
      });
    });
  },
  /** The dashboard's road: every stored row into the cache, then the rebuild. */
  async fetchHome(): Promise<HomeState & { fetched: boolean[] }> {
    const session = (await ids.getSessionIdAsync()) ?? '';
    const slugs = (getBox(HiveBoxes.movieDataSlug)?.get(HiveKeys.dataSlug) as string[] | undefined) ?? [];
    const fetched = await Promise.all(slugs.map((slug) => movies.getHomeDesktopMovies(session, slug).catch(() => false)));
    await movies.initialize();
    await movies.updateBanner();
    return { fetched, ...home() };
  },
  /** After a reload: the rows rebuilt from the cache alone. */
  async fromCache(): Promise<HomeState> {
    await movies.initialize();
    await movies.updateBanner();
    return home();
  },
  /** A resume report, then the history's first page: answers the ids of its titles. */
  async resumeThenHistory(movieId: string, positionMs: number): Promise<(number | null)[]> {
    movies.addResumeMovie(movieId, positionMs);
    await new Promise((r) => setTimeout(r, 300));
    books.getRecentList();
    await until(books, () => books.recentRows.length > 0);
    return books.recentRows.flat().map((m) => m.id);
  },
};

declare global {
  interface Window {
    catalogueTest: typeof api;
  }
}
window.catalogueTest = api;
document.getElementById('root')!.textContent = 'catalogue test page';
