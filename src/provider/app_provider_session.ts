/**
 * The end of the road: the token check and the session routing ("/preloadData" under the loading
 * animation, a refresh first for an old token, or a sign-in screen), and the forced update.
 * Every step replaces the splash screen, so the back key cannot return to it.
 */
import { Navigator, PageRoute, type BuildContext } from '../ui';
import { AppRouter } from '../utils/app_router';
import { formatPrefDateTime, parsePrefDateTime } from '../utils/shared_preferences_util';
import { loadRequestKeyCrypto } from '../utils/crypto_helper';
import type { AppStore } from './app_provider_store';
import { appScreens } from './app_provider_screens';
import { startupIo } from './app_provider_io';

/** The token check waits this long after the version check before it routes. */
export const TOKEN_CHECK_DELAY_MS = 2_000;
/** The forced-update screen opens this long after the version check. */
export const FORCED_UPDATE_DELAY_MS = 1_000;

const DAY_MS = 24 * 60 * 60 * 1000;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The token's age in whole days, counted towards zero (a date in the future gives 0 or less).
 * A date text that cannot be read gives Infinity, so the token is refreshed rather than trusted.
 */
export function tokenAgeDays(savedDate: string, nowMs: number): number {
  const saved = parsePrefDateTime(savedDate);
  if (!saved) return Number.POSITIVE_INFINITY;
  return Math.trunc((nowMs - saved.getTime()) / DAY_MS);
}

export async function initialzeChekToken(app: AppStore, ctx: BuildContext, codeLoginOffered: boolean): Promise<void> {
  const age = tokenAgeDays(app.getLastSaveDate(), Date.now());
  // Every road from here signs requests: the request-key code (loaded after the first frame) is
  // awaited with the delay. Should it fail to load, the request key's own failure handles it.
  await Promise.all([delay(TOKEN_CHECK_DELAY_MS), loadRequestKeyCrypto().catch(() => undefined)]);
  if (app.getToken() !== '') {
    if (age <= 1) openDashboard(app, ctx);
    else await app.refreshToken(ctx);
    return;
  }
  if (codeLoginOffered) {
    await app.setCodeLogin();
    AppRouter.navigateToReplacement(ctx, '/chooseLogin');
  } else {
    AppRouter.navigateToReplacement(ctx, '/login');
  }
}

/** Replaces the current screen by "/preloadData" and puts the loading animation above it. */
function openDashboard(app: AppStore, ctx: BuildContext): void {
  AppRouter.navigateToReplacement(ctx, '/preloadData');
  app.showFullScreenLoader(ctx);
}

/** The access token of a refresh answer, or null when the answer carries none. */
function accessTokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null) return null;
  const token = (data as Record<string, unknown>).access_token;
  return typeof token === 'string' ? token : null;
}

export async function refreshToken(app: AppStore, ctx: BuildContext): Promise<void> {
  const failed = () => AppRouter.navigateToAndRemoveUntil(ctx, '/login');
  let sKey: string;
  try {
    sKey = startupIo.makeRequestKey();
  } catch (e) {
    // Without a request key no refresh can be sent: treat it as a failed refresh rather than
    // leaving the user on the splash screen.
    console.warn('[startup] no request key for the refresh', e);
    failed();
    return;
  }
  // Returns once the request is sent; the answer routes by itself.
  startupIo.requestRefresh({ s_key: sKey }, failed, (body) => {
    void (async () => {
      const token = accessTokenOf(body);
      if (token === null) {
        // An answer without an access token is a failed refresh (the splash would stay forever).
        failed();
        return;
      }
      await app.setToken(token);
      await app.setLastSaveDate(formatPrefDateTime(new Date()));
      app.notifyListeners();
      app.navigateDashboard(ctx);
    })().catch((e: unknown) => {
      console.warn('[startup] storing the refreshed token failed', e);
      failed();
    });
  });
}

export function navigateDashboard(app: AppStore, ctx: BuildContext): void {
  if (app.getToken() !== '') openDashboard(app, ctx);
  else AppRouter.navigateToReplacement(ctx, '/login');
}

export async function navigateToVCheck(
  ctx: BuildContext,
  message: string,
  directDownloadUrl: string,
  downloadUrl: string,
): Promise<void> {
  await delay(FORCED_UPDATE_DELAY_MS);
  void Navigator.of(ctx).pushReplacement(
    new PageRoute({ builder: () => appScreens().versionCheck({ message, directDownloadUrl, downloadUrl }) }),
  );
}
