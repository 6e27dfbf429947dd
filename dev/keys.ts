/**
 * Key material and settings of the local sample service.
 *
 * The app build (`vite build --mode sample|e2e`) and the sample service must agree on one RSA pair,
 * the client suffix, the link key and IV, the adult PIN and the hosted backend's anonymous key.
 * This module writes them once into `.env.sample.local` at the project root (git-ignored, since
 * `*.local` is ignored) and reads them back. Running it as a script (`tsx dev/keys.ts`) only makes
 * sure the file exists; an existing complete file is never rewritten.
 *
 * Nothing here prints key material.
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { existsSync, linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const SAMPLE_ENV_FILE = resolve(PROJECT_ROOT, '.env.sample.local');

/** The settings the sample build needs, in the order of .env.example. */
export const SAMPLE_ENV_NAMES = [
  'VITE_API_DOMAINS',
  'VITE_SUPABASE_URL',
  'VITE_SUPABASE_ANON_KEY',
  'VITE_FALLBACK_CONFIG_URL_1',
  'VITE_FALLBACK_CONFIG_URL_2',
  'VITE_RSA_PRIVATE_KEY',
  'VITE_RSA_PUBLIC_KEY',
  'VITE_SKEY_SUFFIX',
  'VITE_AES_KEY',
  'VITE_AES_IV',
  'VITE_ADULT_PIN',
] as const;

export type SampleEnvName = (typeof SAMPLE_ENV_NAMES)[number];

/** Addresses are origin-relative, so one build works on whatever port the service listens on. */
const FIXED: Partial<Record<SampleEnvName, string>> = {
  VITE_API_DOMAINS: '["/"]',
  VITE_SUPABASE_URL: '/',
  VITE_FALLBACK_CONFIG_URL_1: '/fallback/one/domain.json',
  VITE_FALLBACK_CONFIG_URL_2: '/fallback/two/',
};

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomAscii(length: number, alphabet = ALNUM): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * A token shaped like the hosted backend's anonymous key: an HS256 JWT for the role "anon",
 * 208 characters long. The service only compares it with the `apikey` header; the signing secret
 * is thrown away.
 */
export function makeAnonKey(): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + 10 * 365 * 24 * 3600;
  const withRef = (ref: string) => JSON.stringify({ iss: 'supabase', ref, role: 'anon', iat, exp });
  // 95 bytes of payload JSON give 127 base64url characters: 36 + 1 + 127 + 1 + 43 = 208.
  const refLength = 95 - withRef('').length;
  const payload = base64url(withRef(randomAscii(refLength, 'abcdefghijklmnopqrstuvwxyz')));
  const signature = createHmac('sha256', randomBytes(32)).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

function makeKeyPair(): { privatePem: string; publicPem: string } {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const privateInfo = forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey));
  return {
    // node-forge writes PEM with CRLF line breaks; env files carry plain "\n".
    privatePem: forge.pki.privateKeyInfoToPem(privateInfo).replace(/\r\n/g, '\n').trim(),
    publicPem: forge.pki.publicKeyToPem(pair.publicKey).replace(/\r\n/g, '\n').trim(),
  };
}

/** Reads a dotenv file: KEY=value, KEY="value with \n escapes" or KEY='literal'; # comments. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    const [, name, rest] = m as unknown as [string, string, string];
    let value = rest;
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\n/g, '\n').replace(/\\"/g, '"');
    } else if (value.length >= 2 && value.startsWith("'") && value.endsWith("'")) {
      value = value.slice(1, -1);
    } else {
      value = value.replace(/\s+#.*$/, '').trim();
    }
    out[name] = value;
  }
  return out;
}

function quoteEnvValue(value: string): string {
  if (/^[A-Za-z0-9_./:+=[\]",-]*$/.test(value) && !value.startsWith('"') && !value.startsWith("'")) return value;
  return `"${value.replace(/"/g, '\\"').replace(/\r?\n/g, '\\n')}"`;
}

function isComplete(env: Record<string, string>): boolean {
  return SAMPLE_ENV_NAMES.every((n) => typeof env[n] === 'string' && env[n] !== '');
}

/**
 * Makes sure `.env.sample.local` holds a complete, matching set of settings and answers whether
 * it had to write the file. Values already present are kept (the key pair only as a pair), so the
 * app build and the service stay in step across runs.
 */
export function ensureSampleEnv(file = SAMPLE_ENV_FILE): boolean {
  const hadFile = existsSync(file);
  const existing = hadFile ? parseEnvText(readFileSync(file, 'utf8')) : {};
  if (isComplete(existing)) return false;
  const env: Record<string, string> = { ...existing };
  for (const [name, value] of Object.entries(FIXED)) if (!env[name]) env[name] = value;
  if (!env.VITE_RSA_PRIVATE_KEY || !env.VITE_RSA_PUBLIC_KEY) {
    const pair = makeKeyPair();
    env.VITE_RSA_PRIVATE_KEY = pair.privatePem;
    env.VITE_RSA_PUBLIC_KEY = pair.publicPem;
  }
  if (!env.VITE_SKEY_SUFFIX) env.VITE_SKEY_SUFFIX = randomAscii(6);
  if (!env.VITE_AES_KEY) env.VITE_AES_KEY = randomBytes(32).toString('base64');
  if (!env.VITE_AES_IV) env.VITE_AES_IV = randomAscii(16);
  if (!env.VITE_ADULT_PIN) env.VITE_ADULT_PIN = String(randomInt(10000)).padStart(4, '0');
  if (!env.VITE_SUPABASE_ANON_KEY) env.VITE_SUPABASE_ANON_KEY = makeAnonKey();
  const lines = [
    '# Settings of the local sample service and the sample/e2e builds. Generated by dev/keys.ts;',
    '# delete this file to get fresh key material (then rebuild the app). Never commit it.',
    ...SAMPLE_ENV_NAMES.map((n) => `${n}=${quoteEnvValue(env[n] ?? '')}`),
  ];
  const text = lines.join('\n') + '\n';
  if (hadFile) {
    writeFileSync(file, text, { mode: 0o600 });
    return true;
  }
  // Several processes (parallel test files) may start at once on a fresh checkout: the first
  // complete file to land wins, the others keep it, so every process sees the same key material.
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  writeFileSync(tmp, text, { mode: 0o600 });
  try {
    linkSync(tmp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return false;
  } finally {
    unlinkSync(tmp);
  }
  return true;
}

/** The sample settings, PEM values with real line breaks. Creates the file when it is missing. */
export function loadSampleEnv(file = SAMPLE_ENV_FILE): Record<string, string> {
  ensureSampleEnv(file);
  return parseEnvText(readFileSync(file, 'utf8'));
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const wrote = ensureSampleEnv();
  console.log(wrote ? `Wrote sample settings to ${SAMPLE_ENV_FILE}` : `Sample settings in ${SAMPLE_ENV_FILE} are complete`);
}
