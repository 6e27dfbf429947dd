/** The reels player's rules that need no screen: the start episode, auto-advance, times, the overlay timer. */
import type { ReelsStreamingLinks } from '../../model/reels/reel_detail_model';

/**
 * The page to open on: the first episode marked as last played, found in the store's copy of the
 * reel by its id (the store holds the same reel then); the first episode when none is marked or
 * the store's copy does not have it.
 */
export function startEpisodeIndex(own: readonly ReelsStreamingLinks[], stored: readonly ReelsStreamingLinks[] | null | undefined): number {
  const last = own.find((e) => e.is_last_play === 1);
  if (!last) return 0;
  const i = (stored ?? own).findIndex((e) => e.id === last.id);
  return i < 0 ? 0 : i;
}

/**
 * Whether the player moves on to the next episode: a next episode exists, and the position and
 * the duration, each in whole seconds, are equal and more than 5 s (so a clip of 5 s or less never
 * moves on by itself, and the move comes up to a second before the true end).
 */
export function shouldAdvance(positionMs: number, durationMs: number, index: number, episodeCount: number): boolean {
  if (index + 1 >= episodeCount) return false;
  const pos = Math.trunc(positionMs / 1000);
  const dur = Math.trunc(durationMs / 1000);
  return pos === dur && dur > 5;
}

/** "mm:ss" under an hour, else "h:mm:ss" (hours not wrapped); each part at least two digits. */
export function formatReelDuration(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '00:00';
  const total = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * The overlay's hide timer as a generation counter: every start makes the earlier timers void, so
 * the overlay hides 5 s after the last start only.
 */
export class OverlayTimer {
  private id = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ms: number,
    private readonly hide: () => void,
  ) {}

  start(): void {
    const mine = ++this.id;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (mine === this.id) this.hide();
    }, this.ms);
    this.timers.add(t);
  }

  get generation(): number {
    return this.id;
  }

  dispose(): void {
    this.id++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
