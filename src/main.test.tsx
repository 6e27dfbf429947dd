import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Records the order of the start-up steps and lets a test hold the cache step open.
const log: string[] = [];
let releaseCache: () => void = () => {};

vi.mock('./utils/hive_helper', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./utils/hive_helper')>()),
  initHiveSafely: vi.fn(
    () =>
      new Promise<void>((resolve) => {
        log.push('cache:start');
        releaseCache = () => {
          log.push('cache:done');
          resolve();
        };
      }),
  ),
}));

vi.mock('./my_app', async (importOriginal) => {
  const orig = await importOriginal<typeof import('./my_app')>();
  return {
    ...orig,
    _buildAppWidget: vi.fn(() => {
      log.push('build');
      return orig._buildAppWidget();
    }),
  };
});

import { _bootstrapAndRunApp, _initializeServices, _safeInit } from './main';
import { _buildAppWidget } from './my_app';
import { config } from './config';
import { SharedPreferencesUtil } from './utils/shared_preferences_util';
import { SupabaseClient } from './utils/supabase_client';
import { AppProvider } from './provider/app_provider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  log.length = 0;
  vi.mocked(_buildAppWidget).mockClear();
});
afterEach(() => SupabaseClient.reset());

describe('_safeInit', () => {
  it.each([
    ['a step that throws when started', () => { throw new Error('boom'); }],
    ['a step whose result fails later', () => Promise.reject(new Error('later'))],
    ['a step that succeeds', () => Promise.resolve(42)],
  ])('completes normally for %s', async (_label, step) => {
    await expect(_safeInit(step)).resolves.toBeUndefined();
  });
});

describe('start-up', () => {
  it('runs the three steps strictly in order and builds the root only after the last', async () => {
    vi.spyOn(SharedPreferencesUtil.instance, 'init').mockImplementation(async () => {
      log.push('prefs:start');
      await tick();
      log.push('prefs:done');
    });
    const hosted = vi.spyOn(SupabaseClient, 'initialize').mockImplementation(async () => {
      log.push('hosted:start');
    });
    const container = document.createElement('div');
    let done = false;
    const run = _bootstrapAndRunApp(container).then(() => (done = true));
    await tick();
    await tick();
    expect(log).toEqual(['prefs:start', 'prefs:done', 'cache:start']);
    expect(_buildAppWidget).not.toHaveBeenCalled();
    expect(done).toBe(false);
    releaseCache();
    await act(async () => {
      await run;
    });
    expect(log).toEqual(['prefs:start', 'prefs:done', 'cache:start', 'cache:done', 'hosted:start', 'build']);
    expect(hosted).toHaveBeenCalledWith(config.supabaseUrl, config.supabaseAnonKey);
  });

  it.each([
    ['throws at once', () => { throw new Error('no store'); }],
    ['fails later', () => Promise.reject(new Error('no store'))],
  ])('survives a preference store that %s and a hosted client that cannot start, and shows the first screen', async (_l, prefsInit) => {
    vi.spyOn(SharedPreferencesUtil.instance, 'init').mockImplementation(prefsInit as () => Promise<void>);
    // The splash screen's own road (configuration read and so on) is not what this test is about.
    vi.spyOn(AppProvider.prototype, 'initSplashLogic').mockResolvedValue();
    vi.spyOn(SupabaseClient, 'initialize').mockImplementation(() => {
      throw new Error('bad address');
    });
    const container = document.createElement('div');
    document.body.appendChild(container);
    const run = _bootstrapAndRunApp(container);
    await tick();
    releaseCache();
    await act(async () => {
      await run;
    });
    expect(SupabaseClient.isInitialized).toBe(false);
    expect(container.querySelector('[data-route-name="/"] .splash-screen')).not.toBeNull();
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.title).toBe('Tolvaren');
    container.remove();
  });
});
