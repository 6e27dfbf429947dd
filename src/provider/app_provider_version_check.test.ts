/*
 * Drives the version check over a fake road and asserts what each answer, failure or silence leads
 * to: stored preferences, the next screen, or a walk over other domains. A test starts a check,
 * answers it by hand through the callbacks in `road.checks`, then advances the fake clock so that
 * pending promises and timers run. The results are read from the probe list, the route names, the
 * preferences and spies on the store. The clock must be faked before a check starts, since the
 * watchdog and the probe limits are timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentBaseUrl, setCurrentBaseUrl } from '../network/api_domains';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { makeRoad, resetRoad, versionAnswer } from './app_provider_test_support';
import { VERSION_CHECK_WATCHDOG_MS } from './app_provider_version_check';

const prefs = () => SharedPreferencesUtil.instance;

beforeEach(async () => {
  vi.useFakeTimers();
  await resetRoad();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('version check', () => {
  it('stores the answer and starts the token check for api_version 40', async () => {
    const road = makeRoad();
    setCurrentBaseUrl('https://a.example');
    // The spy sits on the store, which works because the version check calls the token check
    // through `app`. It also keeps the real sign-in road from running.
    const tokenCheck = vi.spyOn(road.app, 'initialzeChekToken').mockResolvedValue();
    road.app.checkVersion(road.ctx);
    road.checks[0].onSuccess(versionAnswer({ is_code_login: true, is_reedem: true, is_show_live_tv: true, code_login_name: 'Code' }));
    // Advancing by zero moves no time but lets the chain of awaited store calls finish, which the
    // expectations below depend on.
    await vi.advanceTimersByTimeAsync(0);

    expect(prefs().getValue('qorvLoginCred')).toBe('server-key');
    // The answer has no casts member, so the fallback 0 is stored.
    expect(prefs().getValue('isShowCasts')).toBe(0);
    expect(prefs().getValue('codeLoginName')).toBe('Code');
    expect(prefs().getValue('uCanRedeem')).toBe(true);
    expect(prefs().getValue('isShowLive')).toBe(true);
    expect(prefs().getValue('appLogo')).toBe('https://img.example/logo.png');
    expect(tokenCheck).toHaveBeenCalledWith(road.ctx, true);
  });

  it('opens the forced update for api_version 41, and maintenance wins over it', async () => {
    const road = makeRoad();
    const update = vi.spyOn(road.app, 'navigateToVCheck').mockResolvedValue();
    road.app.checkVersion(road.ctx);
    road.checks[0].onSuccess(versionAnswer({ api_version: 41, direct_download_url: 'https://dl/app.apk' }, 'Please update'));
    await vi.advanceTimersByTimeAsync(0);
    // 41 is above the limit of 40, so the update screen is opened. The last argument is empty
    // because the answer holds no `download_url`.
    expect(update).toHaveBeenCalledWith(road.ctx, 'Please update', 'https://dl/app.apk', '');

    const road2 = makeRoad();
    const update2 = vi.spyOn(road2.app, 'navigateToVCheck').mockResolvedValue();
    road2.app.checkVersion(road2.ctx);
    // Maintenance is looked at before the version number, so 41 has no effect here. The missing
    // `s_key` is stored as the text "null", as the last expectation shows.
    road2.checks[0].onSuccess(versionAnswer({ api_version: 41, is_maintenance: 1, maintenance_text: 'Back soon', s_key: undefined }));
    await vi.advanceTimersByTimeAsync(0);
    expect(update2).not.toHaveBeenCalled();
    expect(road2.names()).toEqual(['page']); // the splash screen was replaced by the maintenance screen
    expect(prefs().getValue('qorvLoginCred')).toBe('null');
  });

  // Each of these makes reading the answer throw, and the catch branch then starts the same walk
  // over the domains as a failed request.
  it.each([
    ['no api_version', { api_version: undefined }],
    ['no home-data-slug', { 'home-data-slug': undefined }],
    ['a wrongly typed member', { is_reedem: 1 }],
  ])('fails over on an answer with %s', async (_label, data) => {
    const road = makeRoad();
    road.app.checkVersion(road.ctx);
    road.checks[0].onSuccess(versionAnswer(data));
    await vi.advanceTimersByTimeAsync(0);
    // The base URL is empty after the reset, so no host counts as tried and both built-in ones are
    // probed. Neither is reachable, which ends in the error dialog.
    expect(road.probes).toEqual(['https://b1.example', 'https://b2.example']);
    expect(road.names()).toEqual(['/', 'dialog']);
  });
});

describe('watchdog', () => {
  it('fails over 60 s after a check that never reports, not before', async () => {
    const road = makeRoad();
    road.app.checkVersion(road.ctx);
    // At 59,999 ms the watchdog has not fired yet; the next millisecond brings it to 60,000.
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_WATCHDOG_MS - 1);
    expect(road.probes).toEqual([]);
    expect(road.app.isServerSwitching).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(road.app.isServerSwitching).toBe(true);
    // (a zero delay inside a fake-timer tick takes 1 ms)
    await vi.advanceTimersByTimeAsync(1);
    expect(road.probes).toEqual(['https://b1.example', 'https://b2.example']);
  });

  it('does nothing when the check has answered or the splash screen is gone', async () => {
    const answered = makeRoad();
    vi.spyOn(answered.app, 'initialzeChekToken').mockResolvedValue();
    answered.app.checkVersion(answered.ctx);
    answered.checks[0].onSuccess(versionAnswer());
    // The success cleared the watchdog, so the full minute passes without a probe.
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_WATCHDOG_MS);
    expect(answered.probes).toEqual([]);

    const gone = makeRoad();
    gone.app.checkVersion(gone.ctx);
    // Replacing the splash route makes it inactive. The watchdog still fires, but returns because
    // the splash screen is gone.
    gone.nav.pushReplacementNamed('/login');
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_WATCHDOG_MS);
    expect(gone.probes).toEqual([]);
  });
});

describe('failover', () => {
  it('probes each host once per pass, stored list first, and retries on the first reachable one', async () => {
    const road = makeRoad({ builtIn: ['https://a.example', 'https://b1.example', 'https://B2.example/'] });
    // The stored list is walked before the built-in one. `a.example` is in both and is also the
    // current base, so the check marks it as tried at its start.
    await prefs().setValue('mainUrl', JSON.stringify(['https://a.example', 'https://s1.example', 'http://b1.example']));
    setCurrentBaseUrl('https://a.example');
    road.reachable.add('https://B2.example/');
    road.app.checkVersion(road.ctx);
    road.checks[0].onFailure(500);
    await vi.advanceTimersByTimeAsync(0);

    // a.example failed first and is never probed; b1 is one host whether http or https.
    expect(road.probes).toEqual(['https://s1.example', 'http://b1.example', 'https://B2.example/']);
    expect(getCurrentBaseUrl()).toBe('https://B2.example/');
    expect(road.checks).toHaveLength(2);
    expect(road.checks[1].base).toBe('https://B2.example/');
    // Still true, because the retry belongs to the same pass. This flag makes the second check
    // keep the cursor and the tried hosts instead of starting over.
    expect(road.app.isServerSwitching).toBe(true);

    // The retry fails too: the walk goes on after B2 and finds nothing new.
    road.checks[1].onFailure(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(road.probes).toHaveLength(3);
    expect(road.names()).toEqual(['/', 'dialog']);
    expect(road.app.isServerSwitching).toBe(false);
  });

  it('shows "Server Error" until it is closed, then replaces the splash screen by "/login"', async () => {
    const road = makeRoad();
    road.app.checkVersion(road.ctx);
    road.checks[0].onFailure(new Error('network'));
    await vi.advanceTimersByTimeAsync(0);
    expect(road.probes).toEqual(['https://b1.example', 'https://b2.example']);
    expect(road.names()).toEqual(['/', 'dialog']);
    // No timer closes the dialog: after 30 s it is still there, and the sign-in screen waits for
    // the user.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(road.names()).toEqual(['/', 'dialog']);
    road.closeTopDialog(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(road.names()).toEqual(['/login']);
  });

  it('gives a hanging probe 10 s', async () => {
    const road = makeRoad({ builtIn: ['https://b1.example'] });
    road.setProbeHangs(true);
    road.app.checkVersion(road.ctx);
    road.checks[0].onFailure(500);
    // The probe request never settles, so the total limit of 10,000 ms decides. With one domain in
    // the list, its end is also the end of the walk and the dialog appears.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(road.names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(road.names()).toEqual(['/', 'dialog']);
  });

  it('stops probing once a late answer of the same check succeeds, and ignores answers of older checks', async () => {
    const road = makeRoad();
    const tokenCheck = vi.spyOn(road.app, 'initialzeChekToken').mockResolvedValue();
    road.setProbeHangs(true);
    road.app.checkVersion(road.ctx);
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_WATCHDOG_MS + 1); // watchdog: the walk starts, first probe hangs
    expect(road.probes).toEqual(['https://b1.example']);

    road.checks[0].onSuccess(versionAnswer()); // the slow answer arrives after all
    // 20 s is well past the 10 s limit of the hanging probe. The walk wakes up, sees that the
    // success has raised the run number, and stops before `b2.example`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(road.probes).toEqual(['https://b1.example']); // no further probe
    expect(road.checks).toHaveLength(1); // no second check
    expect(road.app.isServerSwitching).toBe(false);
    expect(tokenCheck).toHaveBeenCalledTimes(1);
    expect(road.names()).toEqual(['/']);

    // A newer check makes every reaction of the old one inert.
    road.app.checkVersion(road.ctx);
    road.checks[0].onFailure(500);
    // The success handler does not look at whether the check is already done, so the generation
    // number alone keeps this repeated answer from starting a second token check.
    road.checks[0].onSuccess(versionAnswer());
    await vi.advanceTimersByTimeAsync(0);
    expect(tokenCheck).toHaveBeenCalledTimes(1);
    expect(road.probes).toEqual(['https://b1.example']);
  });
});
