/**
 * Error kinds of the platform layer.
 *
 * `PlatformError` is what a platform facility (the host or a browser fallback) reports when it
 * fails: a short machine-readable `code`, a human message and optional details. Callers that
 * treat "the platform said no" differently from programming faults test `instanceof PlatformError`.
 *
 * `MissingPluginException` means nobody answers a channel: no host implements it and no in-page
 * handler is registered. It is deliberately not a `PlatformError`.
 */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
}

/** Error codes this layer itself produces (hosts may use any other code of their own). */
export const ErrorCodes = {
  /** Sent by the host: it does not implement this channel/method; the page falls back in-page. */
  unimplemented: 'unimplemented',
  /** The host's answer did not have the expected shape. */
  invalidAnswer: 'invalidAnswer',
  /** The arguments could not be encoded as JSON. */
  invalidArguments: 'invalidArguments',
  /** Handing the message to the host failed (the host object threw). */
  hostUnavailable: 'hostUnavailable',
  /** The browser cannot do this. */
  unsupported: 'unsupported',
} as const;

export function isUnimplemented(e: unknown): boolean {
  return e instanceof PlatformError && e.code === ErrorCodes.unimplemented;
}
