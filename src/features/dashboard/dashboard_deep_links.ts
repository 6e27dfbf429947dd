/**
 * The dashboard's link handling hook. The dashboard starts it when it opens and stops it when it
 * goes; the deep-links feature registers the handler that opens title, tag, collection, category
 * and live screens from application links (`registerDashboardLinkHandler`, at its module's load).
 * Until one is registered, links are not handled.
 */
import type { BuildContext } from '../../ui';

export interface DashboardLinkEnv {
  /** The dashboard's context: screens opened from links go on its navigator. */
  context: BuildContext;
  /** Whether the dashboard is still on screen. */
  isMounted(): boolean;
  /** The dashboard's switches, as read when it opened. */
  showLiveTv: boolean;
  codeLogin: boolean;
}

/** Starts listening for links for one dashboard; answers the function that stops it. */
export type DashboardLinkHandler = (env: DashboardLinkEnv) => (() => void) | void;

let handler: DashboardLinkHandler | null = null;

export function registerDashboardLinkHandler(h: DashboardLinkHandler | null): void {
  handler = h;
}

/** `initDeepLinks` of the dashboard: runs the registered handler; a failing one is logged. */
export function initDeepLinks(env: DashboardLinkEnv): () => void {
  if (!handler) return () => {};
  try {
    const stop = handler(env);
    return typeof stop === 'function' ? stop : () => {};
  } catch (e) {
    console.warn('[dashboard] link handling not started', e);
    return () => {};
  }
}
