/**
 * Connectivity kinds. A browser only knows online or offline (`navigator.onLine`), which maps to
 * ['other'] or ['none']; a host reports the Android transport kinds.
 */
import { listenChannel, type InPageEventSource } from './channels';
import { CONNECTIVITY_EVENTS, invalidAnswer, viaHost } from './platform_call';

export type ConnectivityKind = 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

const KINDS: ReadonlySet<string> = new Set(['wifi', 'ethernet', 'mobile', 'vpn', 'other', 'none']);

/** Checks a host answer: a list of known kinds; an empty list means no connection. */
export function readConnectivity(a: unknown): ConnectivityKind[] {
  if (!Array.isArray(a) || !a.every((k) => typeof k === 'string')) throw invalidAnswer('connectivity', a);
  // Kinds a newer host may add (bluetooth, satellite, …) still mean "connected".
  const kinds = (a as string[]).map((k) => (KINDS.has(k) ? (k as ConnectivityKind) : 'other'));
  const unique = [...new Set(kinds)];
  if (unique.length === 0) return ['none'];
  // "none" beside a real transport is contradictory; the transport wins.
  return unique.length > 1 ? unique.filter((k) => k !== 'none') : unique;
}

export function browserConnectivity(online: boolean): ConnectivityKind[] {
  return online ? ['other'] : ['none'];
}

function navigatorOnline(): boolean {
  // Without the information, assume connected: the request itself will tell.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function checkConnectivity(): Promise<ConnectivityKind[]> {
  return viaHost('connectivity', null, readConnectivity, () => browserConnectivity(navigatorOnline()));
}

const browserSource: InPageEventSource = (_args, sink) => {
  if (typeof window === 'undefined') return () => {};
  const online = () => sink.success(browserConnectivity(true));
  const offline = () => sink.success(browserConnectivity(false));
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};

/** Calls `cb` with the new kinds on every change; answers the unsubscribe function. */
export function onConnectivityChanged(cb: (kinds: ConnectivityKind[]) => void): () => void {
  const sub = listenChannel(
    CONNECTIVITY_EVENTS,
    null,
    {
      onData(e) {
        try {
          cb(readConnectivity(e));
        } catch (err) {
          console.warn('[platform] connectivity event dropped', err);
        }
      },
      onError(err) {
        console.warn('[platform] connectivity events', err);
      },
      onDone() {},
    },
    () => browserSource,
  );
  return () => sub.cancel();
}
