/**
 * What the start-up road asks of the outside world, in one replaceable object: the network check,
 * the hosted configuration row, the fallback documents, the reachability probe, the version check
 * and the token refresh. Unit tests swap these functions for fakes; the app uses the defaults.
 */
import { config } from '../config';
import { ConnectivityHelper } from '../network/connectivity_helper';
import { HttpClient } from '../network/http_client';
import { NetworkCallController } from '../network/network_call_controller';
import { SupabaseClient } from '../utils/supabase_client';
import { CryptoHelper } from '../utils/crypto_helper';

export type FailureCallback = (failure: unknown) => void;
/** Receives the decoded JSON body of a 200/201 answer. */
export type BodyCallback = (body: unknown) => void;

export interface StartupIo {
  /** True when the device reports no connection. */
  isNetworkUnConnected(): Promise<boolean>;
  /** The hosted row `app_configs` with `id` 2 (all columns), or null when there is none. No time limit of its own. */
  queryHostedConfig(): Promise<Record<string, unknown> | null>;
  /** GETs a fallback document with a client of its own (no API headers); answers the body. Rejects on a status outside 2xx. */
  getDocument(url: string, timeoutMs: number): Promise<unknown>;
  /** Resolves on any HTTP answer to a HEAD request for the address; rejects on a connection failure or after `timeoutMs`. */
  headProbe(url: string, timeoutMs: number): Promise<void>;
  /** The version check against the base address in use. */
  requestVersionCheck(onFailure: FailureCallback, onSuccess: BodyCallback): void;
  /** The token refresh with its query. */
  requestRefresh(query: { s_key: string }, onFailure: FailureCallback, onSuccess: BodyCallback): void;
  /** A fresh request key; raises when no server key is stored. */
  makeRequestKey(): string;
  /** The build's API domains, the failover's last resort. */
  builtInDomains(): string[];
  /** The two fallback configuration documents, in the order they are tried. */
  fallbackDocuments(): { label: string; url: string }[];
}

async function headProbe(url: string, timeoutMs: number): Promise<void> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => abort?.abort(), timeoutMs);
  try {
    // "no-cors": another origin's answer is opaque but still an answer; only a connection
    // failure (or the abort) rejects. No headers, no API path: the address itself is probed.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort?.signal });
  } finally {
    clearTimeout(timer);
  }
}

export const defaultStartupIo: StartupIo = {
  isNetworkUnConnected: () => ConnectivityHelper.isNetworkUnConnected(),

  async queryHostedConfig() {
    // One query: the client's own retries (up to three, 1 s to 4 s apart) would only delay the
    // fallback documents that stand in for a failing hosted service.
    const { data, error } = await SupabaseClient.instance
      .schema('public')
      .from('app_configs')
      .select('*')
      .eq('id', 2)
      .maybeSingle()
      .retry(false);
    if (error) throw error;
    return (data as Record<string, unknown> | null) ?? null;
  },

  async getDocument(url, timeoutMs) {
    const res = await new HttpClient({ timeoutMs }).get(url);
    return res.data;
  },

  headProbe,

  requestVersionCheck(onFailure, onSuccess) {
    new NetworkCallController().checkVersion({ onFailure, onSuccess: (res) => onSuccess(res.data) });
  },

  requestRefresh(query, onFailure, onSuccess) {
    new NetworkCallController().refreshToken({ query: { s_key: query.s_key as string }, onFailure, onSuccess: (res) => onSuccess(res.data) });
  },

  makeRequestKey: () => new CryptoHelper().getEncryptedSKey(),

  builtInDomains: () => [...config.apiDomains],

  fallbackDocuments: () => config.fallbackConfigUrls.map((d) => ({ ...d })),
};

/** The functions in use. Tests assign fakes to its members and restore `defaultStartupIo` after. */
export const startupIo: StartupIo = { ...defaultStartupIo };

export function resetStartupIo(): void {
  Object.assign(startupIo, defaultStartupIo);
}
