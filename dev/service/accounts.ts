/**
 * Accounts, sessions and each account's own data (devices, bookmarks, watch history, resume
 * positions, reel likes, payments, redeemed codes) of the sample service. All in memory: a restart
 * or `control.reset()` gives the sample accounts back as they started.
 *
 * Passwords are kept only as salted scrypt hashes, tokens only as SHA-256 hashes.
 */
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export const SAMPLE_EMAIL = 'viewer@example.com';
export const SAMPLE_PASSWORD = 'tolvaren-demo';
export const SAMPLE_LOGIN_CODE = '246810';

export interface Device {
  id: number;
  device_os: string;
  device_id: string;
  device_name: string;
  last_login: string;
}

export interface Payment {
  id: number;
  package_id: number;
  package_name: string;
  amount: number;
  /** The screenshot's path on this service ("/uploads/payments/7"); the reply makes it absolute. */
  screenshot: string;
  status: string;
  remarks: string;
  platform_title: string;
  transaction_id: string;
}

export interface Redemption {
  id: number;
  redeem_code: string;
  reward_days: number;
  claimed_at: string;
}

/** What a history entry names: a movie, a series or a reel. */
export type HistoryKind = 'movie' | 'tv-show' | 'reel';

export interface HistoryEntry {
  recentId: number;
  kind: HistoryKind;
  titleId: number;
  time: number;
}

export interface Account {
  id: number;
  name: string;
  email: string;
  passwordHash: Buffer;
  salt: Buffer;
  isCodeLogin: boolean;
  isVip: number;
  premiumUntil: number;
  adultAllowed: boolean;
  devices: Device[];
  /** post_type + ":" + post_id → bookmark id. */
  bookmarks: Map<string, number>;
  history: HistoryEntry[];
  resume: Map<string, number>;
  likedReels: Set<number>;
  bookmarkedReels: Set<number>;
  lastReelEpisode: Map<number, number>;
  payments: Payment[];
  redemptions: Redemption[];
}

interface Session {
  accountId: number;
  deviceRecordId: number | null;
  issuedAt: number;
}

interface PendingReset {
  email: string;
  code: string;
  time: number;
  verifyToken: string | null;
}

const DAY = 24 * 3600 * 1000;

function hashPassword(password: string, salt: Buffer): Buffer {
  // A low cost keeps sign-in fast in tests; this is a sample service.
  return scryptSync(password, salt, 32, { N: 1024 });
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** An uploaded payment screenshot, kept in memory. */
export interface StoredUpload {
  contentType: string;
  content: Buffer;
}

/** At most this many screenshots are kept (the oldest go first); each upload is capped by the route. */
export const MAX_STORED_UPLOADS = 20;

export class AccountStore {
  /** Payment screenshots by payment id. */
  readonly uploads = new Map<number, StoredUpload>();

  private accounts = new Map<number, Account>();
  private sessions = new Map<string, Session>();
  private resets: PendingReset[] = [];
  private nextAccountId = 1001;
  private nextId = 1;
  /** Codes a code sign-in accepts → the account they open. */
  private loginCodes = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.resets = [];
    this.issuedCodes.length = 0;
    this.loginCodes.clear();
    this.nextAccountId = 1001;
    this.nextId = 1;
    this.uploads.clear();
    const demo = this.create('Demo Viewer', SAMPLE_EMAIL, SAMPLE_PASSWORD);
    demo.isVip = 1;
    demo.premiumUntil = Date.now() + 30 * DAY;
    demo.adultAllowed = true;
    // Two devices signed in elsewhere, so the devices list has something to sign out from the start.
    demo.devices.push(
      { id: this.id(), device_os: 'android', device_id: 'phone-5f2c81', device_name: 'Pixel 7', last_login: formatDateTime(Date.now() - 2 * DAY) },
      { id: this.id(), device_os: 'mac', device_id: 'macbook-91ad07', device_name: 'MacBook Air', last_login: formatDateTime(Date.now() - 9 * DAY) },
    );
    // Two reviewed payments, and one code already redeemed (WELCOME90; TOLVAREN7 is still valid).
    demo.payments.push(
      { id: this.id(), package_id: 2, package_name: '3 Months', amount: 13500, screenshot: '/images/misc/screenshot-approved.svg', status: 'Approved', remarks: '', platform_title: 'Kyat Wallet', transaction_id: '482913' },
      {
        id: this.id(),
        package_id: 1,
        package_name: '1 Month',
        amount: 5000,
        screenshot: '/images/misc/screenshot-rejected.svg',
        status: 'rejected',
        remarks: 'The transaction number does not match the screenshot.',
        platform_title: 'Bank Transfer',
        transaction_id: '100200',
      },
    );
    demo.redemptions.push({ id: this.id(), redeem_code: 'WELCOME90', reward_days: 90, claimed_at: formatDateTime(Date.now() - 40 * DAY) });
    const tv = this.create('Living Room TV', 'tv-code@tolvaren.test', randomBytes(16).toString('hex'));
    tv.isCodeLogin = true;
    tv.premiumUntil = Date.now() + 7 * DAY;
    this.loginCodes.set(SAMPLE_LOGIN_CODE, tv.id);
  }

  id(): number {
    return this.nextId++;
  }

  /** Keeps a payment's screenshot, dropping the oldest beyond the cap. */
  storeUpload(paymentId: number, upload: StoredUpload): void {
    this.uploads.set(paymentId, upload);
    while (this.uploads.size > MAX_STORED_UPLOADS) {
      const oldest = this.uploads.keys().next().value;
      if (oldest === undefined) break;
      this.uploads.delete(oldest);
    }
  }

  create(name: string, email: string, password: string): Account {
    const salt = randomBytes(16);
    const account: Account = {
      id: this.nextAccountId++,
      name,
      email,
      salt,
      passwordHash: hashPassword(password, salt),
      isCodeLogin: false,
      isVip: 0,
      premiumUntil: 0,
      adultAllowed: false,
      devices: [],
      bookmarks: new Map(),
      history: [],
      resume: new Map(),
      likedReels: new Set(),
      bookmarkedReels: new Set(),
      lastReelEpisode: new Map(),
      payments: [],
      redemptions: [],
    };
    this.accounts.set(account.id, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email.toLowerCase() === e) return a;
    return undefined;
  }

  byLoginCode(code: string): Account | undefined {
    const id = this.loginCodes.get(code.trim());
    return id === undefined ? undefined : this.accounts.get(id);
  }

  checkPassword(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(password, account.salt), account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.salt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.salt);
  }

  premiumDays(account: Account): number {
    return Math.max(0, Math.ceil((account.premiumUntil - Date.now()) / DAY));
  }

  /** Records the device of a sign-in (one record per device id) and answers a new token. */
  signIn(account: Account, device?: { device_os?: unknown; device_id?: unknown; device_name?: unknown }): string {
    let record: Device | undefined;
    if (device) {
      const deviceId = typeof device.device_id === 'string' ? device.device_id : '';
      record = account.devices.find((d) => deviceId !== '' && d.device_id === deviceId);
      if (!record) {
        record = { id: this.id(), device_os: '', device_id: deviceId, device_name: '', last_login: '' };
        account.devices.push(record);
      }
      record.device_os = typeof device.device_os === 'string' ? device.device_os : 'android_tv';
      record.device_name = typeof device.device_name === 'string' ? device.device_name : '';
      record.last_login = formatDateTime(Date.now());
    }
    return this.issue(account, record?.id ?? null);
  }

  issue(account: Account, deviceRecordId: number | null = null): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(tokenHash(token), { accountId: account.id, deviceRecordId, issuedAt: Date.now() });
    return token;
  }

  /** The account of a bearer token, when the token is live. */
  accountOfToken(token: string): Account | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(tokenHash(token));
    return session ? this.accounts.get(session.accountId) : undefined;
  }

  /** Replaces a live token by a new one for the same account and device. */
  refresh(token: string): string | undefined {
    const key = tokenHash(token);
    const session = this.sessions.get(key);
    const account = session && this.accounts.get(session.accountId);
    if (!session || !account) return undefined;
    this.sessions.delete(key);
    return this.issue(account, session.deviceRecordId);
  }

  revoke(token: string): void {
    this.sessions.delete(tokenHash(token));
  }

  /** Signs a device out: its record goes and so do the tokens issued to it. */
  removeDevice(account: Account, recordId: number): boolean {
    const before = account.devices.length;
    account.devices = account.devices.filter((d) => d.id !== recordId);
    if (account.devices.length === before) return false;
    for (const [key, s] of this.sessions) if (s.deviceRecordId === recordId) this.sessions.delete(key);
    return true;
  }

  /** Starts a password reset: a 6-digit code for the e-mail (the newest code counts). */
  issueResetCode(email: string): PendingReset {
    const entry: PendingReset = { email: email.trim().toLowerCase(), code: String(randomInt(1000000)).padStart(6, '0'), time: Date.now(), verifyToken: null };
    this.resets = this.resets.filter((r) => r.email !== entry.email);
    this.resets.push(entry);
    this.issuedCodes.push({ email: entry.email, code: entry.code, time: entry.time });
    return entry;
  }

  /** Every code issued since the start (or reset), oldest first: the "mail box" of the tests. */
  readonly issuedCodes: { email: string; code: string; time: number }[] = [];

  verifyResetCode(email: string, code: string): string | undefined {
    const e = email.trim().toLowerCase();
    const entry = this.resets.find((r) => r.email === e && r.code === code.trim());
    if (!entry || Date.now() - entry.time > 15 * 60 * 1000) return undefined;
    entry.verifyToken = randomBytes(24).toString('hex');
    return entry.verifyToken;
  }

  /** Ends a reset with its verify token: answers the account, whose password the caller sets. */
  takeVerifiedReset(verifyToken: string): Account | undefined {
    const entry = this.resets.find((r) => r.verifyToken !== null && r.verifyToken === verifyToken);
    if (!entry) return undefined;
    this.resets = this.resets.filter((r) => r !== entry);
    return this.byEmail(entry.email);
  }

  clearIssuedCodes(): void {
    this.issuedCodes.length = 0;
  }
}
