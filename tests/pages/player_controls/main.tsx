// A test-only page for the browser tests of the player controls, the HDR hand-over and the smart
// player (tests/e2e/player_controls_*, hdr_player_*, smart_player_*). `?mode=` picks what it
// shows: "controls" (a TvPlayer with the material controls on the HLS sample, or the
// two-language one with `&src=two`), "hdr" (a button
// that hands the HLS sample to HdrPlayer.play), "smart" (the smart-player wrapper on the HLS
// sample, or the DASH one with `&src=dash`). The tests drive it with keys and the mouse, and read window.playerTest.
import type { ReactNode } from 'react';
import { setInPageMethodHandler } from '../../../src/platform';
import { webTexturePlayerHandler } from '../../../src/platform/web_texture_player';
import { TvPlayer, TvPlayerConfiguration, TvPlayerController, TvPlayerDataSource } from '../../../src/player';
import '../../../src/player/controls';
import { HdrPlayer, type HdrPlayResult } from '../../../src/player/hdr_player';
import { AnyVideoPlayer, AnyVideoPlayerController, VideoPlayerDataSource, type AnyVideoPlayerEvent } from '../../../src/player/smart_player';
import { Focus, gNavigatorKey, runApp, TvApp } from '../../../src/ui';

const mode = new URLSearchParams(location.search).get('mode') ?? 'controls';
const media = (path: string) => new URL(path, location.href).href;
const HLS = media('/media/clear/master.m3u8');
const DASH = media('/media/clear/manifest.mpd');
const TWO_LANGUAGES = media('/media/two_languages/master.m3u8');
/** `&src=dash` gives the smart player the DASH sample (played by shaka in every browser). */
const smartSource = new URLSearchParams(location.search).get('src') === 'dash' ? DASH : HLS;

/** Every call the page's texture player answered, so tests see what reached the playing stream. */
const textureCalls: { method: string; args: unknown }[] = [];
setInPageMethodHandler('tv_player_channel', (method, args) => {
  if (method !== 'position' && method !== 'absolutePosition') textureCalls.push({ method, args });
  return webTexturePlayerHandler(method, args);
});

// Logical pixels: on the tests' 1280 × 720 viewport this is 960 × 540 at (40, 40).
const box = { position: 'absolute', left: 30, top: 30, width: 720, height: 405 } as const;
const video = () => document.querySelector('video');

// ---- controls -----------------------------------------------------------------------------------

let controller: TvPlayerController | null = null;

function controlsState() {
  const c = controller!;
  const v = c.texturePlayerController?.value;
  const el = video();
  return {
    isPlaying: v?.isPlaying ?? false,
    position: v?.position ?? 0,
    duration: v?.duration ?? null,
    speed: v?.speed ?? null,
    playbackRate: el?.playbackRate ?? null,
    currentTime: el?.currentTime ?? null,
    videoWidth: el?.videoWidth ?? 0,
    subtitle: c.currentSubtitlesSource ? { type: c.currentSubtitlesSource.type, name: c.currentSubtitlesSource.name ?? null } : null,
    subtitleLines: c.subtitleLines.length,
    track: c.selectedTrack ? { width: c.selectedTrack.width, height: c.selectedTrack.height, bitrate: c.selectedTrack.bitrate } : null,
    audio: c.selectedAudioTrack?.label ?? null,
    tracks: c.tracks.length,
    controlsVisible: document.querySelector('[data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true',
  };
}

function ControlsHome(): ReactNode {
  return (
    <div style={box}>
      <TvPlayer controller={controller!} />
    </div>
  );
}

// ---- HDR hand-over --------------------------------------------------------------------------------

const reports: { resumeId: string; type: string; position: number }[] = [];
const playResults: HdrPlayResult[] = [];

function playMovie(resumeTime: number, url = HLS): void {
  HdrPlayer.onResumePosition = (resumeId, type, position) => reports.push({ resumeId, type, position });
  HdrPlayer.initialize();
  void HdrPlayer.play(url, 'movie', '812', resumeTime).then((r) => playResults.push(r.ok ? r : { ok: false, error: null, message: r.message }));
}

/** A protected live channel: the ClearKey licence document, with the logo when `showLogo`. */
function playDrm(path: string, licence: string | null, showLogo: boolean): void {
  // As after a movie earlier in the run: a resume hook is set and the events are subscribed.
  HdrPlayer.onResumePosition = (resumeId, type, position) => reports.push({ resumeId, type, position });
  HdrPlayer.initialize();
  void HdrPlayer.playDrm(media(path), licence, showLogo, null, null).then((r) => playResults.push(r.ok ? r : { ok: false, error: null, message: r.message }));
}

function HdrHome(): ReactNode {
  return (
    <div style={{ padding: 40 }}>
      <Focus focusKey="play_movie" autofocus onActivate={() => playMovie(4000)} style={{ padding: '8px 16px', background: '#262730', display: 'inline-block' }}>
        Play movie
      </Focus>
    </div>
  );
}

// ---- smart player ---------------------------------------------------------------------------------

let smart: AnyVideoPlayerController | null = null;
const smartEvents: string[] = [];
const smartValues: { isBuffering: boolean; isPlaying: boolean; position: number; initialized: boolean }[] = [];

function startSmart(): void {
  smart = new AnyVideoPlayerController(<div data-testid="smart-overlay" />, VideoPlayerDataSource.network(smartSource));
  smart.addPlayerEventListener((e: AnyVideoPlayerEvent) => smartEvents.push(e.data === undefined ? e.type : `${e.type}:${e.data}`));
  const p = smart.videoPlayerController;
  const record = () => smartValues.push({ isBuffering: p.value.isBuffering, isPlaying: p.value.isPlaying, position: p.value.position, initialized: p.value.isInitialized });
  record();
  p.addListener(record);
}

function SmartHome(): ReactNode {
  return (
    <div style={box}>
      <AnyVideoPlayer controller={smart!} />
    </div>
  );
}

// ---- the page ---------------------------------------------------------------------------------------

let home: () => ReactNode;
if (mode === 'hdr') {
  home = () => <HdrHome />;
} else if (mode === 'smart') {
  startSmart();
  home = () => <SmartHome />;
} else {
  const controlsSource = new URLSearchParams(location.search).get('src') === 'two' ? TWO_LANGUAGES : HLS;
  controller = new TvPlayerController(new TvPlayerConfiguration(), TvPlayerDataSource.network(controlsSource));
  home = () => <ControlsHome />;
}

(window as unknown as { playerTest: unknown }).playerTest = {
  mode,
  textureCalls,
  state: () => (controller ? controlsState() : null),
  routeNames: () => gNavigatorKey.currentState?.routes.map((r) => r.settings.name ?? null) ?? [],
  reports,
  playResults,
  playMovie,
  playDrm,
  smartEvents,
  smartValues,
  smartPlay: () => smart?.play(),
  smartSeek: (ms: number) => smart?.seekTo(ms),
  smartValue: () => {
    const v = smart?.videoPlayerController.value;
    return v ? { isInitialized: v.isInitialized, isPlaying: v.isPlaying, isBuffering: v.isBuffering, position: v.position, duration: v.duration, aspectRatio: v.aspectRatio } : null;
  },
};

runApp(<TvApp navigatorKey={gNavigatorKey} title="player controls test page" home={home} />);
