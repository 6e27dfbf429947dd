// A test-only page that builds a TvPlayerController over the sample service's test streams, as
// the live DRM page does (network source, format hint, ClearKey licence document, controls off),
// for the browser tests of tests/e2e/player_*.test.ts. They drive it through window.playerTest.
import { useSyncExternalStore, type ReactNode } from 'react';
import { setInPageMethodHandler } from '../../../src/platform';
import { webTexturePlayerHandler, webTexturePlayerIds } from '../../../src/platform/web_texture_player';
import {
  TvPlayer,
  TvPlayerConfiguration,
  TvPlayerController,
  TvPlayerDataSource,
  TvPlayerDrmConfiguration,
  TvPlayerDrmType,
  TvPlayerVideoFormat,
  type TvPlayerEvent,
} from '../../../src/player';
import { gNavigatorKey, runApp, TvApp } from '../../../src/ui';
import media from '../../../dev/media/clearkey/keys.json';

// ---- live timers, so a test can see that dispose stopped every one of the engine's ----
const liveIntervals = new Set<number>();
/**
 * The originals are kept before the replacement below, since the wrappers would otherwise call
 * themselves without end. Binding keeps `window` as the receiver the browser's functions expect.
 * The imports are evaluated earlier than this line, so an interval started while they load is not
 * counted.
 */
const realSetInterval = window.setInterval.bind(window);
const realClearInterval = window.clearInterval.bind(window);
window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
  const id = realSetInterval(fn, ms, ...rest);
  liveIntervals.add(id);
  return id;
}) as typeof window.setInterval;
// The id is forgotten before the real call, so the set holds just the intervals nobody has cleared
// through this function. Clearing an unknown id or undefined stays harmless, as in the browser.
window.clearInterval = ((id?: number) => {
  if (id !== undefined) liveIntervals.delete(id);
  realClearInterval(id);
}) as typeof window.clearInterval;

// ---- the channel traffic, as the page's native side sees it ----
const calls: { method: string; args: unknown; at: number }[] = [];
// Each call is logged before it is passed on, so it shows up even if the handler then fails. The
// handler's result goes back unchanged, and the player behaves as it would without the log.
setInPageMethodHandler('tv_player_channel', (method, args) => {
  calls.push({ method, args, at: performance.now() });
  return webTexturePlayerHandler(method, args);
});

/** The ClearKey licence document as the live TV code writes it: standard Base64, no padding. */
function licenceDocument(keys: Record<string, string>): string {
  // Each pair of hex digits becomes one byte, then the bytes become Base64 without its `=` signs.
  // A key of 32 digits is 16 bytes, so 24 characters lose two and leave 22. An empty string gives
  // an empty string.
  const b64 = (hex: string) => btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((h) => parseInt(h, 16)))).replace(/=/g, '');
  return JSON.stringify({ type: 'temporary', keys: Object.entries(keys).map(([kid, k]) => ({ kty: 'oct', kid: b64(kid), k: b64(k) })) });
}

type Kind = 'hls' | 'dash' | 'clearkey' | 'clearkey-wrong';

function dataSource(kind: Kind): TvPlayerDataSource {
  const base = `${location.origin}/media/`;
  switch (kind) {
    case 'hls':
      return TvPlayerDataSource.network(`${base}clear/master.m3u8`, { videoFormat: TvPlayerVideoFormat.hls });
    case 'dash':
      return TvPlayerDataSource.network(`${base}clear/manifest.mpd`, { videoFormat: TvPlayerVideoFormat.dash });
    case 'clearkey':
    case 'clearkey-wrong': {
      // The wrong variant keeps the key ids and swaps every key value for one fixed string. The
      // licence therefore still names the same ids, and only the values differ.
      const keys =
        kind === 'clearkey' ? media.keys : Object.fromEntries(Object.keys(media.keys).map((kid) => [kid, '0123456789abcdef0123456789abcdef']));
      return TvPlayerDataSource.network(`${base}clearkey/manifest.mpd`, {
        videoFormat: TvPlayerVideoFormat.dash,
        headers: { Referer: 'https://tolvaren.example/', 'User-Agent': 'TolvarenTV', 'X-Stream-Token': 'test' },
        drmConfiguration: new TvPlayerDrmConfiguration({ drmType: TvPlayerDrmType.clearKey, clearKey: licenceDocument(keys) }),
      });
    }
  }
}

// ---- the one player slot ----
let controller: TvPlayerController | null = null;
let openCount = 0;
const events: string[] = [];
const nativeEvents: string[] = [];
const slotListeners = new Set<() => void>();
const notifySlot = () => slotListeners.forEach((l) => l());

function PlayerSlot(): ReactNode {
  // `controller` is a module variable that React cannot watch. Whoever changes it must call
  // notifySlot afterwards, which makes React read it again and render the slot.
  const c = useSyncExternalStore(
    (l) => {
      slotListeners.add(l);
      return () => slotListeners.delete(l);
    },
    () => controller,
  );
  return (
    <div style={{ position: 'absolute', left: 40, top: 40, width: 640, height: 360 }} data-testid="player-slot">
      {c ? <TvPlayer key={openCount} controller={c} /> : null}
    </div>
  );
}

/**
 * Replaces whatever is playing. The logs are emptied in place because the listeners and the handle
 * share these arrays, and the listeners are attached before the slot renders the controller, so
 * events from mounting are recorded too.
 */
function open(kind: Kind, opts: { controlsEnabled?: boolean } = {}): void {
  close();
  events.length = 0;
  nativeEvents.length = 0;
  const c = new TvPlayerController(new TvPlayerConfiguration({ aspectRatio: 16 / 9, fit: 'contain' }), dataSource(kind));
  if (!opts.controlsEnabled) c.setControlsEnabled(false);
  c.addEventsListener((e: TvPlayerEvent) => events.push(e.tvPlayerEventType));
  c.texturePlayerController?.videoEventStream.listen((e) => nativeEvents.push(e.eventType));
  controller = c;
  // close() and this change happen in one call, so React may never render the empty slot between
  // them. The new number is the key of TvPlayer and forces a fresh mount for the new controller.
  openCount++;
  notifySlot();
}

/**
 * Only takes the controller out of the slot, which unmounts TvPlayer. With nothing open it returns
 * at once, so open() can call it unconditionally.
 */
function close(): void {
  if (!controller) return;
  controller = null;
  notifySlot();
}

function texture() {
  const t = controller?.texturePlayerController;
  if (!t) throw new Error('no player open');
  return t;
}

function video(): HTMLVideoElement | null {
  return document.querySelector('video');
}

/**
 * Own properties on `document` hide the browser's getters; `configurable` lets the next call
 * define them again. The event comes last, so its listeners already read the new state.
 */
function setPageHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

const api = {
  open,
  close,
  play: () => controller!.play(),
  pause: () => controller!.pause(),
  seek: (ms: number) => controller!.seekTo(ms),
  // The index follows the order of `tracks` as state() reports them.
  setTrack: (i: number) => controller!.setTrack(controller!.tracks[i]),
  toggleFullScreen: () => controller!.toggleFullScreen(),
  hidePage: () => setPageHidden(true),
  showPage: () => setPageHidden(false),
  /** A pause or seek the engine did not ask for (as a system media control would do). */
  nativePause: () => video()!.pause(),
  // Seconds, as the element counts them, while `seek` takes milliseconds: 2.5 here matches 2500
  // there.
  nativeSeek: (s: number) => {
    video()!.currentTime = s;
  },
  // Without a method name every call is returned. The time stamp is left out, so tests can compare
  // whole entries.
  calls: (method?: string) => calls.filter((c) => !method || c.method === method).map((c) => ({ method: c.method, args: c.args })),
  clearCalls: () => (calls.length = 0),
  events: () => [...events],
  nativeEvents: () => [...nativeEvents],
  // One plain snapshot that also works with no player open, giving null, zero or empty lists.
  // `position` comes from the controller and `elementTime` from the video element itself, so a
  // test can compare the two.
  state: () => {
    const c = controller;
    const t = c?.texturePlayerController;
    const v = t?.value;
    const el = video();
    return {
      open: !!c,
      position: v?.position ?? null,
      duration: v?.duration ?? null,
      isPlaying: v?.isPlaying ?? null,
      error: v?.errorDescription ?? null,
      fullScreen: c?.fullScreen ?? null,
      tracks: c?.tracks.map((tr) => ({ width: tr.width, height: tr.height, bitrate: tr.bitrate })) ?? [],
      audioTracks: c?.audioTracks?.map((a) => ({ id: a.id, label: a.label, language: a.language })) ?? [],
      subtitles: c?.subtitlesSources.map((s) => s.name ?? '') ?? [],
      currentSubtitles: c?.currentSubtitlesSource?.name ?? null,
      subtitleLines: c?.subtitleLines.length ?? 0,
      drawer: [...document.querySelectorAll('[data-subtitle-line]')].map((e) => e.textContent ?? ''),
      videos: document.querySelectorAll('video').length,
      videoInFullScreenPage: !!document.querySelector('[data-testid="tv-player-full-screen"] video'),
      videoWidth: el?.videoWidth ?? 0,
      videoPaused: el?.paused ?? null,
      elementTime: el?.currentTime ?? null,
      textureIds: webTexturePlayerIds(),
      liveIntervals: liveIntervals.size,
      polling: t?.isPolling ?? false,
    };
  },
  texture,
};
(window as unknown as { playerTest: typeof api }).playerTest = api;

// The slot starts empty and stays so until a test calls `open`.
runApp(<TvApp navigatorKey={gNavigatorKey} title="player test page" home={() => <PlayerSlot />} routes={{}} />);
