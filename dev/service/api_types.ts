/** What an endpoint handler of the sample API gets and gives. */
import type { Account, AccountStore } from './accounts';
import type { Catalogue } from './catalogue';
import type { Switches } from './control';
import type { ServiceCrypto } from './crypto';
import { envelope, errorEnvelope, HttpError, type UploadedFile } from './http_util';
import type { ViewContext } from './views';

export interface ServiceState {
  catalogue: Catalogue;
  accounts: AccountStore;
  crypto: ServiceCrypto;
  /** The current server key (plain text); only its encrypted form ever leaves the service. */
  serverKey: string;
  switches: Switches;
  env: Record<string, string>;
}

export interface ApiRequest {
  method: string;
  /** The path after "/api". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
  files: UploadedFile[];
  bodyKind: 'none' | 'json' | 'form' | 'multipart';
  /** The bearer token, "" when none was sent. */
  token: string;
  account?: Account;
  origin: string;
  view: ViewContext;
  state: ServiceState;
}

export interface ApiReply {
  status?: number;
  body: unknown;
}

export interface Route {
  /** The endpoint operations answered here (two share "/v2/movies"). */
  ops: string[];
  method: 'GET' | 'POST' | 'DELETE';
  /** Path after "/api"; ":name" is one path segment, ":name?" may be empty. */
  pattern: string;
  /** "user": a valid bearer token is required (401 otherwise); "optional": personalised when given. */
  auth: 'user' | 'optional' | 'none';
  /** Whether a request key is required (every operation but the version check). */
  sKey: boolean;
  handle(req: ApiRequest): ApiReply | Promise<ApiReply>;
}

export function ok(data: unknown, message = '', more: Record<string, unknown> = {}): ApiReply {
  return { status: 200, body: envelope(data, message, more) };
}

export function list<T>(rows: T[][], next: boolean, message = ''): ApiReply {
  return { status: 200, body: envelope(rows, message, { next }) };
}

/**
 * Refuses a request. The app treats 401 (sign out) and 422 (restart) itself, so validation
 * failures answer 400 and unknown records 404, each with a `message` the app shows.
 */
export function refuse(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function failure(status: number, message: string): ApiReply {
  return { status, body: errorEnvelope(message) };
}

/** A body member as text: texts as they are, numbers in decimal; anything else is missing. */
export function text(source: Record<string, unknown>, key: string): string {
  const v = source[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function requiredText(source: Record<string, unknown>, key: string, label = key): string {
  const v = text(source, key).trim();
  if (!v) refuse(400, `The ${label} field is required.`);
  return v;
}

/** A whole-number id from a path segment, body or query text; undefined when it is not one. */
export function idOf(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

export function offsetOf(query: URLSearchParams): number {
  return idOf(query.get('offset')) ?? 0;
}

export function flagOf(value: string | null): boolean {
  return value === 'true' || value === '1';
}

export function needAccount(req: ApiRequest): Account {
  if (!req.account) refuse(401, 'Unauthenticated.');
  return req.account;
}
