/*
 * Checks how the session code turns the stored token, its saved date and the clock into a screen.
 * Each routing test builds a fresh road, fills the preferences, starts a session call without
 * awaiting it and moves fake time to the moment of routing. The route names left on the stack are
 * then the result. A refresh does not answer by itself: it is recorded in road.refreshes, and the
 * test calls its callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute } from '../ui';
import { formatPrefDateTime, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { makeRoad, resetRoad } from './app_provider_test_support';
import { tokenAgeDays, TOKEN_CHECK_DELAY_MS } from './app_provider_session';

const prefs = () => SharedPreferencesUtil.instance;
const HOUR = 3600_000;
/**
 * Months count from zero, so this is 10 March 2024 at noon, local time.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  await resetRoad();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the full-screen loader with a bare dialog route pushed on the road's own navigator, so
 * the animation shows up as 'dialog' above "/preloadData". Tests that never reach the dashboard
 * use makeRoad directly.
 */
function roadWithLoader() {
  const road = makeRoad();
  const loader = vi.spyOn(road.app, 'showFullScreenLoader').mockImplementation(() => {
    const route = new DialogRoute<void>({ builder: () => null, settings: { name: 'loader' } });
    const result = road.nav.push(route);
    return { route, result, close: () => road.nav.removeRoute(route) };
  });
  return { road, loader };
}

describe('token age', () => {
  // The division truncates towards zero: 47 / 24 = 1.96 gives 1, which still opens the dashboard,
  // while 49 / 24 = 2.04 gives 2, the first age that needs a refresh.
  it.each([
    ['47 hours ago', -47 * HOUR, 1],
    ['49 hours ago', -49 * HOUR, 2],
    ['a day in the future', 24 * HOUR, -1],
  ])('%s', (_label, offset, days) => {
    expect(tokenAgeDays(formatPrefDateTime(new Date(NOW + offset)), NOW)).toBe(days);
  });

  it('treats an unreadable date as too old', () => {
    expect(tokenAgeDays('yesterday', NOW)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('token check', () => {
  it('opens "/preloadData" under the loading animation for a token saved 47 hours ago, 2 s later', async () => {
    const { road, loader } = roadWithLoader();
    await prefs().setValue('token', 't');
    await prefs().setValue('savedDate', formatPrefDateTime(new Date(NOW - 47 * HOUR)));
    // Not awaited, because the promise cannot settle until the fake clock is advanced below.
    void road.app.initialzeChekToken(road.ctx, false);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS - 1);
    expect(road.names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(road.names()).toEqual(['/preloadData', 'dialog']);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(road.refreshes).toHaveLength(0);
  });

  it('opens the dashboard without a refresh when no date is stored', async () => {
    const { road } = roadWithLoader();
    await prefs().setValue('token', 't');
    void road.app.initialzeChekToken(road.ctx, false);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS);
    // This also shows that no refresh was sent, since an unanswered one would leave the stack at
    // "/".
    expect(road.names()).toEqual(['/preloadData', 'dialog']);
  });

  it('refreshes a token saved 49 hours ago, stores the new one and opens the dashboard', async () => {
    const { road } = roadWithLoader();
    await prefs().setValue('token', 'old');
    await prefs().setValue('savedDate', formatPrefDateTime(new Date(NOW - 49 * HOUR)));
    const notified = vi.fn();
    road.app.addListener(notified);
    void road.app.initialzeChekToken(road.ctx, false);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS);
    expect(road.refreshes).toHaveLength(1);
    expect(road.refreshes[0].query).toEqual({ s_key: 'request-key' });
    road.refreshes[0].onSuccess({ data: { access_token: 'new' } });
    // Advancing by zero lets the awaited preference writes and the routing after them finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs().getValue('token')).toBe('new');
    // The date is taken when the answer arrives, 2 s after NOW, not when the check began.
    expect(prefs().getValue('savedDate')).toBe(formatPrefDateTime(new Date(NOW + TOKEN_CHECK_DELAY_MS)));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(road.names()).toEqual(['/preloadData', 'dialog']);
  });

  it.each([
    ['fails', (r: ReturnType<typeof makeRoad>) => r.refreshes[0].onFailure(500)],
    ['answers without an access token', (r: ReturnType<typeof makeRoad>) => r.refreshes[0].onSuccess({ data: {} })],
  ])('sends the user to "/login" alone when the refresh %s', async (_label, answer) => {
    const { road } = roadWithLoader();
    await prefs().setValue('token', 'old');
    await prefs().setValue('savedDate', formatPrefDateTime(new Date(NOW - 72 * HOUR)));
    void road.app.initialzeChekToken(road.ctx, false);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS);
    answer(road);
    await vi.advanceTimersByTimeAsync(0);
    expect(road.names()).toEqual(['/login']);
    // The old token stays because storing happens only once an access token has been found.
    expect(prefs().getValue('token')).toBe('old');
  });

  it.each([
    [true, '/chooseLogin', true],
    [false, '/login', undefined],
  ])('without a token, code sign-in offered: %s → %s', async (offered, route, codeLogin) => {
    const road = makeRoad();
    void road.app.initialzeChekToken(road.ctx, offered);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS);
    expect(road.names()).toEqual([route]);
    // The flag is written only on the code sign-in branch, so the plain login leaves it undefined.
    expect(prefs().getValue('uCodeLogin')).toBe(codeLogin);
  });

  it('opens the forced-update screen 1 s after the version check', async () => {
    const road = makeRoad();
    void road.app.navigateToVCheck(road.ctx, 'm', '', '');
    await vi.advanceTimersByTimeAsync(999);
    expect(road.names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(road.names()).toEqual(['page']);
  });
});
