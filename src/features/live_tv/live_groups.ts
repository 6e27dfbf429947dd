/**
 * The live TV tab's groups as rows (both live dashboards read them), and their loading: the
 * request a second after a dashboard opens, and the refresh (2 s of indicator, the request, and
 * the same delayed request once more).
 */
import type { LiveTvProvider } from '../../provider/live_tv_provider';
import { isJsonMap } from '../../utils/json_fields';
import { LiveTvModel } from '../../model/live/live_tv_model';

export interface LiveGroupRow {
  /** The group name: the row title and the prefix of its card keys. */
  prefix: string;
  /** The group's kind, handed to the channel group screen. */
  type: string;
  /** The row's cards, in answer order (the last is usually the "See More" placeholder). */
  entries: LiveTvModel[];
}

const rowsByMap = new WeakMap<object, LiveGroupRow[]>();

/**
 * The rows of a group map, in map order, read once per map (the store replaces the map on every
 * answer). A card that does not read as a channel is left out of its row (with a warning) rather
 * than failing every row; a group whose `data` is not a list has no cards.
 */
export function liveGroupRows(groups: ReadonlyMap<string, unknown>): LiveGroupRow[] {
  const known = rowsByMap.get(groups);
  if (known) return known;
  const rows: LiveGroupRow[] = [];
  for (const [name, entry] of groups) {
    const e = isJsonMap(entry) ? entry : {};
    const data = Array.isArray(e.data) ? e.data : [];
    const entries: LiveTvModel[] = [];
    for (const item of data) {
      try {
        if (!isJsonMap(item)) throw new TypeError('not an object');
        entries.push(LiveTvModel.fromJson(item));
      } catch (err) {
        console.warn(`[live] a card of "${name}" does not read`, err);
      }
    }
    rows.push({ prefix: name, type: typeof e.type === 'string' ? e.type : '', entries });
  }
  rowsByMap.set(groups, rows);
  return rows;
}

/** No rows to show, and the last group request brought none: the failure view stands in for them. */
export function liveGroupsFailed(live: LiveTvProvider): boolean {
  return live.liveGroupsFailed && liveGroupRows(live.liveGroups).length === 0;
}

/** "Try again" of the group rows: the list at once, unless a request is still on its way (its answer will do). */
export function retryLiveGroups(live: LiveTvProvider): void {
  if (live.liveGroupsInFlight === 0) live.getLiveTvDashApi();
}

/** The first request waits this long after the dashboard opens. */
export const LIST_STAT_MS = 1_000;
/** The refresh indicator shows this long before the list is asked again. */
export const REFRESH_WAIT_MS = 2_000;

export class LiveGroupsLoad {
  /** The refresh indicator shows. */
  refreshing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly live: () => LiveTvProvider,
    private readonly redraw: () => void,
  ) {}

  /** The group list a second from now. */
  listStat(): void {
    this.later(LIST_STAT_MS, () => this.live().getLiveTvDashApi());
  }

  /** The refresh: the indicator for 2 s, the request, then `listStat` asks once more. */
  refresh(): void {
    this.refreshing = true;
    this.redraw();
    this.later(REFRESH_WAIT_MS, () => {
      this.live().getLiveTvDashApi();
      this.refreshing = false;
      this.redraw();
      this.listStat();
    });
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
