/*
 * Drives `HomeRefresh` against a fake catalogue store whose row requests hang until a test
 * releases them, so the state between sending and finishing can be checked. A fetching test starts
 * `checkPreloadData` without awaiting it, lets `settle` pass so that the requests are queued, then
 * calls `finish` and awaits the run. Calling `finish` before `settle` would release nothing and
 * leave the run waiting for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeRefresh, type HomeRefreshDeps } from './home_refresh';

/** A store whose row requests stay pending until `finish` is called. */
function fakeStore(failing: string[] = []) {
  const pending: Array<{ slug: string; resolve: () => void; reject: (e: Error) => void }> = [];
  const store = {
    getHomeDesktopMovies: vi.fn((_deviceId: string, slug: string) => new Promise<boolean>((resolve, reject) => pending.push({ slug, resolve: () => resolve(true), reject }))),
    initialize: vi.fn(),
    fetchLiveListGroup: vi.fn(async () => true),
  };
  const finish = () => {
    // `splice(0)` empties the queue as it hands the entries over, so a later `finish` settles only
    // requests made since.
    for (const p of pending.splice(0)) {
      if (failing.includes(p.slug)) p.reject(new Error('503'));
      else p.resolve();
    }
  };
  return { store, finish };
}

function refresh(store: unknown, over: Partial<HomeRefreshDeps> = {}) {
  // `over` is spread last and so replaces the defaults; the three default slugs are where the call
  // counts 3 and 6 below come from.
  return new HomeRefresh({
    store: () => store,
    sessionId: async () => 'session-1',
    showLiveTv: () => false,
    mounted: () => true,
    readSlugs: async () => ['new-releases', 'trending-series', 'top-rated'],
    ...over,
  });
}

/**
 * A zero timeout fires after the queued promise callbacks, so the session id and slugs have been
 * read and the requests sent by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('home refresh', () => {
  it('fetches every slug at once with the session id, then rebuilds the rows once all have ended, failures included', async () => {
    const { store, finish } = fakeStore(['trending-series']);
    const r = refresh(store);
    const run = r.checkPreloadData();
    await settle();
    expect(store.getHomeDesktopMovies.mock.calls).toEqual([
      ['session-1', 'new-releases'],
      ['session-1', 'trending-series'],
      ['session-1', 'top-rated'],
    ]);
    expect(store.initialize).not.toHaveBeenCalled();
    finish();
    await run;
    // The 503 of one slug is turned into `false` inside the refresh, so the other rows are still
    // waited for and the rebuild still runs.
    expect(store.initialize).toHaveBeenCalledTimes(1);
  });

  it('runs once at a time: refreshes asked for meanwhile are dropped, a later one runs', async () => {
    const { store, finish } = fakeStore();
    const r = refresh(store);
    const first = r.checkPreloadData();
    // `running` is set before the first await, so these 20 calls return at once: 3 requests go
    // out, not 63.
    for (let i = 0; i < 20; i++) void r.checkPreloadData();
    await settle();
    expect(store.getHomeDesktopMovies).toHaveBeenCalledTimes(3);
    expect(r.isRunning).toBe(true);
    finish();
    await first;
    expect(r.isRunning).toBe(false);
    const again = r.checkPreloadData();
    await settle();
    expect(store.getHomeDesktopMovies).toHaveBeenCalledTimes(6);
    finish();
    await again;
  });

  // Both cases return before a request is made, so the run can be awaited directly without
  // `finish`.
  it.each([
    ['no stored slugs', { readSlugs: async () => [] }],
    ['the dashboard is gone', { mounted: () => false }],
  ])('sends nothing when %s', async (_label, over) => {
    const { store } = fakeStore();
    await refresh(store, over).checkPreloadData();
    expect(store.getHomeDesktopMovies).not.toHaveBeenCalled();
    expect(store.initialize).not.toHaveBeenCalled();
  });

  it('refreshes the live groups only while live TV is shown, ignoring their failure', async () => {
    const { store, finish } = fakeStore();
    store.fetchLiveListGroup.mockRejectedValueOnce(new Error('down'));
    const on = refresh(store, { showLiveTv: () => true }).checkPreloadData();
    await settle();
    finish();
    await on;
    expect(store.fetchLiveListGroup).toHaveBeenCalledTimes(1);
    // The mock's count carries over from the first run, so a total still at 1 means this run made
    // no live call.
    const off = refresh(store).checkPreloadData();
    await settle();
    finish();
    await off;
    expect(store.fetchLiveListGroup).toHaveBeenCalledTimes(1);
  });

  it('treats a missing session id as the empty text and a store without home rows as nothing to do', async () => {
    const { store, finish } = fakeStore();
    const run = refresh(store, { sessionId: async () => undefined }).checkPreloadData();
    await settle();
    finish();
    await run;
    expect(store.getHomeDesktopMovies.mock.calls[0]?.[0]).toBe('');
    // The three default slugs are still read here; the run ends because `{}` has no
    // `getHomeDesktopMovies` function.
    await expect(refresh({}).checkPreloadData()).resolves.toBeUndefined();
  });
});
