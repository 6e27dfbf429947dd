/**
 * The version check and its domain failover.
 *
 * Every start asks the service which configuration applies (`GET /v2/check/version/android-tv`).
 * A failed, unusable or silent answer moves the check to the next reachable API domain: the
 * stored list first, then the built-in list, each host probed at most once per pass. While the
 * failover runs the splash screen shows its reconnecting hint (`isServerSwitching`).
 *
 * Overlapping checks are settled by `versionCheckGeneration`: only the newest check's reactions
 * act. Within one check, a success also stops a failover loop that a watchdog started before the
 * late answer came in, so a success is never followed by a second check.
 */
import { Navigator, PageRoute, type BuildContext } from '../ui';
import { combinedFailoverDomains, getCurrentBaseUrl, hostOf, setCurrentBaseUrl } from '../network/api_domains';
import { VersionCheckModel } from '../model/app/version_check_model';
import { DeviceIdManager } from '../utils/manual_gen_id';
import { showErrorDialog } from '../utils/show_error_dialog';
import { AppRouter } from '../utils/app_router';
import type { AppStore } from './app_provider_store';
import { appScreens } from './app_provider_screens';
import { startupIo } from './app_provider_io';

/** A check that neither succeeds nor fails is given this long (the API client has no time-out). */
export const VERSION_CHECK_WATCHDOG_MS = 60_000;
/** One HEAD probe of a candidate domain. */
export const PROBE_REQUEST_MS = 8_000;
/** The whole probe, whatever happens inside it. */
export const PROBE_TOTAL_MS = 10_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the splash screen that started the road is still on the stack. */
export function splashShown(ctx: BuildContext): boolean {
  return ctx.mounted && (ctx.route === null || ctx.route.isActive);
}

/** Replaces the top route (the splash screen) by the maintenance screen with the message. */
export function openMaintenance(ctx: BuildContext, message: string): void {
  void Navigator.of(ctx).pushReplacement(
    new PageRoute({ builder: () => appScreens().maintenance(message) }),
  );
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Answers whether any HTTP answer comes back from the address; never rejects. */
export async function isDomainAvailable(address: string): Promise<boolean> {
  const url = address.includes('://') ? address : 'https://' + address;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PROBE_TOTAL_MS);
  });
  const probe = (async () => {
    try {
      new URL(url);
      await startupIo.headProbe(url, PROBE_REQUEST_MS);
      return true;
    } catch {
      return false;
    }
  })();
  try {
    return await Promise.race([probe, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Starts one check against `currentBaseUrl` and returns at once. */
export function checkVersion(app: AppStore, ctx: BuildContext): void {
  app.versionCheckGeneration += 1;
  const generation = app.versionCheckGeneration;
  let done = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  // Raised by every failover loop of this check and by its success: a loop whose number is no
  // longer the latest stops at its next step.
  let failoverRun = 0;

  const isCurrent = () => generation === app.versionCheckGeneration;

  const markDone = () => {
    done = true;
    if (watchdog !== undefined) {
      clearTimeout(watchdog);
      watchdog = undefined;
    }
  };

  if (!app.isServerSwitching) {
    // A fresh check, not a failover retry: a new pass starts.
    app.failoverCursor = 0;
    app.triedHosts.clear();
  }
  const base = getCurrentBaseUrl();
  if (base !== '') app.triedHosts.add(hostOf(base));

  const showServerChangeAnimation = async () => {
    if (app.isServerSwitching) return;
    app.isServerSwitching = true;
    app.notifyListeners();
    // One turn of the event loop, so the hint can appear before the probing starts.
    await delay(0);
  };

  const stopSwitchingUi = () => {
    if (!app.isServerSwitching) return;
    app.isServerSwitching = false;
    app.notifyListeners();
  };

  const completeWithError = async () => {
    if (!isCurrent()) return;
    markDone();
    app.failoverCursor = 0;
    app.triedHosts.clear();
    stopSwitchingUi();
    // The message stays until the user closes it; only then does the sign-in screen replace the
    // splash screen (replacing the dialog at once would leave nobody time to read it).
    await showErrorDialog(ctx, 'Server Error', 'Services unavailable please try again');
    if (ctx.mounted) AppRouter.navigateToReplacement(ctx, '/login');
  };

  const switchToNextAvailableDomain = async () => {
    const run = ++failoverRun;
    const alive = () => isCurrent() && run === failoverRun;
    if (!alive() || !splashShown(ctx)) return;
    await showServerChangeAnimation();
    const list = combinedFailoverDomains(app.getBaseUrl(), startupIo.builtInDomains());
    for (;;) {
      if (!alive()) return;
      if (app.failoverCursor >= list.length) {
        await completeWithError();
        return;
      }
      const entry = list[app.failoverCursor];
      app.failoverCursor += 1;
      const key = hostOf(entry);
      if (app.triedHosts.has(key)) continue;
      const reachable = await isDomainAvailable(entry);
      if (!alive() || !splashShown(ctx)) return;
      app.triedHosts.add(key);
      if (reachable) {
        setCurrentBaseUrl(entry);
        // isServerSwitching is still true: the new check keeps the cursor and the tried hosts.
        checkVersion(app, ctx);
        return;
      }
    }
  };

  const failOver = async () => {
    markDone();
    await showServerChangeAnimation();
    await switchToNextAvailableDomain();
  };

  const onError = () => {
    if (done || !isCurrent()) return;
    void failOver();
  };

  const onVersionSuccess = async (body: unknown) => {
    if (!isCurrent()) return;
    try {
      if (!isObject(body)) throw new Error('version check: the answer is not an object');
      const model = VersionCheckModel.fromJson(body.data);
      const rawMessage = body.message;
      if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
        throw new Error('version check: "message" must be a text');
      }
      const message = (rawMessage as string | null | undefined) ?? '';

      markDone();
      failoverRun += 1; // a failover loop still probing for this check stops here
      app.failoverCursor = 0;
      app.triedHosts.clear();
      stopSwitchingUi();

      await app.setServerKey(model.sKey ?? 'null');
      await app.setCasts(model.isShowCasts ?? 0);
      await app.setCodeLoginName(model.codeLoginName ?? '');
      await app.setCodeLoginKey(model.codeLoginKey ?? '');
      const quiet = (p: Promise<unknown>) => void p.catch((e: unknown) => console.warn('[startup] store failed', e));
      quiet(app.setCanRedeem(model.isReedem ?? false));
      quiet(app.setAppLogo(model.appLogo.logo ?? ''));
      quiet(app.setShowLiveTv(model.isShowLiveTv ?? false));
      quiet(app.setContactWebName(model.contactWeb ?? ''));
      quiet(app.setAppBanner(model.appLogo.banner ?? ''));
      quiet(app.setBanner(model.banner));
      quiet(app.saveSlugData(model.homeDataSlug));

      if (app.getUUID() === '') quiet(DeviceIdManager.setDeviceUUID());

      if (model.isMaintenance === 1) {
        openMaintenance(ctx, model.maintenanceText ?? '');
        return;
      }
      const apiVersion = Number.parseInt(String(model.apiVersion), 10);
      if (apiVersion <= 40) {
        void app.initialzeChekToken(ctx, model.isCodeLogin ?? false);
      } else {
        void app.navigateToVCheck(ctx, message, model.directDownloadUrl ?? '', model.downloadUrl ?? '');
      }
    } catch (e) {
      console.warn('[startup] version check answer not usable', e);
      markDone();
      await showServerChangeAnimation();
      await switchToNextAvailableDomain();
    }
  };

  startupIo.requestVersionCheck(onError, (body) => void onVersionSuccess(body));

  watchdog = setTimeout(() => {
    watchdog = undefined;
    if (done || !isCurrent() || !splashShown(ctx)) return;
    void failOver();
  }, VERSION_CHECK_WATCHDOG_MS);
}
