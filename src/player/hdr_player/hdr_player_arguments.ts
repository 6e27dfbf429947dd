// The argument maps of the full-screen HDR player's "play" call and the reading of its
// "resumePosition" reports. The native player reads the maps by key, but their key order is part
// of the protocol too (hosts log and compare them), so each map is written out literally.

export type HdrPlayArguments = Record<string, string | number | boolean | null>;

/** Movies ("movie") and episodes ("series"): positions come back under `resumeId`. */
export function moviePlayArguments(url: string, type: string, resumeId: string, resumeTime: number): HdrPlayArguments {
  return {
    url,
    type,
    drmHeaders: null,
    bla: true,
    so_will_show: 'no',
    resumeId,
    resumeTime: wholeMs(resumeTime),
  };
}

/** Live channels without DRM. */
export function livePlayArguments(url: string, showLogo: boolean, referral: string | null, userAgent: string | null): HdrPlayArguments {
  return {
    url,
    type: 'live',
    bla: true,
    so_will_show: showLogo ? 'yes' : 'no',
    drmHeaders: null,
    userAgent,
    referral,
    resumeId: '',
    resumeTime: 0,
  };
}

/** Live channels with ClearKey DRM; `drmKey` is the licence document (JSON), null without a key list. */
export function drmPlayArguments(
  url: string,
  drmKey: string | null,
  showLogo: boolean,
  referral: string | null,
  userAgent: string | null,
): HdrPlayArguments {
  return {
    url,
    type: 'drm',
    drmKey,
    userAgent,
    referral,
    so_will_show: showLogo ? 'yes' : 'no',
    resumeId: '',
    resumeTime: 0,
  };
}

/** A start position is whole milliseconds; anything that is not a number starts at 0. */
function wholeMs(ms: number): number {
  return Number.isFinite(ms) ? Math.trunc(ms) : 0;
}

/** The names the native player reports; of them only "resumePosition" is acted on. */
export const HDR_PLAYER_EVENT_NAMES = ['playbackReady', 'buffering', 'idle', 'playbackEnded', 'error', 'detached', 'resumePosition'] as const;
export type HdrPlayerEventName = (typeof HDR_PLAYER_EVENT_NAMES)[number];

export interface HdrResumePosition {
  resumeId: string;
  type: string;
  /** Whole milliseconds, above 0. */
  position: number;
}

/** A value as text: texts as they are, other values by their text form, null and absent as "". */
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The report in one event of "hdr_player/events", or null when the event is to be dropped: not a
 * map, not "resumePosition", a "position" that is not a number (or not finite), an empty resume id,
 * or a position of 0 or less. Positions are truncated toward zero (95.7 → 95).
 */
export function readResumePosition(event: unknown): HdrResumePosition | null {
  if (!isRecord(event)) return null;
  const name = text(event.event);
  void text(event.message); // the native player's free message: read, not used
  if (name !== 'resumePosition') return null;
  const resumeId = text(event.resumeId);
  const type = text(event.type);
  const raw = event.position;
  let position = 0;
  if (raw !== undefined && raw !== null) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
    position = Math.trunc(raw);
  }
  if (resumeId === '' || position <= 0) return null;
  return { resumeId, type, position };
}
