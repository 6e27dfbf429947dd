/**
 * The switches browser tests flip to change how the sample service answers, and what it remembers
 * of the requests it saw. The service reads them on every request; tests change them in-process
 * (`control`) or over HTTP (`/__control/...`, see README.md).
 *
 * The request log keeps method, path, the names of the query keys and whether the request key
 * verified: never the request key, a token or a body.
 */

/** A title put into a history: for a reel, `episodeId` also makes that episode the last played. */
export interface WatchedTitle {
  kind: 'movie' | 'tv-show' | 'reel';
  id: number;
  episodeId?: number;
}

export interface FaultSpec {
  /**
   * Which request paths (the URL path, e.g. "/api/v2/check/version/android-tv"): an exact path,
   * a pattern with "*" (any characters, also "/"), or a RegExp (over HTTP: a text "re:<pattern>").
   */
  path: string | RegExp;
  /** Only this method (any when absent). */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Wait this long first (alone: then answer normally). */
  delayMs?: number;
  /** The body of the fault answer (JSON value or text); default an error envelope. */
  body?: unknown;
  /** Apply this many times, then forget the fault (default: until cleared). */
  times?: number;
}

export type MaintenanceWhere = 'row' | 'fallback' | 'version';

export interface RequestRecord {
  time: number;
  method: string;
  path: string;
  /** Names of the query keys, in order. */
  queryKeys: string[];
  /** "absent", "valid" or "invalid": what became of the request's `s_key`. */
  sKey: 'absent' | 'valid' | 'invalid';
  /** Whether the request carried a valid bearer token. */
  signedIn: boolean;
  status: number;
  /** The endpoint operation the request reached, when it reached one. */
  operation?: string;
}

export interface ResetCode {
  email: string;
  code: string;
  time: number;
}

/** What tests can change and read. Every method acts at once on the next request. */
export interface ServiceControl {
  /** Adds a fault; answers its id (for clearFault). */
  setFault(fault: FaultSpec): string;
  clearFault(id: string): void;
  clearFaults(): void;
  /** Maintenance in the hosted row, both fallback documents and the version check (or only those named). */
  setMaintenance(on: boolean, options?: { message?: string; where?: MaintenanceWhere[] }): void;
  /** The version check's `api_version` (40 by default; 41 or more asks for an update). */
  setApiVersion(version: number): void;
  /** Put an address that refuses connections (http://127.0.0.1:9) first in every domain list. */
  setDeadDomain(on: boolean): void;
  /** Whether the version check offers code sign-in (`is_code_login`; on by default). */
  setCodeLoginOffered(on: boolean): void;
  /** Whether the version check shows live TV (`is_show_live_tv`; on by default). */
  setLiveTvShown(on: boolean): void;
  /** Whether the version check offers redeem codes (`is_reedem`; on by default). */
  setRedeemOffered(on: boolean): void;
  /** Suspend payment submissions: the submission status says so, with this top-level message. */
  setPaymentsSuspended(on: boolean, message?: string): void;
  /** Make the hosted configuration read fail (status 503 by default). */
  setHostedRowFailure(on: boolean, status?: number): void;
  /** Replace columns of the hosted row (e.g. a Postgres array literal as app_domain_list_tv); null clears. */
  setHostedRow(columns: Record<string, unknown> | null): void;
  /** Replace a fallback document (1 "firebase", 2 "netlify") by this value; null gives the default back. */
  setFallbackDocument(which: 1 | 2, document: unknown): void;
  /** A new server key: request keys made from the old one are refused until the next version check. */
  rotateServerKey(): void;
  /** The requests seen, oldest first (at most the last 1000). */
  requests(): RequestRecord[];
  clearRequests(): void;
  /** Reset codes issued by "/forget-password", oldest first. */
  resetCodes(): ResetCode[];
  /**
   * Puts titles into an account's watch history as watch reports would, in watch order (the last
   * one comes first in the history); default the sample account. A reel's `episodeId` becomes its
   * last played episode.
   */
  addWatched(titles: WatchedTitle[], email?: string): void;
  /** A bearer token for an account, as if it had signed in (default the sample account). */
  issueToken(email?: string): string;
  /** Sets how many premium days an account has left from now (0: its premium has run out; default the sample account). */
  setPremiumDays(days: number, email?: string): void;
  /** Every switch off, faults cleared, accounts and their data back to the start. */
  reset(): void;
  /** Called after every answered request (for the CLI's log line). Answers an unsubscribe function. */
  onRequest(listener: (record: RequestRecord) => void): () => void;
}

export interface Switches {
  maintenance: { row: boolean; fallback: boolean; version: boolean; message: string };
  apiVersion: number;
  deadDomain: boolean;
  codeLoginOffered: boolean;
  liveTvShown: boolean;
  redeemOffered: boolean;
  /** The message of the submission status while payments are suspended; null: not suspended. */
  paymentsSuspended: string | null;
  hostedRowFailure: number | null;
  hostedRow: Record<string, unknown> | null;
  fallbackDocuments: { 1?: unknown; 2?: unknown };
}

export const DEAD_DOMAIN = 'http://127.0.0.1:9';
export const DEFAULT_MAINTENANCE_MESSAGE = 'The service is under maintenance. Please come back later.';
export const DEFAULT_SUSPEND_MESSAGE = 'Payments are paused for maintenance. Please try again later.';

export function defaultSwitches(): Switches {
  return {
    maintenance: { row: false, fallback: false, version: false, message: DEFAULT_MAINTENANCE_MESSAGE },
    apiVersion: 40,
    deadDomain: false,
    codeLoginOffered: true,
    liveTvShown: true,
    redeemOffered: true,
    paymentsSuspended: null,
    hostedRowFailure: null,
    hostedRow: null,
    fallbackDocuments: {},
  };
}

interface ActiveFault extends FaultSpec {
  id: string;
  matcher: (path: string) => boolean;
  remaining: number;
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function pathMatcher(pattern: string | RegExp): (path: string) => boolean {
  if (pattern instanceof RegExp) return (p) => pattern.test(p);
  if (pattern.startsWith('re:')) {
    const re = new RegExp(pattern.slice(3));
    return (p) => re.test(p);
  }
  if (pattern.includes('*')) {
    const re = globToRegExp(pattern);
    return (p) => re.test(p);
  }
  return (p) => p === pattern;
}

/** Faults in the order they were set; the first that matches a request applies. */
export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): string {
    if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) {
      throw new Error('A fault status must be an HTTP status (100 to 599)');
    }
    if (spec.delayMs !== undefined && !(spec.delayMs >= 0)) throw new Error('A fault delay must be 0 or more');
    const id = `fault-${this.nextId++}`;
    this.faults.push({
      ...spec,
      method: spec.method?.toUpperCase(),
      id,
      matcher: pathMatcher(spec.path),
      remaining: spec.times ?? Infinity,
    });
    return id;
  }

  remove(id: string): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting one use of it. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method === method) && f.matcher(path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.remove(fault.id);
    return fault;
  }
}

export class RequestLog {
  private records: RequestRecord[] = [];
  private listeners = new Set<(r: RequestRecord) => void>();

  constructor(private readonly limit = 1000) {}

  add(record: RequestRecord): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
    for (const l of this.listeners) {
      try {
        l(record);
      } catch {
        // A listener's fault must not break the answer.
      }
    }
  }

  list(): RequestRecord[] {
    return this.records.map((r) => ({ ...r, queryKeys: [...r.queryKeys] }));
  }

  clear(): void {
    this.records = [];
  }

  subscribe(listener: (r: RequestRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
