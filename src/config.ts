/**
 * The build's settings. Values come from Vite's `import.meta.env` at build time (see .env.example);
 * no secret has a default here. A URL setting that starts with "/" is resolved against the page's
 * own origin, so a build served by the local sample service works on whatever port it runs.
 */

export interface AppConfig {
  /** Built-in API base addresses, in order of preference. */
  apiDomains: string[];
  /** Hosted backend project address (its REST interface lives under "/rest/v1"). */
  supabaseUrl: string;
  /** Hosted backend anonymous access key. */
  supabaseAnonKey: string;
  /** The two fallback configuration documents: "firebase" first, then "netlify". */
  fallbackConfigUrls: { label: string; url: string }[];
  /** PKCS#8 PEM private key of the request-key pair. */
  rsaPrivateKeyPem: string;
  /** SubjectPublicKeyInfo PEM public key of the request-key pair. */
  rsaPublicKeyPem: string;
  /** 6-character client suffix appended to the server key. */
  sKeySuffix: string;
  /** AES-256 key of the stream links, 44 characters of base64. */
  aesKeyBase64: string;
  /** AES initialisation vector, 16 ASCII characters. */
  aesIv: string;
  /** The adult-content PIN. */
  adultPin: string;
  /** The service's own Telegram channel, opened by the contact page (`VITE_TELEGRAM_URL`). */
  telegramUrl: string;
  /**
   * How long one API request may take before it fails, in milliseconds (`VITE_REQUEST_TIMEOUT_MS`,
   * 30 s by default). A service that never answers then ends in the operation's failure road.
   */
  requestTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v : '';
}

/** PEM blocks are written on one line in env files, with "\n" for the line breaks. */
function pem(env: Env, name: string): string {
  return text(env, name).replace(/\\n/g, '\n').trim();
}

export function resolveAddress(value: string, origin?: string): string {
  const v = value.trim();
  if (!v.startsWith('/')) return v;
  const base = origin ?? (typeof location !== 'undefined' ? location.origin : '');
  if (!base) return v;
  const url = new URL(v, base).toString();
  // "/" stands for the origin itself, written without a trailing slash like any other base address.
  return v === '/' ? url.replace(/\/$/, '') : url;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A positive whole number of milliseconds, or the default when unset or unusable. */
function millis(env: Env, name: string, fallback: number): number {
  const v = Number(text(env, name).trim() || NaN);
  return Number.isFinite(v) && v > 0 ? Math.round(v) : fallback;
}

function domainList(raw: string, origin?: string): string[] {
  const v = raw.trim();
  if (!v) return [];
  let items: unknown[];
  if (v.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v);
      items = Array.isArray(parsed) ? parsed : [];
    } catch {
      items = [];
    }
  } else {
    items = v.split(',');
  }
  return items
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim())
    .filter((x) => x.length > 0)
    .map((x) => resolveAddress(x, origin));
}

export function readConfig(env: Env, origin?: string): AppConfig {
  return {
    apiDomains: domainList(text(env, 'VITE_API_DOMAINS'), origin),
    supabaseUrl: resolveAddress(text(env, 'VITE_SUPABASE_URL'), origin),
    supabaseAnonKey: text(env, 'VITE_SUPABASE_ANON_KEY'),
    fallbackConfigUrls: [
      { label: 'firebase', url: resolveAddress(text(env, 'VITE_FALLBACK_CONFIG_URL_1'), origin) },
      { label: 'netlify', url: resolveAddress(text(env, 'VITE_FALLBACK_CONFIG_URL_2'), origin) },
    ],
    rsaPrivateKeyPem: pem(env, 'VITE_RSA_PRIVATE_KEY'),
    rsaPublicKeyPem: pem(env, 'VITE_RSA_PUBLIC_KEY'),
    sKeySuffix: text(env, 'VITE_SKEY_SUFFIX'),
    aesKeyBase64: text(env, 'VITE_AES_KEY'),
    aesIv: text(env, 'VITE_AES_IV'),
    adultPin: text(env, 'VITE_ADULT_PIN'),
    telegramUrl: text(env, 'VITE_TELEGRAM_URL').trim(),
    requestTimeoutMs: millis(env, 'VITE_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
  };
}

/** The configuration of this build. Tests may replace fields on it. */
// `import.meta.env` exists only under Vite; scripts run with tsx (benchmarks, tools) get no settings.
export const config: AppConfig = readConfig((import.meta.env ?? {}) as unknown as Env);
