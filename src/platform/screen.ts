/**
 * Screen facilities: keep-screen-on, orientation and the system interface mode. In a browser
 * they use the Screen Wake Lock and Screen Orientation APIs when present; every failure is
 * swallowed, since none of them is essential to playback.
 */
import { orElse, readNothing, viaHost } from './platform_call';

export type Orientation = 'landscape' | 'portrait' | 'auto';
/** Android's sticky immersive mode (bars hidden) or the normal mode with status and navigation bars. */
export type SystemUiMode = 'immersiveSticky' | 'normal';

type WakeLockSentinelLike = { release(): Promise<void>; addEventListener?(t: 'release', cb: () => void): void };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let wantScreenOn = false;
let sentinel: WakeLockSentinelLike | null = null;
let visibilityHooked = false;

function wakeLockApi(): WakeLockLike | null {
  const wl = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
  return wl && typeof wl.request === 'function' ? wl : null;
}

async function acquire(): Promise<void> {
  const api = wakeLockApi();
  if (!api || sentinel) return;
  const s = await api.request('screen');
  sentinel = s;
  s.addEventListener?.('release', () => {
    if (sentinel === s) sentinel = null;
  });
  if (!wantScreenOn) await release();
}

async function release(): Promise<void> {
  const s = sentinel;
  sentinel = null;
  await s?.release();
}

function hookVisibility(): void {
  if (visibilityHooked || typeof document === 'undefined') return;
  visibilityHooked = true;
  // The browser drops the lock whenever the page is hidden; take it again on return.
  document.addEventListener('visibilitychange', () => {
    if (wantScreenOn && document.visibilityState === 'visible') acquire().catch(() => {});
  });
}

async function browserKeepScreenOn(on: boolean): Promise<void> {
  wantScreenOn = on;
  if (on) {
    hookVisibility();
    await acquire();
  } else {
    await release();
  }
}

export function setKeepScreenOn(on: boolean): Promise<void> {
  return orElse(() => viaHost('setKeepScreenOn', { on }, readNothing, () => browserKeepScreenOn(on)), undefined, true);
}

type ScreenOrientationLike = { lock?(o: string): Promise<void>; unlock?(): void };

async function browserOrientation(o: Orientation): Promise<void> {
  const so = typeof screen === 'undefined' ? undefined : (screen as unknown as { orientation?: ScreenOrientationLike }).orientation;
  if (!so) return;
  if (o === 'auto') so.unlock?.();
  else await so.lock?.(o);
}

export function setOrientation(o: Orientation): Promise<void> {
  return orElse(() => viaHost('setOrientation', { orientation: o }, readNothing, () => browserOrientation(o)), undefined, true);
}

/**
 * The system bars. A browser page has none to hide (TV browsers and web views run full screen,
 * and the players handle the Fullscreen API themselves, which needs a user gesture), so the
 * browser answer is to do nothing.
 */
export function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  return orElse(() => viaHost('setSystemUiMode', { mode }, readNothing, () => undefined), undefined, true);
}
