/**
 * The page side of the host protocol (see README.md in this folder).
 *
 * A native Android host injects `window.TolvarenHost` with a `postMessage(text)` method (a
 * WebMessageListener object, or an `addJavascriptInterface` object) and answers either through
 * that object's "message" events or by evaluating `window.__tolvarenHostReceive(text)`.
 * Every message is one JSON object.
 *
 * Page → host:
 *   {"type":"call",   "id":7, "channel":"hdr_player", "method":"play", "args":{...}}
 *   {"type":"listen", "id":8, "channel":"hdr_player/events", "args":null}
 *   {"type":"cancel", "id":8, "channel":"hdr_player/events"}
 * Host → page:
 *   {"id":7, "result":...}                           answer to a call
 *   {"id":7, "error":{"code":"...","message":"..."}} failed call
 *   {"id":8, "event":"hdr_player/events", "data":...}  one event of a stream
 *   {"id":8, "event":"hdr_player/events", "error":{...}} an error on a stream (it goes on)
 *   {"id":8, "event":"hdr_player/events", "done":true}  end of a stream
 *
 * The host is looked up at every use, not once: `addJavascriptInterface` objects exist before
 * any page script runs, and tests can install and remove a fake host freely.
 */
import { ErrorCodes, PlatformError } from './errors';

export interface HostObject {
  postMessage(message: string): void;
}

export interface StreamHandlers {
  data(event: unknown): void;
  error(err: PlatformError): void;
  done(): void;
}

interface PendingCall {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(err: unknown): void;
}

interface OpenStream {
  channel: string;
  handlers: StreamHandlers;
}

type HostWindow = { TolvarenHost?: unknown; __tolvarenHostReceive?: (message: unknown) => void };

const RECEIVER = '__tolvarenHostReceive';

let nextId = 1;
const pendingCalls = new Map<number, PendingCall>();
const openStreams = new Map<number, OpenStream>();

function hostWindow(): HostWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as HostWindow);
}

/** The injected host object, or null when the page runs in a plain browser. */
export function getHost(): HostObject | null {
  const w = hostWindow();
  const host = w?.TolvarenHost as { postMessage?: unknown } | undefined;
  if (host && (typeof host === 'object' || typeof host === 'function') && typeof host.postMessage === 'function') {
    return host as HostObject;
  }
  return null;
}

/** True when a native host is present. */
export function hasHostBridge(): boolean {
  return getHost() !== null;
}

// Hosts wired with androidx.webkit's addWebMessageListener answer through the injected object's
// own "message" events instead of evaluateJavascript; both roads end in receiveFromHost.
const hookedHosts = new WeakSet<object>();

function ensureReceiver(): void {
  const w = hostWindow();
  if (w && w[RECEIVER] !== receiveFromHost) w[RECEIVER] = receiveFromHost;
  const host = getHost() as (HostObject & { addEventListener?: unknown }) | null;
  if (host && typeof host.addEventListener === 'function' && !hookedHosts.has(host)) {
    hookedHosts.add(host);
    (host.addEventListener as (t: string, cb: (e: { data?: unknown }) => void) => void).call(host, 'message', (e) =>
      receiveFromHost(e?.data),
    );
  }
}
// Installed at load so a host may deliver to the page as soon as the bundle has run.
ensureReceiver();

function send(host: HostObject, message: Record<string, unknown>): void {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch (e) {
    throw new PlatformError(ErrorCodes.invalidArguments, 'Arguments cannot be encoded as JSON', String(e));
  }
  try {
    host.postMessage(text);
  } catch (e) {
    throw new PlatformError(ErrorCodes.hostUnavailable, 'The host refused the message', String(e));
  }
}

/** Sends a method call to the host and answers its result. Rejects with `PlatformError`. */
export function hostCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const host = getHost();
  if (!host) return Promise.reject(new PlatformError(ErrorCodes.hostUnavailable, 'No host bridge'));
  ensureReceiver();
  const id = nextId++;
  return new Promise<unknown>((resolve, reject) => {
    pendingCalls.set(id, { channel, method, resolve, reject });
    try {
      send(host, { type: 'call', id, channel, method, args: args === undefined ? null : args });
    } catch (e) {
      pendingCalls.delete(id);
      reject(e);
    }
  });
}

/**
 * Opens an event stream on the host. Answers the cancel function; cancelling twice, or after
 * the stream ended, does nothing. Failures to send are reported through `handlers.error`.
 */
export function hostListen(channel: string, args: unknown, handlers: StreamHandlers): () => void {
  const host = getHost();
  const id = nextId++;
  if (!host) {
    queueMicrotask(() => handlers.error(new PlatformError(ErrorCodes.hostUnavailable, 'No host bridge')));
    return () => {};
  }
  ensureReceiver();
  openStreams.set(id, { channel, handlers });
  try {
    send(host, { type: 'listen', id, channel, args: args === undefined ? null : args });
  } catch (e) {
    openStreams.delete(id);
    const err = e instanceof PlatformError ? e : new PlatformError(ErrorCodes.hostUnavailable, String(e));
    queueMicrotask(() => handlers.error(err));
    return () => {};
  }
  return () => {
    if (!openStreams.delete(id)) return;
    const h = getHost();
    if (!h) return;
    try {
      send(h, { type: 'cancel', id, channel });
    } catch {
      // The stream is gone on our side; a host that cannot take the cancel has nothing to stop.
    }
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readError(v: unknown): PlatformError {
  if (isRecord(v) && typeof v.code === 'string' && v.code !== '') {
    const message = typeof v.message === 'string' ? v.message : undefined;
    return new PlatformError(v.code, message, v.details);
  }
  return new PlatformError(ErrorCodes.invalidAnswer, 'The host sent an error without a code', v);
}

function warn(text: string, detail?: unknown): void {
  console.warn(`[platform] ${text}`, detail ?? '');
}

/**
 * Entry point for the host (`window.__tolvarenHostReceive`). Takes a JSON text or an already
 * decoded object. Anything malformed is dropped with a console warning, never thrown back into
 * the host's `evaluateJavascript`.
 */
export function receiveFromHost(message: unknown): void {
  let msg: unknown = message;
  if (typeof message === 'string') {
    try {
      msg = JSON.parse(message);
    } catch {
      warn('dropped a host message that is not JSON');
      return;
    }
  }
  if (!isRecord(msg) || typeof msg.id !== 'number' || !Number.isSafeInteger(msg.id)) {
    warn('dropped a host message without a numeric id', msg);
    return;
  }
  const id = msg.id;

  const call = pendingCalls.get(id);
  if (call) {
    pendingCalls.delete(id);
    if ('error' in msg && msg.error !== undefined && msg.error !== null) call.reject(readError(msg.error));
    else call.resolve(msg.result === undefined ? null : msg.result);
    return;
  }

  const stream = openStreams.get(id);
  if (stream) {
    if (msg.event !== undefined && msg.event !== stream.channel) {
      warn(`dropped an event for "${String(msg.event)}" on a stream of "${stream.channel}"`);
      return;
    }
    if (msg.done === true) {
      openStreams.delete(id);
      stream.handlers.done();
    } else if ('error' in msg && msg.error !== undefined && msg.error !== null) {
      stream.handlers.error(readError(msg.error));
    } else if ('data' in msg) {
      stream.handlers.data(msg.data === undefined ? null : msg.data);
    } else {
      warn('dropped a stream message without data, error or done', msg);
    }
    return;
  }
  // Late events after a cancel are normal; nothing to do.
}
