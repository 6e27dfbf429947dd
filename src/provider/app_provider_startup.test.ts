import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../platform';
import { getCurrentBaseUrl } from '../network/api_domains';
import { gScaffoldMessengerKey } from '../ui';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { startupIo } from './app_provider_io';
import { FALLBACK_TIMEOUT_MS, HOSTED_READ_TIMEOUT_MS } from './app_provider_startup';
import { makeRoad, resetRoad } from './app_provider_test_support';

vi.mock('../platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('../platform')>()), exitApp: vi.fn() }));

const prefs = () => SharedPreferencesUtil.instance;

beforeEach(async () => {
  vi.useFakeTimers();
  await resetRoad();
});

afterEach(() => {
  vi.useRealTimers();
});

function hostedRow(row: Record<string, unknown> | null) {
  startupIo.queryHostedConfig = vi.fn(async () => row);
}

function fallbacks(docs: Record<string, unknown | Error>) {
  startupIo.getDocument = vi.fn(async (url: string) => {
    const d = docs[url];
    if (d === undefined || d instanceof Error) throw d ?? new Error('404');
    return d;
  });
}

describe('start', () => {
  it('turns the adult switch off first, also when offline; offline shows "Connection error" and back closes the app too', async () => {
    const road = makeRoad();
    await prefs().setValue('lugi', true);
    startupIo.isNetworkUnConnected = vi.fn(async () => true);
    const done = road.app.initSplashLogic(road.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs().getValue('lugi')).toBe(false);
    expect(road.names()).toEqual(['/', 'dialog']);
    road.closeTopDialog(undefined); // back key
    await done;
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    expect(startupIo.queryHostedConfig).not.toHaveBeenCalled();
  });

  it('goes straight to the version check when the network check throws', async () => {
    const road = makeRoad();
    startupIo.isNetworkUnConnected = vi.fn(async () => {
      throw new Error('boom');
    });
    await road.app.initSplashLogic(road.ctx);
    expect(road.checks).toHaveLength(1);
    expect(startupIo.queryHostedConfig).not.toHaveBeenCalled();
  });
});

describe('configuration read', () => {
  it('stores the hosted row, shows the notice and runs the version check', async () => {
    const road = makeRoad();
    const show = vi.fn();
    const messenger = { showSnackBar: show, hideCurrentSnackBar: vi.fn() };
    vi.spyOn(gScaffoldMessengerKey, 'currentState', 'get').mockReturnValue(messenger as never);
    hostedRow({
      app_domain_list_tv: '{api1.example,"api2.example"}',
      notice_status_tv: '1',
      notice_message_tv: '  Hello viewers  ',
      error_message_tv: 'Try later',
      maintenance_status_tv: 1, // the number does not switch maintenance on
    });
    await road.app.startHandShake(road.ctx);
    expect(prefs().getValue('mainUrl')).toBe('["https://api1.example","https://api2.example"]');
    expect(getCurrentBaseUrl()).toBe('https://api1.example');
    expect(prefs().getValue('sup_error_mess')).toBe('Try later');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0].durationMs).toBe(20_000);
    expect(road.checks).toHaveLength(1);
    expect(typeof prefs().getValue('serverCheckDate')).toBe('string');
  });

  it('stops at maintenance with the row message and its landing site; no version check', async () => {
    const road = makeRoad();
    hostedRow({ maintenance_status_tv: '1', maintenance_message_tv: 'Back at 6', landing_site: 'https://help.example' });
    await road.app.startHandShake(road.ctx);
    expect(road.names()).toEqual(['page']);
    expect(prefs().getValue('contactWebName')).toBe('https://help.example');
    expect(road.checks).toHaveLength(0);
  });

  it.each([
    ['a number beyond 32 bits', 12345678901],
    ['a text that decodes to such a number', '12345678901'],
    ['10,000 nested lists', JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) as unknown],
  ])('reads the rest of the row when its domain cell is %s: maintenance still stops start-up', async (_, cell) => {
    const road = makeRoad();
    hostedRow({ app_domain_list_tv: cell, maintenance_status_tv: '1', maintenance_message_tv: 'Back at 6' });
    await road.app.startHandShake(road.ctx);
    expect(road.names()).toEqual(['page']);
    expect(road.checks).toHaveLength(0);
    expect(startupIo.getDocument).not.toHaveBeenCalled();
  });

  it('takes the first fallback when the row is unusable, keeping what the row already stored', async () => {
    const road = makeRoad();
    // notice on without its text: the row fails after its domain list was stored
    hostedRow({ app_domain_list_tv: '["row.example"]', notice_status_tv: '1' });
    fallbacks({ 'https://one.example/domain.json': JSON.stringify({ landing_site: ' https://land.example ' }) });
    await road.app.startHandShake(road.ctx);
    expect(prefs().getValue('mainUrl')).toBe('["https://row.example"]');
    expect(prefs().getValue('contactWebName')).toBe('https://land.example');
    expect(road.checks).toHaveLength(1);
  });

  it('gives the hosted read 15 s and the first document 12 s, then uses the second', async () => {
    const road = makeRoad();
    startupIo.queryHostedConfig = vi.fn(() => new Promise<never>(() => {}));
    startupIo.getDocument = vi.fn((url: string) =>
      url.includes('one') ? new Promise<never>(() => {}) : Promise.resolve({ domain: ['two.example'], maintenance_status: 1, maintenance_message: 'Fixing' }),
    );
    const done = road.app.startHandShake(road.ctx);
    await vi.advanceTimersByTimeAsync(HOSTED_READ_TIMEOUT_MS + FALLBACK_TIMEOUT_MS - 1);
    expect(startupIo.getDocument).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(getCurrentBaseUrl()).toBe('https://two.example');
    expect(road.names()).toEqual(['page']); // the document's maintenance
    expect(road.checks).toHaveLength(0);
  });

  it('runs the version check with what is stored when both documents fail', async () => {
    const road = makeRoad();
    await prefs().setValue('mainUrl', '["https://kept.example"]');
    startupIo.queryHostedConfig = vi.fn(async () => {
      throw new Error('503');
    });
    fallbacks({ 'https://one.example/domain.json': 'not json', 'https://two.example/': { domain: [] } });
    await road.app.startHandShake(road.ctx);
    expect(prefs().getValue('mainUrl')).toBe('["https://kept.example"]');
    expect(getCurrentBaseUrl()).toBe('');
    expect(road.checks).toHaveLength(1);
  });
});
