/**
 * The answers of the channel detail request (`LiveDetailResponse`) and one group of the live TV
 * tab's answer (`LiveGroupEntry`, kept as received).
 */
import { asMap, optFlag, optText, type JsonMap } from '../../utils/json_fields';
import { LiveTvModel } from './live_tv_model';

const R = 'LiveDetailResponse';

export class LiveDetailResponse {
  data: LiveTvModel | null = null;
  /** Kept apart from the channel group's paging flag (opening a channel never stops the group's paging). */
  next: boolean | null = null;
  premium_expired: boolean | null = null;

  /** A top-level `streaming_links` is ignored: a channel's links come inside `data`. */
  static fromJson(json: JsonMap): LiveDetailResponse {
    const r = new LiveDetailResponse();
    optFlag(json, 'success', R);
    optText(json, 'message', R);
    const data = json.data;
    r.data = data === undefined || data === null ? null : LiveTvModel.fromJson(asMap(data, R, 'data'));
    r.next = optFlag(json, 'next', R);
    r.premium_expired = optFlag(json, 'premium_expired', R);
    return r;
  }
}

/**
 * One row of the live TV tab as received: its kind and its cards, each card a channel object that
 * the screens read with `LiveTvModel.fromJson` when they draw it. The last card of a row is the
 * placeholder (no `id`, no `title`) drawn as "See More".
 */
export interface LiveGroupEntry {
  type?: unknown;
  data?: unknown;
  [member: string]: unknown;
}
