/**
 * The live TV store: the live TV tab's groups, the pages of one channel group, the home pages'
 * live row, the channel the channel screen shows, the device fields the live requests send, and
 * the cached live list (box "liveDataBox", key "liveList"). A root provider, created once by the
 * provider tree and kept for the whole run.
 *
 * Every live request carries a fresh request key and `link_type` "drm", never `is_adult`; the
 * query members go out in the order each sender lists them.
 */
import { LiveDetailResponse, type LiveGroupEntry } from '../model/live/live_detail_response';
import { LiveTvModel } from '../model/live/live_tv_model';
import type { ApiResponse } from '../network/api_service';
import { NetworkCallController } from '../network/network_call_controller';
import { serverMessageOf } from '../network/server_message';
import { ChangeNotifier } from '../ui';
import { HiveBoxes, HiveKeys } from '../utils/hive_helper';
import { asMap, isJsonMap, JsonFormatError } from '../utils/json_fields';
import { fillDeviceFields } from './detail_requests';
import { catalogueIo, DEVICE_OS, readInstallId } from './movie_provider_io';
import { PagedList, type PageTicket } from './paged_list';

export { LiveTvModel, LiveStreamingLinks } from '../model/live/live_tv_model';
export { LiveDetailResponse, type LiveGroupEntry } from '../model/live/live_detail_response';

const LINK_TYPE = 'drm';
const net = () => new NetworkCallController();
const ignore = () => {};

/**
 * A group page answer: `data` a list of rows of channel objects, `next` a required boolean. A row
 * without channels is left out: it has no card to draw or to hold the focus, and a page of only
 * such rows is an empty page (the rows drawn before it stay; a first page of them is "No Live...").
 */
export function readLivePage(body: unknown): { rows: LiveTvModel[][]; next: boolean } {
  const json = asMap(body, 'LiveGroupPage');
  if (!Array.isArray(json.data)) throw new JsonFormatError('LiveGroupPage', 'data', 'a list of rows', json.data);
  const rows = json.data.map((row) => LiveTvModel.listFromJson(row)).filter((row) => row.length > 0);
  if (typeof json.next !== 'boolean') throw new JsonFormatError('LiveGroupPage', 'next', 'a flag', json.next);
  return { rows, next: json.next };
}

export class LiveTvProvider extends ChangeNotifier {
  /** The live TV tab's rows: group name → entry as received, in answer order. */
  liveGroups: Map<string, LiveGroupEntry | unknown> = new Map();
  /**
   * Whether the last group request of the live TV tab ended without groups (a failed, timed-out
   * or unreadable answer, or no request key), so a tab with no rows can offer to ask again
   * instead of showing "Loading..." for ever. Cleared by an answer that reads.
   */
  liveGroupsFailed = false;
  /** Group requests sent and not yet ended: a retry waits for them instead of sending another. */
  liveGroupsInFlight = 0;
  /** The home pages' live row. */
  liveTvs: LiveTvModel[] = [];
  /** The channel the channel screen shows; null until its detail arrived (and after a clear). */
  liveDetail: LiveTvModel | null = null;
  /**
   * Whether the last detail request of the channel screen ended without a channel (a failed
   * request, an answer that does not read, or a null `data`), so the screen can say so instead of
   * waiting forever. Cleared with the detail and by each new request.
   */
  liveDetailFailed = false;
  /** The service's reason for the last failed detail request (its answer's `message`), when it gave one. */
  liveDetailReason: string | null = null;
  /** Detail requests sent and not yet ended: the failure view's retry waits for them. */
  liveDetailInFlight = 0;
  /** The `next` of the last detail answer (false when absent); the group's paging flag is `isNext`. */
  liveDetailNext = false;
  /** The `premium_expired` of the last detail answer; kept, read by no screen. */
  premiumExpired: boolean | null = null;
  /** True when the channel group screen has no rows after its last page. */
  isNoData = false;

  readonly deviceOs = DEVICE_OS;
  deviceId = '';
  deviceName = '';
  uuid = '';

  /** The pages of the open channel group, appended in order under the shared paging guards. */
  private readonly groupPages = new PagedList<LiveTvModel[]>();
  /** The channel asked last; detail answers for another channel (a screen left meanwhile) are dropped. */
  private requestedDetailId: string | null = null;

  /** The rows of the open channel group. */
  get liveRows(): LiveTvModel[][] {
    return this.groupPages.rows;
  }

  /** Whether the open channel group has a further page. */
  get isNext(): boolean {
    return this.groupPages.hasNext;
  }

  /** The page index of the last group page that arrived. */
  get offset(): number {
    return this.groupPages.page;
  }

  /** The install id (preference "device_unique_id"), "" when unset. */
  getUUID(): string {
    return readInstallId();
  }

  private loadUuid(): void {
    if (!this.uuid) this.uuid = this.getUUID();
  }

  // ---------------------------------------------------------------------------------------------
  // The home live row
  // ---------------------------------------------------------------------------------------------

  /** GET "/live/dashboard" into the home live row; the device fields as they are now. */
  getLiveTvsListDashboard(): void {
    const sKey = requestKey('dashboard list');
    if (sKey === null) return;
    net().getLiveDashboards({
      query: { s_key: sKey, link_type: LINK_TYPE, device_os: this.deviceOs, device_name: this.deviceName, device_id: this.deviceId },
      onSuccess: (res) => this.applyLiveTvs(res, 'dashboard list'),
    });
  }

  /** GET "/live/group/list-two" into the home live row; not waited for. */
  getLiveTvsListGroup(): void {
    void this.requestLiveListGroup().catch((e: unknown) => console.warn('[live] group list not delivered', e));
  }

  /**
   * The loading animation's live preload: the group list into the home live row and the cache.
   * Resolves true once the answer was handled (the cache write is not waited for); rejects with
   * the failure, leaving the row as it was.
   */
  async fetchLiveListGroupPreload(): Promise<boolean> {
    const list = await this.requestLiveListGroup();
    void this.saveLiveList(list);
    return true;
  }

  private async requestLiveListGroup(): Promise<LiveTvModel[]> {
    const sKey = catalogueIo.makeSKey();
    this.loadUuid();
    let failure: unknown = null;
    const list = await net().getLiveByGropAsList({
      query: {
        s_key: sKey,
        link_type: LINK_TYPE,
        device_os: this.deviceOs,
        device_name: this.deviceName,
        device_id: this.deviceId,
        uuid: this.uuid,
      },
      onSuccess: ignore,
      onLost: (e) => (failure = e),
      parse: (data) => LiveTvModel.listFromJson(data),
    });
    if (!list) throw failure ?? new Error('The live group list was not delivered');
    this.liveTvs = list;
    this.notifyListeners();
    return list;
  }

  private applyLiveTvs(res: ApiResponse, what: string): void {
    let list: LiveTvModel[];
    try {
      list = LiveTvModel.listFromJson(asMap(res.data, what).data);
    } catch (e) {
      console.warn(`[live] ${what} does not read`, e);
      return;
    }
    this.liveTvs = list;
    this.notifyListeners();
  }

  /** The home live row from the cache (empty when nothing usable is cached); notifies. */
  async initializeLiveGroup(): Promise<void> {
    this.liveTvs = (await this.getLiveList()) ?? [];
    this.notifyListeners();
  }

  /** The cached live list, or null when there is none or any stored item does not read. */
  async getLiveList(): Promise<LiveTvModel[] | null> {
    try {
      const box = await catalogueIo.openBox(HiveBoxes.liveDataBox);
      const value = box?.get(HiveKeys.liveList);
      if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) return null;
      if (!Array.isArray(value)) throw new TypeError('The cached live list is not a list');
      return value.map((item) => {
        if (!isJsonMap(item)) throw new TypeError('Retrieved item was not a Map.');
        return LiveTvModel.fromJson(item);
      });
    } catch (e) {
      console.warn('[live] cached live list does not read', e);
      return null;
    }
  }

  /** Writes the channels' cached forms (no key maps) under "liveList"; failures are swallowed. */
  async saveLiveList(list: readonly LiveTvModel[]): Promise<void> {
    await saveLiveListToCache(list);
  }

  // ---------------------------------------------------------------------------------------------
  // The live TV tab
  // ---------------------------------------------------------------------------------------------

  /** GET "/v2/live/group" into `liveGroups` (a missing or null `data` empties it); notifies. */
  getLiveTvDashApi(): void {
    this.loadUuid();
    const sKey = requestKey('live groups');
    if (sKey === null) return this.liveGroupsEnded();
    this.liveGroupsInFlight++;
    net().getLiveChannelsGroup({
      query: { s_key: sKey, link_type: LINK_TYPE, device_os: this.deviceOs, uuid: this.uuid },
      onSuccess: (res) => {
        this.liveGroupsInFlight--;
        const groups = new Map<string, unknown>();
        try {
          const data = asMap(res.data, 'LiveGroups').data;
          if (data !== undefined && data !== null) {
            for (const [name, entry] of Object.entries(asMap(data, 'LiveGroups', 'data'))) if (!groups.has(name)) groups.set(name, entry);
          }
        } catch (e) {
          console.warn('[live] live groups do not read', e);
          return this.liveGroupsEnded();
        }
        this.liveGroupsFailed = false;
        this.updateNewestTv(groups);
      },
      onLost: () => {
        this.liveGroupsInFlight--;
        this.liveGroupsEnded();
      },
    });
  }

  /**
   * A group request that brought no groups: the groups shown stay; the failure is told so that
   * a tab without rows can say so (once the last request on its way has ended too).
   */
  private liveGroupsEnded(): void {
    if (this.liveGroupsInFlight > 0) return;
    this.liveGroupsFailed = true;
    this.notifyListeners();
  }

  updateNewestTv(groups: Map<string, unknown>): void {
    this.liveGroups = groups;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // One channel group, page by page
  // ---------------------------------------------------------------------------------------------

  /** The first page of a channel group: a new list (earlier answers dropped), page 0 asked. */
  getLiveByName(group: string, type: string): void {
    this.isNoData = false;
    const ticket = this.groupPages.first(groupKey(group, type));
    this.fetchChannelByName(ticket, group, type, true);
  }

  /** The next page of the open group, while the last answer said there is one and none is on its way. */
  loadMoreLives(group: string, type: string): void {
    this.isNoData = false;
    const ticket = this.groupPages.next(groupKey(group, type), { requireHasNext: true });
    if (ticket) this.fetchChannelByName(ticket, group, type, false);
  }

  private fetchChannelByName(ticket: PageTicket, group: string, type: string, first: boolean): void {
    const sKey = requestKey('group page');
    if (sKey === null) return this.pageFailed(ticket);
    const common = { offset: ticket.page, type, group, s_key: sKey, link_type: LINK_TYPE, device_os: this.deviceOs };
    net().getLiveByName({
      query: first ? { ...common, uuid: this.uuid } : common,
      onSuccess: (res) => {
        let page: { rows: LiveTvModel[][]; next: boolean };
        try {
          page = readLivePage(res.data);
        } catch (e) {
          // Without a usable `next` the page counts as failed: nothing stored, asked again next time.
          console.warn('[live] group page does not read', e);
          return this.pageFailed(ticket);
        }
        if (!this.groupPages.accept(ticket, page.rows, page.next)) return;
        this.isNoData = this.groupPages.rows.length === 0;
        this.notifyListeners();
      },
      onLost: () => this.pageFailed(ticket),
    });
  }

  /** A page that ended without a usable answer; a failed first page is told (the screen can say so). */
  private pageFailed(ticket: PageTicket): void {
    if (this.groupPages.fail(ticket)) this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // The channel screen
  // ---------------------------------------------------------------------------------------------

  /** Forgets the channel held for the channel screen, without notifying. */
  clearLiveDetail(): void {
    this.liveDetail = null;
    this.liveDetailFailed = false;
    this.liveDetailReason = null;
    this.requestedDetailId = null;
  }

  updateLiveDetail(model: LiveTvModel | null): void {
    this.liveDetail = model;
    this.notifyListeners();
  }

  /**
   * The channel detail (GET "/live/<id>"). Device fields still empty are filled first (the model
   * from the device information; an unknown session id stays empty). The answer replaces the
   * channel (a null `data` clears it) and notifies; a failed or unreadable answer changes nothing.
   */
  async getLiveTvDetail(id: string, type: string): Promise<void> {
    // Counted from the call on (the device information may be awaited first).
    this.liveDetailInFlight++;
    if (!this.deviceId || !this.deviceName) {
      const model = await catalogueIo.deviceModel().catch(() => '');
      if (!this.deviceName) this.deviceName = model;
    }
    this.loadUuid();
    const sKey = requestKey('channel detail');
    if (sKey === null) {
      this.liveDetailInFlight--;
      return;
    }
    this.requestedDetailId = id;
    this.liveDetailFailed = false;
    const failed = (failure?: unknown) => {
      if (this.requestedDetailId !== id) return;
      this.liveDetailFailed = true;
      this.liveDetailReason = serverMessageOf(failure);
      this.notifyListeners();
    };
    net().getLiveChannels(id, {
      query: {
        type,
        s_key: sKey,
        link_type: LINK_TYPE,
        device_os: this.deviceOs,
        device_name: this.deviceName,
        device_id: this.deviceId,
        uuid: this.uuid,
      },
      onSuccess: (res) => {
        this.liveDetailInFlight--;
        if (this.requestedDetailId !== id) return;
        let answer: LiveDetailResponse;
        try {
          answer = LiveDetailResponse.fromJson(asMap(res.data, 'LiveDetailResponse'));
        } catch (e) {
          console.warn('[live] channel detail does not read', e);
          return failed(null);
        }
        this.premiumExpired = answer.premium_expired;
        this.liveDetailNext = answer.next ?? false;
        this.liveDetailFailed = answer.data === null;
        this.liveDetailReason = null;
        this.updateLiveDetail(answer.data);
      },
      onLost: (failure) => {
        this.liveDetailInFlight--;
        failed(failure);
      },
    });
  }

  /** Stores the session id, the device model and the install id for the live requests; no notification. */
  async getDevicesData(sessionId: string): Promise<void> {
    await fillDeviceFields(this, sessionId);
    this.uuid = this.getUUID();
  }
}

/** A fresh request key, or null (with a warning) when none can be made: nothing is sent then. */
function requestKey(what: string): string | null {
  try {
    return catalogueIo.makeSKey();
  } catch (e) {
    console.warn(`[live] ${what} not requested`, e);
    return null;
  }
}

function groupKey(group: string, type: string): string {
  return `${type}\u0000${group}`;
}

/**
 * Writes the home live row's channels under "liveList" of "liveDataBox" in their cached form
 * (which keeps no ClearKey keys); failures are swallowed. Both writers of the entry use it.
 */
export async function saveLiveListToCache(list: readonly LiveTvModel[]): Promise<void> {
  try {
    const maps = list.map((m) => m.toJson());
    const box = await catalogueIo.openBox(HiveBoxes.liveDataBox);
    if (!box) return;
    await box.put(HiveKeys.liveList, maps);
    box.get(HiveKeys.liveList);
  } catch (e) {
    console.warn('[live] live list not cached', e);
  }
}
