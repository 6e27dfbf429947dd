/**
 * Named method and event channels.
 *
 * Names and argument maps pass through unchanged. A call goes to the host when one is present;
 * when the host answers `unimplemented` (or there is no host) the in-page handler registered for
 * the channel answers instead; with neither, the call fails with `MissingPluginException`.
 * The web players answer their channels in-page, also inside a host that lacks them.
 */
import { ErrorCodes, isUnimplemented, MissingPluginException, PlatformError } from './errors';
import { getHost, hostCall, hostListen } from './host_bridge';

export type InPageMethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** Starts a stream for the given arguments and answers the function that stops it. */
export type InPageEventSource = (args: unknown, sink: EventSink) => () => void;

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(onData: (event: unknown) => void, onError?: (err: unknown) => void, onDone?: () => void): StreamSubscription;
}

const methodHandlers = new Map<string, InPageMethodHandler>();
const eventSources = new Map<string, InPageEventSource>();

// What the host told us it does not implement, so later calls skip the round trip.
const hostLacksMethod = new Set<string>();
const hostLacksStream = new Set<string>();
const methodKey = (channel: string, method: string) => `${channel}\u0000${method}`;

export function setInPageMethodHandler(channel: string, handler: InPageMethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function setInPageEventSource(channel: string, source: InPageEventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

function runInPage(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = methodHandlers.get(channel);
  if (!handler) {
    return Promise.reject(new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`));
  }
  try {
    return Promise.resolve(handler(method, args));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Routes one call: host first, then the in-page handler. */
export async function invokeChannelMethod(channel: string, method: string, args: unknown): Promise<unknown> {
  const key = methodKey(channel, method);
  if (getHost() && !hostLacksMethod.has(key)) {
    try {
      return await hostCall(channel, method, args);
    } catch (e) {
      if (!isUnimplemented(e)) throw e;
      hostLacksMethod.add(key);
    }
  }
  return runInPage(channel, method, args);
}

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return invokeChannelMethod(this.name, method, args) as Promise<T>;
  }
}

export interface StreamCallbacks {
  onData(event: unknown): void;
  onError(err: unknown): void;
  onDone(): void;
}

/**
 * Opens a stream on a channel: on the host when present, falling back to `fallback` (the in-page
 * source) when the host answers `unimplemented`, or when there is no host. With no source at all
 * the stream reports `MissingPluginException` once through `onError`.
 */
export function listenChannel(
  channel: string,
  args: unknown,
  cb: StreamCallbacks,
  fallback: () => InPageEventSource | undefined,
): StreamSubscription {
  let cancelled = false;
  let ended = false;
  let stop: () => void = () => {};

  const deliver = {
    data(e: unknown) {
      if (!cancelled && !ended) cb.onData(e);
    },
    error(err: unknown) {
      if (!cancelled && !ended) cb.onError(err);
    },
    done() {
      if (cancelled || ended) return;
      ended = true;
      cb.onDone();
    },
  };

  const startInPage = () => {
    const source = fallback();
    if (!source) {
      queueMicrotask(() => deliver.error(new MissingPluginException(`No implementation found for stream on channel ${channel}`)));
      return;
    }
    const sink: EventSink = {
      success: (e) => deliver.data(e),
      error: (code, message, details) => deliver.error(new PlatformError(code, message, details)),
      endOfStream: () => deliver.done(),
    };
    try {
      const dispose = source(args, sink);
      stop = typeof dispose === 'function' ? dispose : () => {};
    } catch (e) {
      queueMicrotask(() => deliver.error(e));
    }
    if (cancelled) stop();
  };

  if (getHost() && !hostLacksStream.has(channel)) {
    let anyEvent = false;
    stop = hostListen(channel, args, {
      data(e) {
        anyEvent = true;
        deliver.data(e);
      },
      error(err) {
        // The host declines the whole stream: move to the in-page source, once.
        if (!anyEvent && err.code === ErrorCodes.unimplemented) {
          hostLacksStream.add(channel);
          stop();
          if (!cancelled) startInPage();
          return;
        }
        anyEvent = true;
        deliver.error(err);
      },
      done() {
        deliver.done();
      },
    });
  } else {
    startInPage();
  }

  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
    },
  };
}

export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    const channel = this.name;
    return {
      listen(onData, onError, onDone): StreamSubscription {
        return listenChannel(
          channel,
          args === undefined ? null : args,
          {
            onData,
            onError: (err) => {
              if (onError) onError(err);
              else console.warn(`[platform] unhandled error on ${channel}`, err);
            },
            onDone: () => onDone?.(),
          },
          () => eventSources.get(channel),
        );
      },
    };
  }
}

/** For tests: forget what the host declined. */
export function resetChannelRoutingForTests(): void {
  hostLacksMethod.clear();
  hostLacksStream.clear();
}
