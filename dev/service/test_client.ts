/**
 * A Node-side client of the sample API for tests: it passes the version check, recovers the server
 * key with the app's private key and makes request keys the app's way (server key + suffix,
 * RSA PKCS#1 v1.5 with the public key, base64), then sends requests with the app's headers.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadSampleEnv } from '../keys';
import { SAMPLE_EMAIL, SAMPLE_PASSWORD } from './accounts';
import { startService, type RunningService } from './server';

export interface ApiAnswer {
  status: number;
  json: Record<string, unknown> | null;
  text: string;
}

export interface ApiCall {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  form?: FormData;
  token?: string;
  /** Leave out the request key (default: a fresh one is sent). */
  noKey?: boolean;
}

export class SampleClient {
  private readonly env = loadSampleEnv();
  private readonly publicKey = forge.pki.publicKeyFromPem(this.env.VITE_RSA_PUBLIC_KEY ?? '');
  private readonly privateKey = forge.pki.privateKeyFromPem(this.env.VITE_RSA_PRIVATE_KEY ?? '');
  private serverKey = '';

  constructor(readonly baseUrl: string) {}

  get suffix(): string {
    return this.env.VITE_SKEY_SUFFIX ?? '';
  }

  /** Runs the version check and keeps the server key it hands out. */
  async handshake(): Promise<Record<string, unknown>> {
    const answer = await this.call('GET', '/v2/check/version/android-tv', { noKey: true });
    const data = answer.json?.data as Record<string, unknown>;
    this.serverKey = forge.util.decodeUtf8(this.privateKey.decrypt(forge.util.decode64(String(data.s_key)), 'RSAES-PKCS1-V1_5'));
    return data;
  }

  /** A request key for `text` (by default the server key followed by the suffix). */
  requestKey(text = this.serverKey + this.suffix): string {
    return forge.util.encode64(this.publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  }

  async call(method: string, path: string, opts: ApiCall = {}): Promise<ApiAnswer> {
    const url = new URL(`${this.baseUrl}/api${path}`);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, String(v));
    if (!opts.noKey && !url.searchParams.has('s_key')) url.searchParams.set('s_key', this.requestKey());
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ContentType: 'application/json',
      'Access-Control-Allow-Origin': 'true',
      Authorization: `Bearer ${opts.token ?? ''}`,
    };
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let json: Record<string, unknown> | null;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = null;
    }
    return { status: res.status, json, text };
  }

  /** Signs in the sample account (or another) and answers the bearer token. */
  async signIn(email = SAMPLE_EMAIL, password = SAMPLE_PASSWORD): Promise<string> {
    const answer = await this.call('POST', '/login', {
      body: { email, password, device_os: 'android_tv', device_name: 'Test TV', device_id: 'test-device', uuid: 'test-uuid' },
    });
    const token = (answer.json?.data as { access_token?: string } | undefined)?.access_token;
    if (answer.status !== 200 || !token) throw new Error(`Sign-in failed with status ${answer.status}`);
    return token;
  }
}

export interface SignedInService {
  service: RunningService;
  client: SampleClient;
  /** The sample account's token of the case under way. */
  token: string;
}

/**
 * Registers a test file's hooks: one service over a throwaway app folder for the file, and before
 * each case a reset, the version check and a fresh sign-in of the sample account.
 */
export function signedInServiceForFile(): SignedInService {
  const h = { token: '' } as SignedInService;
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tolvaren-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    h.service = await startService({ port: 0, distDir: dist });
    h.client = new SampleClient(h.service.url);
  });
  afterAll(async () => {
    await h.service?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(async () => {
    h.service.control.reset();
    await h.client.handshake();
    h.token = await h.client.signIn();
  });
  return h;
}
