/**
 * Opening links in an outside application (a browser tab, or the app a host chooses).
 *
 * Only http(s) links are opened, plus schemes the caller names explicitly (for example the
 * "viber" contact link). Schemes that run code or read local data are refused whatever the
 * caller names, so that an address from the service can never run script in our page.
 */
import { getHost, hostCall } from './host_bridge';
import { isUnimplemented } from './errors';
import { PLATFORM_CHANNEL } from './platform_call';

export type LinkMode = 'platformDefault' | 'externalApplication';

export interface OpenUrlOptions {
  /** Schemes beyond http and https that this call may open, without the colon ("viber"). */
  allowSchemes?: string[];
  /** How the host should open it; a browser always opens a new tab. */
  mode?: LinkMode;
}

const NEVER_ALLOWED: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'blob', 'vbscript', 'filesystem', 'about', 'content', 'intent']);

/** The address as a URL when policy allows opening it, else null. Exported for tests. */
export function checkLink(url: string, allowSchemes: readonly string[] = []): URL | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (NEVER_ALLOWED.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') return parsed.host ? parsed : null;
  return allowSchemes.some((s) => s.toLowerCase().replace(/:$/, '') === scheme) ? parsed : null;
}

function browserOpen(href: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    // With noopener, window.open answers null even on success, so only a throw counts as failure.
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export async function openUrl(url: string, opts?: OpenUrlOptions): Promise<boolean> {
  const link = checkLink(url, opts?.allowSchemes ?? []);
  if (!link) return false;
  const href = link.href;
  if (getHost()) {
    try {
      const answer = await hostCall(PLATFORM_CHANNEL, 'openUrl', { url: href, mode: opts?.mode ?? 'platformDefault' });
      return answer === true;
    } catch (e) {
      if (!isUnimplemented(e)) return false;
    }
  }
  return browserOpen(href);
}
