/*
 * Runs the cache against an in-memory store that can be told to fail. Each test imports a new copy
 * of the module, since its boxes and its one-time set-up live in module variables, and calls
 * initHiveSafely before asking for boxes. Handing the same map to a second copy shows what a
 * restart would find.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheBackend } from './hive_helper';

/** A backend over a map that outlives module reloads, so a reload plays the part of a restart. */
function memoryBackend(disk: Map<string, unknown>, fail: { put?: boolean; open?: boolean } = {}): () => Promise<CacheBackend> {
  // Box and key become one map key as a JSON array, such as ["bannerData","bannerList"], which
  // loadAll and clearBox parse back without needing a separator.
  const id = (box: string, key: string) => JSON.stringify([box, key]);
  return async () => {
    if (fail.open) throw new Error('blocked');
    return {
      async loadAll() {
        return [...disk].map(([k, v]) => {
          const [box, key] = JSON.parse(k) as [string, string];
          return [box, key, v] as [string, string, unknown];
        });
      },
      async put(box, key, value) {
        // The flag is looked at on each write, so a test can flip it after set-up has succeeded.
        if (fail.put) throw new Error('quota');
        disk.set(id(box, key), value);
      },
      async delete(box, key) {
        disk.delete(id(box, key));
      },
      async clearBox(box) {
        for (const k of [...disk.keys()]) if ((JSON.parse(k) as string[])[0] === box) disk.delete(k);
      },
    };
  };
}

async function load() {
  // Without the reset the import would return the module already loaded, and initHiveSafely would
  // answer its first run instead of reading the disk again.
  vi.resetModules();
  return import('./hive_helper');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('cache boxes', () => {
  it('read synchronously from memory, write through, and survive a restart', async () => {
    const disk = new Map<string, unknown>();
    let hive = await load();
    await hive.initHiveSafely(memoryBackend(disk));
    expect(hive.isCacheReady()).toBe(true);

    const slugs = hive.getBox('movieDataSlug')!;
    const list = ['new', 'popular'];
    await slugs.put('dataSlug', list);
    list.push('changed later'); // the cache holds its own copy
    await hive.getBox('homeDataBox')!.put('new', { title: 'New', slug: 'new', data: [] });
    expect(slugs.get('dataSlug')).toEqual(['new', 'popular']);
    expect(hive.getBox('movieDataSlug')).toBe(slugs); // one box per name

    hive = await load();
    await hive.initHiveSafely(memoryBackend(disk));
    expect(hive.getBox('movieDataSlug')!.get('dataSlug')).toEqual(['new', 'popular']);
    expect(hive.getBox('homeDataBox')!.keys()).toEqual(['new']);
    // A box that nothing was stored in is still created on request; it is just empty.
    expect(hive.getBox('liveDataBox')!.get('liveList')).toBeUndefined();
    expect([...disk.keys()].some((k) => k.includes('.hive_write_test'))).toBe(false); // the probe is gone

    await hive.getBox('homeDataBox')!.clear();
    await hive.getBox('movieDataSlug')!.delete('dataSlug');
    expect(disk.size).toBe(0);
  });

  it.each([
    ['cannot be opened', { open: true }],
    ['cannot be written', { put: true }],
  ])('are absent when the store %s, and start-up goes on', async (_name, fail) => {
    // A failed open and a failed probe write end in the same catch, which drops the backend, so
    // getBox answers null in both cases.
    const hive = await load();
    await expect(hive.initHiveSafely(memoryBackend(new Map(), fail))).resolves.toBeUndefined();
    expect(hive.isCacheReady()).toBe(false);
    expect(hive.getBox('bannerData')).toBeNull();
    expect(await hive.openHiveBoxSafely('bannerData')).toBeNull();
  });

  it('are absent where there is no IndexedDB at all (jsdom)', async () => {
    const hive = await load();
    await hive.initHiveSafely();
    expect(hive.getBox('bannerData')).toBeNull();
  });

  it('keep a value in memory for the run when a later disk write fails', async () => {
    const fail = { put: false };
    const hive = await load();
    await hive.initHiveSafely(memoryBackend(new Map(), fail));
    // Set only now because the probe write during set-up has to succeed; otherwise there would be
    // no box to put into.
    fail.put = true;
    const box = hive.getBox('bannerData')!;
    await expect(box.put('bannerList', [{ banner: 'b.png', url: null }])).resolves.toBeUndefined();
    expect(box.get('bannerList')).toEqual([{ banner: 'b.png', url: null }]);
  });
});
