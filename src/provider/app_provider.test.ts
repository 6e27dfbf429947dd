/*
 * Checks the app-wide provider in four areas: the focus state and who gets notified, the
 * preference accessors, the flattening of maps and lists to text, and the two download lists. Most
 * tests build a fresh AppProvider, while the preferences are one shared instance that is cleared
 * before each test. The download tests replace the channel's `invokeMethod`, so the answers come
 * from the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadsChannel } from '../platform';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppProvider, FocusSelectType, VPN_HINT_MESSAGE } from './app_provider';

const prefs = () => SharedPreferencesUtil.instance;

// The default-value test depends on this, since stored values would otherwise carry over from one
// test to the next.
beforeEach(async () => {
  await prefs().clear();
});

describe('focus model', () => {
  it.each([
    ['updateFocus', (a: AppProvider) => a.updateFocus(FocusSelectType.UI)],
    ['updateFocusEnter', (a: AppProvider) => a.updateFocusEnter(FocusSelectType.ONLYENTER)],
  ])('%s notifies on every call, also when nothing changed', (_name, op) => {
    const app = new AppProvider();
    const listener = vi.fn();
    app.addListener(listener);
    // Two identical calls: a provider that compared old and new values would notify fewer than two
    // times.
    op(app);
    op(app);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('updateTapEnter sets the flag on every call but notifies only when it changes', () => {
    const app = new AppProvider();
    const listener = vi.fn();
    app.addListener(listener);
    // False is already the starting value, so nothing changes and nobody is told.
    app.updateTapEnter(false);
    expect(listener).not.toHaveBeenCalled();
    app.updateTapEnter(true);
    app.updateTapEnter(true);
    expect([app.isTapEnter, listener.mock.calls.length]).toEqual([true, 1]);
    app.updateTapEnter(false);
    expect([app.isTapEnter, listener.mock.calls.length]).toEqual([false, 2]);
  });

  it('sets the owner, the select-entry marker and the remembered row; resetLeftIndexOnly never notifies', () => {
    const app = new AppProvider();
    expect([app.focusSelectType, app.focusEnterType, app.focusIndex, app.isTapEnter]).toEqual([FocusSelectType.SLIDER, FocusSelectType.SLIDER, 0, false]);
    app.updateFocus(FocusSelectType.SLIDER, { index: 3 });
    expect(app.focusIndex).toBe(3);
    // Without an index the remembered row stays at 3; only the owner changes.
    app.updateFocus(FocusSelectType.UI);
    expect([app.focusSelectType, app.focusIndex]).toEqual([FocusSelectType.UI, 3]);
    // Moves the select-entry marker and the row but leaves the owner at UI, so the two markers are
    // independent.
    app.updateFocusEnter(FocusSelectType.ONLYENTER, { index: 5 });
    expect([app.focusEnterType, app.focusSelectType, app.focusIndex]).toEqual([FocusSelectType.ONLYENTER, FocusSelectType.UI, 5]);

    const listener = vi.fn();
    app.addListener(listener);
    app.resetLeftIndexOnly();
    expect(app.focusIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('preference accessors', () => {
  it('answer their defaults on a fresh installation', () => {
    const app = new AppProvider();
    expect(app.getDefaultLivePlayer()).toBe('HDR Player');
    expect(app.getUsedSystemKeyboard()).toBe(true);
    expect(app.getLoginAsNormal()).toBe(true);
    expect([app.getCodeLogin(), app.getLugi(), app.getShowLiveTv(), app.getCanRedeem()]).toEqual([false, false, false, false]);
    expect([app.getAppLogo(), app.getToken(), app.getContactWebName(), app.getUUID(), app.getSupErrorMessage()]).toEqual(['', '', '', '', '']);
  });

  it('raise on a value of another kind, except the unchecked error text', async () => {
    const app = new AppProvider();
    // Storing a text here succeeds; the error comes only when the accessor expecting a boolean
    // reads it.
    await prefs().setValue('kboard', 'yes');
    expect(() => app.getUsedSystemKeyboard()).toThrow(TypeError);
    await prefs().setValue('sup_error_mess', 42);
    // This accessor passes the stored number through unchanged, whatever its declared type says.
    expect(app.getSupErrorMessage()).toBe(42);
    await expect(app.setToken({} as never)).rejects.toThrow('Unsupported value type');
  });

  it('keep the 97-character hint', () => {
    expect(VPN_HINT_MESSAGE).toHaveLength(97);
    expect(VPN_HINT_MESSAGE.startsWith('"')).toBe(true);
    expect(VPN_HINT_MESSAGE.endsWith('\u201D')).toBe(true);
  });
});

describe('convertToString', () => {
  it('flattens maps and lists and refuses anything else', () => {
    const app = new AppProvider();
    expect(app.convertToString({ a: 1, b: 'x' })).toBe('a: 1, b: x');
    expect(app.convertToString(['p', 'q'])).toBe('p, q');
    expect(() => app.convertToString('text')).toThrow('Unsupported input type');
  });

  it('refuses a value nested deeper than any answer instead of overflowing the stack', () => {
    const app = new AppProvider();
    // Builds 50,000 lists inside each other, deep enough to threaten a recursive walk. The
    // expected error must therefore come from a depth check and not from a stack overflow.
    const deep = JSON.parse(`{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}`) as unknown;
    expect(() => app.convertToString(deep)).toThrow(/nests deeper than/);
    // The outermost map is written without braces, while nested maps and lists keep theirs.
    expect(app.convertToString({ a: [[1, { b: 2 }]] })).toBe('a: [[1, {b: 2}]]');
  });
});

describe('download lists', () => {
  // Varies only what the tests look at: `id` and `file` tell entries apart, `created` decides the
  // order of finished downloads, and `progress` can be checked for its type.
  const entry = (id: number, created: number, progress = 45) => ({
    id, file: `f${id}.apk`, status: 'running', progress, bytesPerSecond: 1, etaPerSecond: 2, downloaded: 3, total: 4, created,
  });

  it('reads running downloads and notifies once; a bad answer keeps the list and notifies nobody', async () => {
    const app = new AppProvider();
    const listener = vi.fn();
    app.addListener(listener);
    // The mock reads this variable at each call, so assigning a new value changes the next answer.
    let answer: unknown = [entry(1, 10)];
    vi.spyOn(downloadsChannel, 'invokeMethod').mockImplementation(async () => answer);
    {
      await app.getDownloadingList();
      expect(app.downloadingList.map((d) => d.progress)).toEqual([45]);
      expect(listener).toHaveBeenCalledTimes(1);
      // A progress given as text makes the whole answer invalid, so the list with id 1 stays and
      // no second notification follows.
      answer = [{ ...entry(2, 20), progress: '50' }];
      await app.getDownloadingList();
      expect(app.downloadingList.map((d) => d.id)).toEqual([1]);
      expect(listener).toHaveBeenCalledTimes(1);
      // An empty list is a valid answer, unlike the one before: it clears the downloads and
      // notifies.
      answer = [];
      await app.getDownloadingList();
      expect(app.downloadingList).toEqual([]);
      expect(listener).toHaveBeenCalledTimes(2);
    }
  });

  it('keeps finished downloads newest first in the same list object, notifying 1 s later', async () => {
    // Must come before the call under test, so that its one-second delay is set on the fake clock.
    vi.useFakeTimers();
    const app = new AppProvider();
    // Taken before loading, to show later that the same array was refilled and holders of it see
    // the new entries.
    const held = app.downloadedList;
    const listener = vi.fn();
    app.addListener(listener);
    vi.spyOn(downloadsChannel, 'invokeMethod').mockImplementation(async () => [entry(1, 10), entry(2, 20)]);
    try {
      // Not awaited yet, because the promise would wait for a clock that only the lines below move
      // forward.
      const done = app.getDownloadedList();
      // The async variant also lets pending promises settle, so after 999 ms the list is already
      // filled and sorted while the notification is still due.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.downloadedList.map((d) => d.created)).toEqual([20, 10]);
      expect(app.downloadedList).toBe(held);
      expect(listener).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
