/*
 * Checks the text lines made from a profile, then the mounted profile page as key presses and
 * clicks move through it. The provider's account calls are replaced on its prototype before each
 * test, while the toggle flow, its dialog and its keypad are the real ones. Assertions read the
 * route stack, the focus attributes, the stored `lugi` value and the number of genre requests. The
 * last group puts the real `getProfile` back to follow a load that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { AppProvider } from '../../provider/app_provider';
import { run } from '../../routes/testing/mount_app';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { app, close, el, focused, focusOn, open, press, until } from '../reset_password/password_test_support';
import { ProfileData } from '../../model/account/profile_data';
import { profileLines } from './profile_lines';
import { accountIo } from '../../provider/app_provider_account';
import { focusedElement } from '../../ui/test_support';

let genres: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  config.adultPin = '4821';
  vi.spyOn(AppProvider.prototype, 'getProfile').mockResolvedValue('ok');
  // The adult row is drawn only while `isAdultModeOn` is true, and the page redraws on a
  // notification, so the fake has to do both. It is a `function` rather than an arrow because
  // `this` must be the provider instance it was called on.
  vi.spyOn(AppProvider.prototype, 'getAdultStatus').mockImplementation(function (this: AppProvider) {
    this.isAdultModeOn = true;
    this.notifyListeners();
  });
  genres = vi.spyOn(AppProvider.prototype, 'getReelsTagsGenreList').mockImplementation(() => {});
});
// The app is closed before the spies are restored, so unmounting still runs against the fakes.
afterEach(async () => {
  config.adultPin = '';
  await close();
  vi.restoreAllMocks();
});

describe('profileLines', () => {
  // `toMatchObject` compares just the listed fields, so the last case leaves e-mail and name open.
  // Its `premium_life` of -3 ends as 'Premium - 0 Day' because only a count above zero is printed.
  it.each([
    ['no profile yet', null, { vip: false, email: 'Email', name: 'Username', premiumEnd: 'Not premium user yet!', premium: false, premiumDays: 'Premium - 0 Day' }],
    [
      'a VIP with one day',
      { is_vip: 2, email: 'a@b.test', name: 'Ann', premium_expired_at: '2027-01-01 (ends soon)', premium_life: 1 },
      { vip: true, email: 'a@b.test', name: 'Ann', premiumEnd: '2027-01-01 (ends soon)', premium: true, premiumDays: 'Premium - 1 Days' },
    ],
    ['no premium left', { is_vip: 0, premium_life: -3 }, { vip: false, premium: false, premiumDays: 'Premium - 0 Day' }],
  ])('%s', (_label, json, lines) => {
    expect(profileLines(json === null ? null : ProfileData.fromJson(json))).toMatchObject(lines);
  });
});

/**
 * Reads the preference apart from the drawn switch, so a test can tell a flip that was stored from
 * one that was merely shown. A missing value counts as off.
 */
const lugi = () => SharedPreferencesUtil.instance.getValue('lugi') === true;
/**
 * Looks only inside the current route and gives undefined when that route draws no adult row.
 */
const adultSwitch = () => app.container.querySelector('[data-route-current] .profile-adult-row .custom-switch')?.textContent;

describe('ProfileScreen', () => {
  it('focuses "Payment history"; Down reaches the adult row; off → on needs "Yes" and the PIN, on → off needs nothing', async () => {
    await open('/profile');
    await until(() => el('payment')?.getAttribute('data-focused') === 'true', '"Payment history" focused');
    expect(adultSwitch()).toBe('Off');
    await press('ArrowDown');
    expect(el('lugyi')?.getAttribute('data-focused')).toBe('true');
    await press('Enter');
    expect(app.container.textContent).toContain('Are you over 18 years old?');
    await press('Enter'); // "Yes" holds the focus
    await until(() => app.nav.routes.some((r) => r.kind === 'sheet'), 'the keypad and its keyboard');
    // Back on the keypad (its sheet, then the page): nothing changes, "Payment history" has the focus again.
    await press('Escape');
    // The page is popped without a `true` result, so `checkPingCode` answers false and the flow
    // ends as 'no-pin' before any flip.
    await press('Escape');
    // The focus is given back in a frame callback after the keypad ends, so it has to be waited
    // for.
    await until(() => (focusedElement() as HTMLElement)?.getAttribute('data-focus-key') === 'payment', 'focus back on "Payment history"');
    expect([adultSwitch(), lugi(), genres.mock.calls.length]).toEqual(['Off', false, 0]);

    // Again, with the right PIN this time: on, stored, and the reel genres are asked again.
    await focusOn('lugyi');
    await press('Enter');
    await press('Enter');
    await until(() => app.nav.routes.some((r) => r.kind === 'sheet'), 'the keypad again');
    // Each click is awaited before the next key is looked up. No confirm key follows: the last
    // digit alone completes the entry.
    for (const d of '4821') await run(() => app.container.querySelector<HTMLElement>(`[data-focus-key="key:${d}"]`)!.click());
    await until(() => adultSwitch() === 'On', 'the switch on');
    expect([lugi(), genres.mock.calls.length]).toEqual([true, 1]);
    await until(() => (focusedElement() as HTMLElement)?.getAttribute('data-focus-key') === 'payment', 'focus back on "Payment history"');
    // Off needs no question.
    await focusOn('lugyi');
    await press('Enter');
    // The count of 2 is one request from switching on and one from switching off.
    expect([adultSwitch(), lugi(), genres.mock.calls.length, app.nav.routes.at(-1)?.kind]).toEqual(['Off', false, 2, 'page']);
  });

  it('draws exactly the focused control, however the focus arrives (an arrow\'s key-up stays with the row it left)', async () => {
    await open('/profile');
    await until(() => el('payment')?.getAttribute('data-focused') === 'true', '"Payment history" focused');
    const drawn = () => [...app.container.querySelectorAll('[data-route-current] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
    // Starting from 'payment', these six moves cover each ordered pair of the three rows once, so
    // a highlight that fails to follow in either direction shows up in `drawn()`.
    for (const k of ['lugyi', 'changePwd', 'lugyi', 'payment', 'changePwd', 'payment']) {
      await focusOn(k);
      expect([focused(), drawn()]).toEqual([k, [k]]);
    }
    // The e-mail line is read, not visited: Up on "Payment history" only scrolls.
    expect(app.container.querySelector('[data-route-current] [data-profile-field="email"]')?.closest('[data-focus-key]') ?? null).toBeNull();
  });

  it('"No" in the age question changes nothing; Up on "Payment history" keeps the focus there', async () => {
    await open('/profile');
    await until(() => el('payment')?.getAttribute('data-focused') === 'true', '"Payment history" focused');
    await press('ArrowUp');
    expect((focusedElement() as HTMLElement).getAttribute('data-focus-key')).toBe('payment');
    await focusOn('lugyi');
    await press('Enter');
    await focusOn('cancel');
    await press('Enter'); // "No"
    expect([app.nav.routes.at(-1)?.kind, adultSwitch(), genres.mock.calls.length]).toEqual(['page', 'Off', 0]);
  });
});

describe('the profile and settings routes before the server key is known', () => {
  it.each([
    ['/profile', 'profile-page'],
    ['/setting', 'setting-page'],
  ])('%s says that the profile could not be loaded, in the page and once in a dialog; Try again asks again', async (route, page) => {
    // The shared setup makes `getProfile` answer 'ok'; the real method is needed here so that the
    // throwing `makeRequestKey` reaches the page as a failed load.
    vi.mocked(AppProvider.prototype.getProfile).mockRestore();
    const keys = vi.spyOn(accountIo, 'makeRequestKey').mockImplementation(() => {
      throw new Error('no server key yet');
    });
    await open(route);
    await until(() => app.container.querySelector(`[data-testid="${page}"] [data-testid="profile-load-failed"]`) !== null, 'the notice in the page');
    const dialogs = () => app.nav.routes.filter((r) => r.kind === 'dialog');
    await until(() => dialogs().length === 1, 'one dialog');
    expect(app.container.textContent).toContain('Get profile error');
    await press('Enter'); // OK
    await until(() => dialogs().length === 0, 'the dialog closed');
    // Counted only now, so the check after "Try again" measures the retry alone, however many
    // requests opening the route made.
    const asked = keys.mock.calls.length;
    await focusOn('profileRetry');
    await press('Enter');
    await until(() => keys.mock.calls.length === asked + 1 && dialogs().length === 1, 'asked again, said once more');
    keys.mockRestore();
  });
});
