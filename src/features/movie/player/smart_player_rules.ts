/** The smart player screen's rules that need no screen: resume position, ids, times, back twice. */

/** Preference key prefix of a title's last position (milliseconds). */
export const POSITION_KEY_PREFIX = 'video_position_';

/** The content id, unless it is empty or "null"; then the stream id. */
export function resumeContentId(contentId: string, streamId: string): string {
  return contentId === '' || contentId === 'null' ? streamId : contentId;
}

/** The position the resume question offers: the larger of the stored one and the service's. 0: no question. */
export function resumePromptPosition(storedMs: number | undefined, serviceMs: number): number {
  const stored = typeof storedMs === 'number' && Number.isFinite(storedMs) ? storedMs : 0;
  const pos = Math.max(stored, Number.isFinite(serviceMs) ? serviceMs : 0);
  return pos > 0 ? pos : 0;
}

/** A position this close to the end of the stream is not resumed: it would end playback at once. */
export const RESUME_NEAR_END_MS = 5_000;

/**
 * Where "Resume" seeks: the offered position, or the start (0) when it lies within the last
 * `RESUME_NEAR_END_MS` of a stream of known duration.
 */
export function resumeSeekTarget(positionMs: number, durationMs: number): number {
  if (Number.isFinite(durationMs) && durationMs > 0 && positionMs >= durationMs - RESUME_NEAR_END_MS) return 0;
  return positionMs;
}

/** h:mm:ss as "HH:MM:SS", each part at least two digits (hours keep all of theirs). */
export function formatDuration(ms: number): string {
  const total = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) - h * 60;
  const s = total - Math.trunc(total / 60) * 60;
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Two presses of an arrow within this many ms jump 40 s instead of 10 s. */
export const DOUBLE_PRESS_MS = 500;
/** A second back press within this many ms of the first leaves the player. */
export const BACK_TWICE_MS = 2000;

/** The seek of one Left (-1) or Right (+1) press, given the time of the previous press of that key. */
export function arrowJumpMs(now: number, lastPress: number): number {
  return now - lastPress <= DOUBLE_PRESS_MS ? 40_000 : 10_000;
}

/**
 * The back-twice rule. `press` answers whether the screen closes: the first press (or one after
 * the window) saves and stays; a second press within the window makes the final save and closes.
 * The first press's save is a local one (`save(false, false)`: kept on the device, not reported),
 * so leaving by back twice reports the position to the service once, with the final save.
 */
export class BackTwice {
  count = 0;
  private first: number | null = null;

  constructor(
    private readonly save: (final: boolean, report: boolean) => void,
    private readonly toast: (count: number) => void,
  ) {}

  press(now: number): boolean {
    if (this.first !== null && now - this.first <= BACK_TWICE_MS) {
      this.count += 1;
      this.save(true, true);
      this.toast(this.count);
      return true;
    }
    this.first = now;
    this.count = 1;
    this.save(false, false);
    this.toast(1);
    return false;
  }
}

export interface PositionSink {
  /** `final`: the player is closing, so this is the last report of the playback. */
  report(id: string, positionMs: number, final: boolean): void;
  store(key: string, positionMs: number): void;
}

/**
 * Saves the position: reported to the service (unless `report` is false) and stored on the
 * device. After a final save (or a final request with nothing to save) nothing is saved again.
 */
export class ResumeSaver {
  finalSaved = false;

  constructor(
    private readonly id: string,
    private readonly prefsKey: string,
    private readonly sink: PositionSink,
  ) {}

  save(positionMs: number, markFinal = false, report = true): void {
    if (this.finalSaved) return;
    const pos = Math.trunc(positionMs);
    if (!(pos > 0)) {
      if (markFinal) this.finalSaved = true;
      return;
    }
    try {
      if (report || markFinal) this.sink.report(this.id, pos, markFinal);
      this.sink.store(this.prefsKey, pos);
    } catch (e) {
      console.warn('[smart player] position not saved', e);
      return;
    }
    if (markFinal) this.finalSaved = true;
  }
}

/** The in-app player pages hide their controls at the first mark of this period at which they are shown. */
export const CONTROLS_HIDE_MS = 5000;

/**
 * One hide loop of a player page's controls: `start` begins a loop unless one runs; the loop
 * waits `periodMs`, runs `onMark`, and when `shown()` hides them (`hide`) and ends; otherwise it
 * waits again. Keys while a loop runs do not postpone the hide. The loop ends (and may be started
 * again) after every hide, so the controls hide after every show; `stop` ends it for good.
 */
export class ControlsHideLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly shown: () => boolean,
    private readonly hide: () => void,
    private readonly opts: { periodMs?: number; onMark?: () => void } = {},
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.running || this.stopped) return;
    this.wait();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private wait(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.stopped) return;
      this.opts.onMark?.();
      if (this.shown()) this.hide();
      else this.wait();
    }, this.opts.periodMs ?? CONTROLS_HIDE_MS);
  }
}
