// Test-only: a start-up road over fake outside calls and a real navigator without a view.
import { vi } from 'vitest';
import { DialogRoute, NavigatorState, PageRoute, type BuildContext, type Route } from '../ui';
import { getCurrentBaseUrl, setCurrentBaseUrl } from '../network/api_domains';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppProvider } from './app_provider';
import { resetStartupIo, startupIo, type BodyCallback, type FailureCallback } from './app_provider_io';

/**
 * One version check held by the fake request until the test answers it by calling a callback.
 * `base` is the base URL read when the request was made, so a later switch does not change it.
 */
export interface PendingCheck {
  base: string;
  onFailure: FailureCallback;
  onSuccess: BodyCallback;
}

/** A version-check answer the model accepts; `data` members can be overridden. */
export function versionAnswer(data: Record<string, unknown> = {}, message?: string): Record<string, unknown> {
  // `data` is spread last, so an override wins even when it is undefined: `{ s_key: undefined }`
  // takes the default key away. Without a `message` argument the member is left out altogether.
  return {
    data: {
      api_version: 40,
      s_key: 'server-key',
      restrict_list: [],
      'home-data-slug': ['trending'],
      app_logo: { logo: 'https://img.example/logo.png', banner: 'https://img.example/banner.png' },
      banner: [{ banner: 'https://img.example/b1.png', url: 'https://example/1' }],
      is_code_login: false,
      ...data,
    },
    ...(message === undefined ? {} : { message }),
  };
}

/**
 * The fakes are written into the shared `startupIo`, so a second road made in the same test takes
 * over the outside calls, and later requests land in its arrays, not in those of the first.
 */
export function makeRoad(opts: { builtIn?: string[] } = {}) {
  const app = new AppProvider();
  const nav = new NavigatorState({
    routeFactory: (name) => new PageRoute({ builder: () => null, settings: { name } }),
  });
  const splash = new PageRoute({ builder: () => null, settings: { name: '/' } });
  nav.push(splash);
  const ctx: BuildContext = {
    read: () => {
      throw new Error('no providers in this test');
    },
    navigator: nav,
    route: splash,
    // A getter, so that the context counts as unmounted as soon as the splash route is replaced; a
    // plain value would stay as it was at creation.
    get mounted() {
      return splash.isActive;
    },
  };

  const checks: PendingCheck[] = [];
  const probes: string[] = [];
  const reachable = new Set<string>();
  const refreshes: { query: unknown; onFailure: FailureCallback; onSuccess: BodyCallback }[] = [];
  let probeHangs = false;

  Object.assign(startupIo, {
    isNetworkUnConnected: vi.fn(async () => false),
    queryHostedConfig: vi.fn(async () => null),
    getDocument: vi.fn(async () => {
      throw new Error('no fallback in this test');
    }),
    headProbe: vi.fn(async (url: string) => {
      probes.push(url);
      // Never settles, so the probe ends by the caller's own time limit.
      if (probeHangs) return new Promise<void>(() => {});
      // Compares the exact text, not the host: an address must be added to `reachable` just as the
      // domain list spells it, including capitals and a closing slash.
      if (!reachable.has(url)) throw new Error('connection refused');
    }),
    requestVersionCheck: vi.fn((onFailure: FailureCallback, onSuccess: BodyCallback) => {
      checks.push({ base: getCurrentBaseUrl(), onFailure, onSuccess });
    }),
    requestRefresh: vi.fn((query: unknown, onFailure: FailureCallback, onSuccess: BodyCallback) => {
      refreshes.push({ query, onFailure, onSuccess });
    }),
    makeRequestKey: vi.fn(() => 'request-key'),
    builtInDomains: () => opts.builtIn ?? ['https://b1.example', 'https://b2.example'],
    fallbackDocuments: () => [
      { label: 'firebase', url: 'https://one.example/domain.json' },
      { label: 'netlify', url: 'https://two.example/' },
    ],
  });

  const names = () => nav.routes.map((r: Route) => (r instanceof DialogRoute ? 'dialog' : (r.settings.name ?? 'page')));
  const top = () => nav.top!;
  /** Closes the dialog on top as its "OK" would (true) or the back key (undefined). */
  const closeTopDialog = (result?: true) => {
    const t = nav.top;
    if (!(t instanceof DialogRoute)) throw new Error('no dialog on top');
    nav.removeRoute(t, result);
  };

  return {
    app,
    nav,
    ctx,
    splash,
    checks,
    probes,
    reachable,
    refreshes,
    names,
    top,
    closeTopDialog,
    // Changes the variable the probe fake reads on each call, so it also works after the road is
    // made.
    setProbeHangs: (v: boolean) => (probeHangs = v),
  };
}

/**
 * Run before each test, because the outside calls, the current base URL and the preferences
 * outlive a road. A `mainUrl` left behind would put extra hosts in front of the built-in ones.
 */
export async function resetRoad(): Promise<void> {
  resetStartupIo();
  setCurrentBaseUrl('');
  await SharedPreferencesUtil.instance.clear();
}
