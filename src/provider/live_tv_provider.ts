import { asMap, listOfMaps, optInt, optText, type JsonMap } from '../utils/json_fields';
import { NetworkCallController } from '../network/network_call_controller';
import { ChangeNotifier } from '../ui';
import { HiveBoxes, HiveKeys } from '../utils/hive_helper';
import { catalogueIo, DEVICE_OS, readInstallId } from './movie_provider_io';

const R = 'LiveTvModel';

/**
 * One live entry (channel or sport match) as the live lists carry it. Only the members the home
 * pages and the channel screen's opening need are read here; the live TV feature extends it.
 */
export class LiveTvModel {
  id: number | null = null;
  title: string | null = null;
  logo: string | null = null;
  /** "sport" marks a match. */
  type: string | null = null;
  banner_text: string | null = null;
  league_title: string | null = null;
  home_logo: string | null = null;
  away_logo: string | null = null;
  home_title: string | null = null;
  away_title: string | null = null;
  match_date: string | null = null;

  static fromJson(json: JsonMap): LiveTvModel {
    const m = new LiveTvModel();
    m.id = optInt(json, 'id', R);
    m.title = optText(json, 'title', R);
    m.logo = optText(json, 'logo', R);
    m.type = optText(json, 'type', R);
    m.banner_text = optText(json, 'banner_text', R);
    m.league_title = optText(json, 'league_title', R);
    m.home_logo = optText(json, 'home_logo', R);
    m.away_logo = optText(json, 'away_logo', R);
    m.home_title = optText(json, 'home_title', R);
    m.away_title = optText(json, 'away_title', R);
    m.match_date = optText(json, 'match_date', R);
    return m;
  }

  /** Raises when the value is not a list or an element is not an object. */
  static listFromJson(value: unknown): LiveTvModel[] {
    return listOfMaps(value, R, '(list)', LiveTvModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      logo: this.logo,
      type: this.type,
      banner_text: this.banner_text,
      league_title: this.league_title,
      home_logo: this.home_logo,
      away_logo: this.away_logo,
      home_title: this.home_title,
      away_title: this.away_title,
      match_date: this.match_date,
    };
  }
}

const net = () => new NetworkCallController();

/**
 * The live-TV store: the flat live list the home pages show, the live group list, the channel
 * held for the channel screen, and the cached live list (box "liveDataBox", key "liveList").
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class LiveTvProvider extends ChangeNotifier {
  /** The flat live list of the home pages; every change gives a new list. */
  liveTvList: LiveTvModel[] = [];
  /** The channel the channel screen shows; null when none is held. */
  liveDetail: unknown = null;

  deviceId = '';
  deviceName = '';
  uuid = '';

  /** The flat live list from the cache (empty when nothing usable is cached); notifies. */
  async initializeLiveGroup(): Promise<void> {
    this.liveTvList = await this.getLiveList();
    this.notifyListeners();
  }

  /** The cached live list; empty without a cache or when what it holds does not read. */
  async getLiveList(): Promise<LiveTvModel[]> {
    try {
      const box = await catalogueIo.openBox(HiveBoxes.liveDataBox);
      const v = box?.get(HiveKeys.liveList);
      return v === undefined || v === null ? [] : LiveTvModel.listFromJson(v);
    } catch (e) {
      console.warn('[live] cached live list does not read', e);
      return [];
    }
  }

  /** Writes the entries' JSON objects under "liveList"; failures are swallowed. */
  async saveLiveList(list: readonly LiveTvModel[]): Promise<void> {
    try {
      const box = await catalogueIo.openBox(HiveBoxes.liveDataBox);
      await box?.put(HiveKeys.liveList, list.map((m) => m.toJson()));
    } catch (e) {
      console.warn('[live] live list not cached', e);
    }
  }

  /**
   * The loading animation's live preload: GET "/live/group/list-two" into the flat live list and
   * the cache; notifies. The group list and the flat list the home page shows are one list, so a
   * home page opened under the animation (whose cache was still empty) gets its live row when the
   * preload arrives. Resolves true after the request; a failure changes nothing.
   */
  async fetchLiveListGroupPreload(): Promise<boolean> {
    const list = await this.requestGroupList();
    if (list) {
      this.liveTvList = list;
      this.notifyListeners();
      await this.saveLiveList(list);
    }
    return true;
  }

  /** The older home page's live row: GET "/live/group/list-two" replaces the flat list; notifies. A failure changes nothing. */
  getLiveTvsListGroup(): void {
    void this.requestGroupList().then((list) => {
      if (!list) return;
      this.liveTvList = list;
      this.notifyListeners();
    });
  }

  /** The home refresh: GET "/live/dashboard" replaces the flat list; notifies. A failure changes nothing. */
  getLiveTvsListDashboard(): void {
    void (async () => {
      let sKey: string;
      try {
        sKey = catalogueIo.makeSKey();
        await this.fillDevice();
      } catch (e) {
        console.warn('[live] dashboard list not requested', e);
        return;
      }
      net().getLiveDashboards({
        query: { s_key: sKey, link_type: 'drm', device_os: DEVICE_OS, device_name: this.deviceName, device_id: this.deviceId },
        onSuccess: (res) => {
          try {
            this.liveTvList = LiveTvModel.listFromJson(asMap(res.data, 'live dashboard').data);
            this.notifyListeners();
          } catch (e) {
            console.warn('[live] dashboard list does not read', e);
          }
        },
      });
    })();
  }

  /** Forgets the channel held for the channel screen, without notifying. */
  clearLiveDetail(): void {
    this.liveDetail = null;
  }

  private async requestGroupList(): Promise<LiveTvModel[] | null> {
    try {
      const sKey = catalogueIo.makeSKey();
      await this.fillDevice();
      if (!this.uuid) this.uuid = readInstallId();
      const list = await net().getLiveByGropAsList({
        query: { s_key: sKey, link_type: 'drm', device_os: DEVICE_OS, device_name: this.deviceName, device_id: this.deviceId, uuid: this.uuid },
        onSuccess: () => {},
        parse: (data) => LiveTvModel.listFromJson(data),
      });
      return list ?? null;
    } catch (e) {
      console.warn('[live] group list not delivered', e);
      return null;
    }
  }

  private async fillDevice(): Promise<void> {
    if (!this.deviceId) this.deviceId = await catalogueIo.sessionId();
    if (!this.deviceName) this.deviceName = await catalogueIo.deviceModel();
  }
}
