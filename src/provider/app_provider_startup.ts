/**
 * The start of the road: the network check, the start-up configuration read (the hosted row,
 * else the two fallback documents), the notice snack bar and the maintenance stop. It ends by
 * starting the version check.
 */
import { createElement } from 'react';
import { exitApp } from '../platform';
import { gScaffoldMessengerKey, type BuildContext } from '../ui';
import { parseDomainList, setCurrentBaseUrl } from '../network/api_domains';
import { jsonTextOf } from '../utils/json_text';
import { formatPrefDateTime } from '../utils/shared_preferences_util';
import { showErrorDialog } from '../utils/show_error_dialog';
import type { AppStore } from './app_provider_store';
import { startupIo } from './app_provider_io';
import { checkVersion, openMaintenance } from './app_provider_version_check';

/** The hosted read is given this long. */
export const HOSTED_READ_TIMEOUT_MS = 15_000;
/** Each fallback document is given this long in all… */
export const FALLBACK_TIMEOUT_MS = 12_000;
/** …and its client this long per connect, send and receive. */
export const FALLBACK_CLIENT_TIMEOUT_MS = 10_000;
/** The notice snack bar stays this long. */
export const NOTICE_DURATION_MS = 20_000;

/** One parsed fallback document. */
export interface FallbackRemoteConfig {
  domains: string[];
  /** The value as found; maintenance is on for the number 1 or the text "1". */
  maintenanceStatus: unknown;
  maintenanceMessage: string;
  landingSite: string;
}

export const emptyFallbackConfig = (): FallbackRemoteConfig => ({
  domains: [],
  maintenanceStatus: 0,
  maintenanceMessage: '',
  landingSite: '',
});

export function isMaintenanceEnabled(value: unknown): boolean {
  return value === 1 || value === '1';
}

function isUsable(c: FallbackRemoteConfig): boolean {
  return c.domains.length > 0 || c.landingSite !== '' || isMaintenanceEnabled(c.maintenanceStatus);
}

/** A value taken "as text": texts as they are, anything else in its JSON form. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // A value nested thousands deep has no usable text (and would overflow the writer).
  return jsonTextOf(v) ?? '';
}

export function parseFallbackRemoteConfig(obj: Record<string, unknown>): FallbackRemoteConfig {
  const present = (k: string) => obj[k] !== undefined && obj[k] !== null;
  return {
    domains: parseDomainList(obj.domain),
    maintenanceStatus: present('maintenance_status') ? obj.maintenance_status : 0,
    maintenanceMessage: present('maintenance_message') ? asText(obj.maintenance_message) : '',
    landingSite: present('landing_site') ? asText(obj.landing_site).trim() : '',
  };
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One fallback document, or the empty result; never rejects. */
export async function loadRemoteConfigFromUrl(url: string, label: string): Promise<FallbackRemoteConfig> {
  if (url === '') return emptyFallbackConfig();
  try {
    let body = await withTimeout(startupIo.getDocument(url, FALLBACK_CLIENT_TIMEOUT_MS), FALLBACK_TIMEOUT_MS, `${label} fallback timeout`);
    if (typeof body === 'string') body = JSON.parse(body) as unknown;
    return isObject(body) ? parseFallbackRemoteConfig(body) : emptyFallbackConfig();
  } catch (e) {
    console.warn(`[startup] ${label} fallback configuration not usable`, e instanceof Error ? e.message : e);
    return emptyFallbackConfig();
  }
}

/** The first usable fallback document, or the empty result. */
export async function loadFallbackConfigFromEndpoints(): Promise<FallbackRemoteConfig> {
  for (const { url, label } of startupIo.fallbackDocuments()) {
    const result = await loadRemoteConfigFromUrl(url, label);
    if (isUsable(result)) return result;
  }
  return emptyFallbackConfig();
}

/** A column that must be a text when present; absent (or null) gives the empty text. */
function optionalText(row: Record<string, unknown>, column: string): string {
  const v = row[column];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`app_configs.${column} must be a text`);
  return v;
}

function requiredText(row: Record<string, unknown>, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new Error(`app_configs.${column} must be a text`);
  return v;
}

const now = () => formatPrefDateTime(new Date());

export async function initSplashLogic(app: AppStore, ctx: BuildContext): Promise<void> {
  try {
    // The adult switch goes off before anything else can fail, on every road through here.
    await app.setLugi(false);
    if (await startupIo.isNetworkUnConnected()) {
      const viaOk = await showErrorDialog(ctx, 'Connection error', 'Internet connection is not detected', { closeApp: true });
      // "OK" has closed the application; the back key closes it as well, otherwise start-up
      // would stop on a still splash screen.
      if (viaOk !== true) exitApp();
      return;
    }
    void startHandShake(app, ctx);
  } catch (e) {
    console.warn('[startup] start-up check failed; going straight to the version check', e);
    checkVersion(app, ctx);
  }
}

export async function startHandShake(app: AppStore, ctx: BuildContext): Promise<void> {
  try {
    const row = await withTimeout(startupIo.queryHostedConfig(), HOSTED_READ_TIMEOUT_MS, 'Supabase handshake timeout');
    if (row && Object.keys(row).length > 0) {
      const domains = parseDomainList(row.app_domain_list_tv);
      if (domains.length > 0) {
        await app.setBaseUrl(JSON.stringify(domains));
        setCurrentBaseUrl(domains[0]);
      }
      app.noticeStatusTv = optionalText(row, 'notice_status_tv');
      if (app.noticeStatusTv === '1') {
        app.noticeMessageTv = requiredText(row, 'notice_message_tv');
        app.checkAndShowNotice(ctx);
      }
      await app.setSupErrorMessage(optionalText(row, 'error_message_tv'));
      // Only the text "1" switches maintenance on (the number 1 does not).
      if (row.maintenance_status_tv === '1') {
        const landing = row.landing_site === undefined || row.landing_site === null ? '' : asText(row.landing_site);
        if (landing !== '') await app.setContactWebName(landing);
        openMaintenance(ctx, optionalText(row, 'maintenance_message_tv'));
        await app.setLastServerCheckDate(now());
        return;
      }
    }
  } catch (e) {
    // The rest of the row is abandoned (what was stored stays); the fallback documents decide.
    console.warn('[startup] hosted configuration not usable; trying the fallback documents', e instanceof Error ? e.message : e);
    const fallback = await loadFallbackConfigFromEndpoints();
    if (fallback.domains.length > 0) {
      await app.setBaseUrl(JSON.stringify(fallback.domains));
      setCurrentBaseUrl(fallback.domains[0]);
    }
    if (fallback.landingSite !== '') await app.setContactWebName(fallback.landingSite);
    if (isMaintenanceEnabled(fallback.maintenanceStatus)) {
      openMaintenance(ctx, fallback.maintenanceMessage);
      await app.setLastServerCheckDate(now());
      return;
    }
  }
  checkVersion(app, ctx);
  await app.setLastServerCheckDate(now());
}

/** Shows the start-up notice in a floating snack bar, when there is one. */
export function checkAndShowNotice(app: AppStore, _ctx: BuildContext): void {
  const text = app.noticeMessageTv.trim();
  if (app.noticeStatusTv !== '1' || text === '') return;
  // The app has one messenger, reached through its key; without it (not on screen) nothing shows.
  const messenger = gScaffoldMessengerKey.currentState;
  if (!messenger) return;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: createElement('span', { style: { fontSize: 17 }, className: 'startup-notice' }, text),
    durationMs: NOTICE_DURATION_MS,
  });
}
