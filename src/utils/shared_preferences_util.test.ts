/*
 * Checks the preference store through `SharedPreferencesUtil` down to the JSON texts on a fake
 * backend, then the date-time texts on their own. Tests steer the backend through the switches in
 * `h.state` and inspect `h.disk` directly. `start` returns freshly loaded modules with `init`
 * already awaited, so switches that affect opening must be set before it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A platform store whose contents outlive a module reload, so a reload plays the part of a restart.
const h = vi.hoisted(() => {
  const disk = new Map<string, string>();
  const state = { openFails: false, writeFails: false, writes: 0 };
  const backend = {
    open() {
      if (state.openFails) throw new Error('storage disabled');
    },
    getAll: () => Object.fromEntries(disk),
    // The failure comes before the count and the Map change, so `writes` counts successful writes
    // only and a failed one leaves the disk as it was.
    set(k: string, v: string) {
      if (state.writeFails) throw new Error('quota exceeded');
      state.writes++;
      disk.set(k, v);
    },
    remove: (k: string) => void disk.delete(k),
    clear: () => disk.clear(),
  };
  return { disk, state, backend };
});
vi.mock('../platform', () => ({ preferencesBackend: h.backend }));

async function start() {
  vi.resetModules();
  const mod = await import('./shared_preferences_util');
  await mod.SharedPreferencesUtil.instance.init();
  return mod;
}

beforeEach(() => {
  h.disk.clear();
  // Changes the object in place because the backend functions hold a reference to this very
  // `state`; a new object in `h.state` would not reach them.
  Object.assign(h.state, { openFails: false, writeFails: false, writes: 0 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('SharedPreferencesUtil', () => {
  it('keeps bool, int and text with their kind across a restart', async () => {
    let prefs = (await start()).SharedPreferencesUtil.instance;
    await prefs.setValue('kboard', false);
    await prefs.setValue('isShowCasts', 3);
    await prefs.setValue('token', 'abc');
    await prefs.setValue('uName', 'true'); // a text that looks like a bool stays a text

    // The disk now holds `false`, `3`, `"abc"` and `"true"`, the texts with their JSON quotes.
    // Those quotes let `decode` tell the text "true" from the bool.
    prefs = (await start()).SharedPreferencesUtil.instance;
    expect(prefs.isPersistent).toBe(true);
    expect([prefs.getValue('kboard'), prefs.getValue('isShowCasts'), prefs.getValue('token'), prefs.getValue('uName')]).toEqual([
      false,
      3,
      'abc',
      'true',
    ]);
    expect(prefs.getValue('never-written')).toBeUndefined();
  });

  it('works from memory when the platform store cannot be opened, and keeps nothing after a restart', async () => {
    h.state.openFails = true;
    const mod = await start();
    const prefs = mod.SharedPreferencesUtil.instance;
    expect(prefs.isPersistent).toBe(false);
    expect(console.warn).toHaveBeenCalled();

    await prefs.setValue('kboard', false);
    expect(prefs.getValue('kboard')).toBe(false);
    expect(h.state.writes).toBe(0);

    // The store opens this time, but the value lived only in the map of the previous module
    // instance, so there is nothing to find.
    h.state.openFails = false;
    const after = (await start()).SharedPreferencesUtil.instance;
    expect(after.getValue('kboard')).toBeUndefined();
    expect(after.getBool('kboard', true)).toBe(true); // the reader's default applies
  });

  it('refuses values that are not a bool, an int or a text, and changes nothing', async () => {
    const prefs = (await start()).SharedPreferencesUtil.instance;
    await prefs.setValue('k', 'before');
    // 1.5 and NaN are numbers but not safe integers, so `kindOf` gives null for them too. That
    // check runs before the map or the store is touched, which is why "before" survives in both.
    for (const bad of [1.5, [1], { a: 1 }, null, undefined, NaN]) {
      await expect(prefs.setValue('k', bad)).rejects.toThrow('Unsupported value type');
    }
    expect(prefs.getValue('k')).toBe('before');
    expect(h.disk.get('k')).toBe('"before"');
  });

  it('removes one key and leaves the others', async () => {
    const prefs = (await start()).SharedPreferencesUtil.instance;
    await prefs.setValue('token', 't');
    await prefs.setValue('uName', 'n');
    await prefs.removeValue('token');
    // `getValue` falls back to the in-memory map when the store has nothing, so this holds only if
    // the key was removed from both layers.
    expect(prefs.getValue('token')).toBeUndefined();
    expect(prefs.getValue('uName')).toBe('n');
    expect([...h.disk.keys()]).toEqual(['uName']);
  });

  it('shows a new value at once and hands a failing platform write to the awaiting caller', async () => {
    const prefs = (await start()).SharedPreferencesUtil.instance;
    h.state.writeFails = true;
    // Deliberately not awaited: `setValue` runs synchronously through the map, the cache and the
    // backend call, so the new value is readable while the failure waits in the promise.
    const write = prefs.setValue('player', 'VLC Player');
    expect(prefs.getValue('player')).toBe('VLC Player');
    await expect(write).rejects.toThrow('quota exceeded');
    // A failed write is not rolled back; the run goes on with the new value although the disk
    // never received it.
    expect(prefs.getValue('player')).toBe('VLC Player');
  });

  it('clears memory and platform store', async () => {
    const prefs = (await start()).SharedPreferencesUtil.instance;
    await prefs.setValue('a', 1);
    await prefs.clear();
    expect(prefs.getValue('a')).toBeUndefined();
    expect(h.disk.size).toBe(0);
  });
});

describe('date-time texts', () => {
  it('writes local time as year-month-day hours:minutes:seconds.millis and reads it back', async () => {
    const { formatPrefDateTime, parsePrefDateTime } = await import('./shared_preferences_util');
    // Month 0 is January. The date is built from local parts, as the formatter reads local parts.
    const d = new Date(2024, 0, 31, 13, 5, 9, 123);
    expect(formatPrefDateTime(d)).toBe('2024-01-31 13:05:09.123');
    expect(parsePrefDateTime('2024-01-31 13:05:09.123')?.getTime()).toBe(d.getTime());
    // Digits beyond milliseconds are cut off: 123456 / 1000 is floored to 123.
    expect(parsePrefDateTime('2024-01-31 13:05:09.123456')?.getTime()).toBe(d.getTime());
    // The pattern accepts this text, but `Date` rolls 30 February 2024 over to 1 March, and the
    // month comparison then rejects it.
    expect(parsePrefDateTime('2024-02-30 10:00:00.000')).toBeNull();
    expect(parsePrefDateTime('yesterday')).toBeNull();
  });
});
