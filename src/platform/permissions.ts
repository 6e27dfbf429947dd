/**
 * Runtime permissions. A browser page may always use its own storage, can never install
 * packages, and asks for notifications through the Notification API when present.
 */
import { invalidAnswer, orElse, viaHost } from './platform_call';

export type PermissionName = 'storage' | 'installPackages' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

const STATUSES: ReadonlySet<string> = new Set(['granted', 'denied', 'permanentlyDenied', 'restricted']);

/**
 * Builds the check that viaHost runs on a host answer. An unknown string or a non-string throws
 * here, and orElse then turns it into 'denied' with a console warning.
 */
function readStatus(method: string) {
  return (a: unknown): PermissionStatus => {
    if (typeof a !== 'string' || !STATUSES.has(a)) throw invalidAnswer(method, a);
    return a as PermissionStatus;
  };
}

type NotificationLike = { permission?: string; requestPermission?: () => Promise<string> };

function notificationApi(): NotificationLike | null {
  return typeof window !== 'undefined' && 'Notification' in window ? (window.Notification as unknown as NotificationLike) : null;
}

/**
 * Everything but 'granted' counts as denied: 'default' (the user has not been asked yet) as well
 * as undefined when there is no Notification API. So a browser's 'denied' does not mean that
 * asking is pointless.
 */
function fromNotification(p: string | undefined): PermissionStatus {
  if (p === 'granted') return 'granted';
  return 'denied';
}

function browserStatus(p: PermissionName): PermissionStatus {
  switch (p) {
    case 'storage':
      return 'granted';
    case 'installPackages':
      return 'denied';
    case 'notification':
      return fromNotification(notificationApi()?.permission);
  }
}

async function browserRequest(p: PermissionName): Promise<PermissionStatus> {
  const api = notificationApi();
  // Only notifications can prompt. Other permissions, or a page without the API, fall through to
  // the plain status, so a request for 'storage' answers 'granted' at once.
  if (p === 'notification' && api && typeof api.requestPermission === 'function') {
    const answer = await api.requestPermission();
    return fromNotification(answer);
  }
  return browserStatus(p);
}

export function permissionStatus(p: PermissionName): Promise<PermissionStatus> {
  return orElse(() => viaHost('permissionStatus', { permission: p }, readStatus('permissionStatus'), () => browserStatus(p)), 'denied');
}

/**
 * Does not reject: a host error other than unimplemented, or a failing browser prompt, ends as
 * 'denied'.
 */
export function requestPermission(p: PermissionName): Promise<PermissionStatus> {
  return orElse(() => viaHost('requestPermission', { permission: p }, readStatus('requestPermission'), () => browserRequest(p)), 'denied');
}
