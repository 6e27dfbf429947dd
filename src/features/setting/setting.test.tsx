/*
 * Opens the settings page through its route with chosen stored preferences, drives it with key
 * presses and taps, and compares the drawn rows with what ends up in the preferences or the
 * provider. The player, keyboard and logout tests move the focus to a row by its focus key,
 * activate it and then poll, because the page redraws or calls on only after asynchronous work.
 * The mounted app is shared through the helpers, so it is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import { ProfileData } from '../../model/account/profile_data';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { run } from '../../routes/testing/mount_app';
import { app, close, el, focusOn, open, press, tap, until } from '../reset_password/password_test_support';

beforeEach(() => {
  // The stub leaves `profileData` untouched, so a test that needs the devices row sets the profile
  // itself.
  vi.spyOn(AppProvider.prototype, 'getProfile').mockResolvedValue('ok');
});
afterEach(async () => {
  // The page is unmounted while the stubs still stand; restoring first could let a late call reach
  // the real methods.
  await close();
  vi.restoreAllMocks();
});

/**
 * Labels come in document order, so index 1 is the video player; index 2 is the live player when
 * live TV is offered, otherwise the keyboard.
 */
const labels = () => [...app.container.querySelectorAll('[data-route-current] .setting-row-label')].map((l) => l.textContent);
const dialogOpen = () => app.nav.routes.some((r) => r.kind === 'dialog');
const pref = (k: string) => SharedPreferencesUtil.instance.getValue(k);

describe('SettingWidget', () => {
  it('draws the rows from the stored choices; live TV and the devices row only where offered', async () => {
    await open('/setting', { player: 'Media Player', isShowLive: true, kboard: false });
    expect(labels()).toEqual(['Watch', 'Video Player (HDR Player)', 'Live TV Player : (HDR Player)', 'Change Keyboard (Tolvaren Keyboard)', 'Logout']);
    const provider = app.nav.context.read(AppProvider);
    await run(() => {
      provider.profileData = ProfileData.fromJson({ isShowDevicesList: 1 });
      // The page watches the provider, so this notification makes it build again with the new
      // profile.
      provider.notifyListeners();
    });
    expect(labels()).toContain('Login Devices');
    // The page reads the live TV and sign-in choices once, in `initState`, so other values need a
    // fresh mount.
    await close();
    await open('/setting', { uLoginAsNormal: false });
    const again = app.nav.context.read(AppProvider);
    await run(() => {
      again.profileData = ProfileData.fromJson({ isShowDevicesList: 1 });
      again.notifyListeners();
    });
    // A code sign-in never lists the devices; without live TV there is no live row.
    expect(labels()).toEqual(['Watch', 'Video Player ', 'Change Keyboard (System Keyboard)', 'Logout']);
  });

  it('"Watch" is on at first; OK flips it and stores false', async () => {
    await open('/setting');
    expect(el('kyiYan')?.getAttribute('data-focused')).toBe('true');
    expect(app.container.querySelector('.custom-switch')?.textContent).toBe('On');
    await press('Enter');
    // The boolean matters: `getKyiMal` reads any stored value that is not a boolean as on.
    expect([app.container.querySelector('.custom-switch')?.textContent, pref('kyiMal')]).toEqual(['Off', false]);
  });

  it('the default player: "Smart Player" is stored and shown after the wait; back stores nothing; "Reset Player" empties it', async () => {
    await open('/setting', { player: 'VLC Player' });
    await focusOn('changePwd');
    await press('Enter');
    expect(dialogOpen()).toBe(true);
    expect(app.container.textContent).toContain('Choose a default player');
    // `textContent` joins each choice's short mark to its name: "V" and "VLC Player" give "VVLC
    // Player".
    expect([...app.container.querySelectorAll('[data-focus-key^="player:"]')].map((c) => c.textContent)).toEqual(['VVLC Player', 'MXMX Player', 'HDRHDR Player', 'SSmart Player', 'Reset Player']);
    await tap(app.container.querySelector('[data-focus-key="player:smart"]'));
    expect(pref('player')).toBe('Smart Player');
    // The preference is already written, but the row is redrawn only after
    // `REBUILD_AFTER_DIALOG_MS` (300 ms).
    await until(() => labels()[1] === 'Video Player (Smart Player)', 'the row to show the choice');

    await focusOn('changePwd');
    await press('Enter');
    await press('Escape');
    expect([dialogOpen(), pref('player')]).toEqual([false, 'Smart Player']);

    await focusOn('changePwd');
    await press('Enter');
    await tap(app.container.querySelector('[data-focus-key="player:nop"]'));
    await until(() => labels()[1] === 'Video Player ', 'the emptied row');
    expect(pref('player')).toBe('');
  });

  it('the live player: "Media Player" is stored under its display name', async () => {
    await open('/setting', { isShowLive: true });
    await focusOn('changeLive');
    await press('Enter');
    expect(app.container.textContent).toContain('Choose a Live TV player');
    // The live row shows "Media Player" as stored, whereas the video row would turn it into "HDR
    // Player".
    await tap(app.container.querySelector('[data-focus-key="player:p2"]'));
    expect(pref('liveplayer')).toBe('Media Player');
    await until(() => labels()[2] === 'Live TV Player : (Media Player)', 'the live row');
  });

  it('the keyboard choice is shown as soon as the dialog closes', async () => {
    await open('/setting');
    await focusOn('keyboard');
    await press('Enter');
    await tap(app.container.querySelector('[data-focus-key="keyboard-tolvaren"]'));
    await until(() => labels()[2] === 'Change Keyboard (Tolvaren Keyboard)', 'the keyboard row');
    expect(pref('kboard')).toBe(false);
  });

  it('Logout gives the keys to the side bar and signs out with the session id', async () => {
    const logout = vi.spyOn(AppProvider.prototype, 'logout').mockResolvedValue();
    await open('/setting');
    await focusOn('loggOut');
    await press('Enter');
    // `signOut` awaits the session id before it calls `logout`, so the call may come after the key
    // press has returned.
    await until(() => logout.mock.calls.length === 1, 'the sign-out');
    const provider = app.nav.context.read(AppProvider);
    // Both focus updates run before that wait, so they are in place once `logout` has been called.
    expect([provider.focusSelectType, provider.focusEnterType, provider.focusIndex]).toEqual(['SLIDER', 'SLIDER', 0]);
  });
});
