/**
 * Deep links: the link that started the application and the links that reach it later.
 * In a browser the start link is the address the page was opened with (taken once at load, so
 * the navigator's own history entries never count as links) and later links arrive as a
 * `tolvaren:link` CustomEvent on window whose `detail` is the link text.
 */
import { listenChannel, type InPageEventSource } from './channels';
import { LINK_EVENTS, readTextOrNull, viaHost } from './platform_call';

export const LINK_EVENT_NAME = 'tolvaren:link';

const startAddress: string | null = typeof location === 'undefined' ? null : location.href;

export function getInitialLink(): Promise<string | null> {
  return viaHost('initialLink', null, readTextOrNull('initialLink'), () => startAddress).then((l) => (l === '' ? null : l));
}

const browserSource: InPageEventSource = (_args, sink) => {
  if (typeof window === 'undefined') return () => {};
  const onLink = (e: Event) => {
    const detail = (e as CustomEvent<unknown>).detail;
    if (typeof detail === 'string' && detail !== '') sink.success(detail);
  };
  window.addEventListener(LINK_EVENT_NAME, onLink);
  return () => window.removeEventListener(LINK_EVENT_NAME, onLink);
};

/**
 * Calls `cb` with each later link. `onError` (optional) receives stream errors; the
 * subscription goes on after them. Answers the unsubscribe function.
 */
export function onLink(cb: (url: string) => void, onError?: (err: unknown) => void): () => void {
  const sub = listenChannel(
    LINK_EVENTS,
    null,
    {
      onData(e) {
        if (typeof e === 'string' && e !== '') cb(e);
        else console.warn('[platform] link event dropped', e);
      },
      onError(err) {
        if (onError) onError(err);
        else console.warn('[platform] link events', err);
      },
      onDone() {},
    },
    () => browserSource,
  );
  return () => sub.cancel();
}
