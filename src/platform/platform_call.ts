/**
 * The platform's own facilities on the host travel over one method channel,
 * `PLATFORM_CHANNEL`, and a few event channels. `viaHost` sends a call there when a host is
 * present, checks the answer's shape with `read`, and uses the browser fallback when there is no
 * host or the host answers `unimplemented`.
 */
import { ErrorCodes, isUnimplemented, PlatformError } from './errors';
import { getHost, hostCall } from './host_bridge';

export const PLATFORM_CHANNEL = 'tolvaren/platform';
export const CONNECTIVITY_EVENTS = 'tolvaren/connectivity';
export const LINK_EVENTS = 'tolvaren/links';

export async function viaHost<T>(
  method: string,
  args: unknown,
  read: (answer: unknown) => T,
  fallback: () => T | Promise<T>,
): Promise<T> {
  if (!getHost()) return fallback();
  let answer: unknown;
  try {
    answer = await hostCall(PLATFORM_CHANNEL, method, args);
  } catch (e) {
    if (isUnimplemented(e)) return fallback();
    throw e;
  }
  return read(answer);
}

export function invalidAnswer(method: string, answer: unknown): PlatformError {
  return new PlatformError(ErrorCodes.invalidAnswer, `Unexpected answer to ${method}`, answer);
}

export const readBool = (method: string) => (a: unknown): boolean => {
  if (typeof a !== 'boolean') throw invalidAnswer(method, a);
  return a;
};

export const readNothing = (): void => undefined;

export const readTextOrNull = (method: string) => (a: unknown): string | null => {
  if (a === null || a === undefined) return null;
  if (typeof a !== 'string') throw invalidAnswer(method, a);
  return a;
};

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Runs `fn`, answering `fallbackValue` on any failure (for facilities whose callers only want a
 * yes/no, or that are best-effort). `quiet` drops the console warning for failures that are
 * routine (a browser refusing an orientation lock outside full screen).
 */
export async function orElse<T>(fn: () => Promise<T>, fallbackValue: T, quiet = false): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (!quiet) console.warn('[platform]', e);
    return fallbackValue;
  }
}
