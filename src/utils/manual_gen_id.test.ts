/*
 * Checks how the session id and the install id are made, stored and found again, against a Map
 * that stands in for the platform store. The mocked backend and the tests share `h`: tests read
 * the stored texts and the list of written keys from it, and can make opening fail. Each `load`
 * starts fresh modules over the same Map, so what a second load finds must have been stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => {
  const disk = new Map<string, string>();
  const state = { openFails: false, sets: [] as string[] };
  const backend = {
    open() {
      if (state.openFails) throw new Error('storage disabled');
    },
    getAll: () => Object.fromEntries(disk),
    set(k: string, v: string) {
      state.sets.push(k);
      disk.set(k, v);
    },
    remove: (k: string) => void disk.delete(k),
    clear: () => disk.clear(),
  };
  return { disk, state, backend };
});
vi.mock('../platform', () => ({ preferencesBackend: h.backend }));

/**
 * Resetting the modules drops their static state, such as the opened store and `inFlight`; without
 * it a second load would answer from memory.
 */
async function load() {
  vi.resetModules();
  return import('./manual_gen_id');
}

beforeEach(() => {
  h.disk.clear();
  h.state.openFails = false;
  h.state.sets = [];
});

describe('session id', () => {
  it('is made once, in its form, and kept across restarts', async () => {
    let mod = await load();
    const first = new mod.ManualGenIdTolvaren();
    expect(await first.getSessionIdAsync()).toBeUndefined(); // never makes one itself
    await first.init();
    const id = await first.getSessionIdAsync();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_\d+$/);
    // 36 characters of UUID, the "_", 13 digits of milliseconds and 1 to 3 random digits give 51
    // to 53.
    expect(id!.length).toBeGreaterThanOrEqual(51);
    expect(id!.length).toBeLessThanOrEqual(53);

    mod = await load();
    const again = new mod.ManualGenIdTolvaren();
    await again.init();
    expect(await again.getSessionIdAsync()).toBe(id);
    expect(h.state.sets.filter((k) => k === 'appeId_tolvaren')).toHaveLength(1);
  });

  it('fails to the caller when the platform store cannot be opened', async () => {
    h.state.openFails = true;
    const mod = await load();
    await expect(new mod.ManualGenIdTolvaren().init()).rejects.toThrow('storage disabled');
  });
});

describe('install id', () => {
  it('is created once when two callers ask at the same time, and answered again later', async () => {
    const { DeviceIdManager } = await load();
    // The second call finds `inFlight` set and gets the same promise.
    const [a, b] = await Promise.all([DeviceIdManager.setDeviceUUID(), DeviceIdManager.setDeviceUUID()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(h.state.sets.filter((k) => k === 'device_unique_id')).toHaveLength(1);
    expect(await DeviceIdManager.setDeviceUUID()).toBe(a);

    // Written to the platform store directly, and visible through the preference store.
    const { SharedPreferencesUtil } = await import('./shared_preferences_util');
    // No reset since `load`, so both modules share one opened `PlatformPreferences` and its cache.
    await SharedPreferencesUtil.instance.init();
    expect(SharedPreferencesUtil.instance.getValue('device_unique_id')).toBe(a);
  });
});
