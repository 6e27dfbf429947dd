// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, expect, it } from 'vitest';
import { ensureSampleEnv, loadSampleEnv, parseEnvText, SAMPLE_ENV_NAMES } from './keys';

const dir = mkdtempSync(join(tmpdir(), 'tolvaren-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('writes a complete, matching set once and keeps it afterwards', () => {
  const file = join(dir, '.env.sample.local');
  expect(ensureSampleEnv(file)).toBe(true);
  const text = readFileSync(file, 'utf8');
  expect(ensureSampleEnv(file)).toBe(false);
  expect(readFileSync(file, 'utf8')).toBe(text);

  const env = loadSampleEnv(file);
  for (const name of SAMPLE_ENV_NAMES) expect(env[name], name).toBeTruthy();
  expect(env).toMatchObject({ VITE_API_DOMAINS: '["/"]', VITE_SUPABASE_URL: '/', VITE_FALLBACK_CONFIG_URL_2: '/fallback/two/' });
  expect(env.VITE_SKEY_SUFFIX).toMatch(/^[ -~]{6}$/);
  expect(env.VITE_AES_IV).toMatch(/^[ -~]{16}$/);
  expect(Buffer.from(env.VITE_AES_KEY!, 'base64')).toHaveLength(32);
  expect(env.VITE_ADULT_PIN).toMatch(/^\d{4}$/);
  const anon = env.VITE_SUPABASE_ANON_KEY!;
  expect(anon).toHaveLength(208);
  expect(JSON.parse(Buffer.from(anon.split('.')[1]!, 'base64url').toString())).toMatchObject({ role: 'anon' });

  // The two PEM halves belong together and are the forms the app reads (PKCS#8, SubjectPublicKeyInfo).
  expect(env.VITE_RSA_PRIVATE_KEY).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
  expect(env.VITE_RSA_PUBLIC_KEY).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
  const pub = forge.pki.publicKeyFromPem(env.VITE_RSA_PUBLIC_KEY!);
  const priv = forge.pki.privateKeyFromPem(env.VITE_RSA_PRIVATE_KEY!);
  expect(priv.decrypt(pub.encrypt('probe', 'RSAES-PKCS1-V1_5'), 'RSAES-PKCS1-V1_5')).toBe('probe');
  expect(pub.n.bitLength()).toBe(1024);
});

it('fills in what an existing file lacks without touching the rest', () => {
  const file = join(dir, 'partial.env');
  writeFileSync(file, 'VITE_ADULT_PIN=1234\nVITE_AES_IV="0123456789abcdef"\n');
  ensureSampleEnv(file);
  const env = parseEnvText(readFileSync(file, 'utf8'));
  expect(env.VITE_ADULT_PIN).toBe('1234');
  expect(env.VITE_AES_IV).toBe('0123456789abcdef');
  expect(env.VITE_RSA_PUBLIC_KEY).toContain('PUBLIC KEY');
});

it.each([
  ['A=plain', 'plain'],
  ['A="two\\nlines"', 'two\nlines'],
  ["A='lit\\n'", 'lit\\n'],
  ['A=value # comment', 'value'],
  ['export A=["/"]', '["/"]'],
])('reads %s', (line, value) => {
  expect(parseEnvText(`# c\n${line}\n`).A).toBe(value);
});
