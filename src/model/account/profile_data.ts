/**
 * The signed-in account as the profile request answers it, with the devices signed in to it.
 * `AppProvider` keeps one `ProfileData` per answer and replaces it whole; screens only read it.
 * The readers are strict: a member of the wrong JSON type fails the whole profile, so the one
 * held before stays.
 */
import { listOfMaps, optInt, optListOfMaps, optNum, optQuantity, optText, type JsonMap } from '../../utils/json_fields';

const D = 'DeviceLoginList';

/** One signed-in device of the profile; its `id` (as decimal text) signs that device out. */
export class DeviceLoginList {
  id: number | null = null;
  device_os: string | null = null;
  device_id: string | null = null;
  device_name: string | null = null;
  last_login: string | null = null;

  static fromJson(json: JsonMap): DeviceLoginList {
    const d = new DeviceLoginList();
    d.id = optInt(json, 'id', D);
    d.device_os = optText(json, 'device_os', D);
    d.device_id = optText(json, 'device_id', D);
    d.device_name = optText(json, 'device_name', D);
    d.last_login = optText(json, 'last_login', D);
    return d;
  }

  static listFromJson(value: unknown): DeviceLoginList[] {
    return listOfMaps(value, D, '(list)', DeviceLoginList.fromJson);
  }
}

const P = 'ProfileData';

/** The signed-in user's profile: every member optional except the list of signed-in devices. */
export class ProfileData {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  photo: string | null = null;
  /** Present and not 0: a VIP account. */
  is_vip: number | null = null;
  is_code_login: number | null = null;
  popup_status: number | null = null;
  /** The end of the premium period in the service's own wording. */
  premium_expired_at: string | null = null;
  /** 1 lets the settings page offer the signed-in devices. */
  isShowDevicesList: number | null = null;
  /** The remaining premium days; above 0 means premium. */
  premium_life: number | null = null;
  devicesList: DeviceLoginList[] = [];

  /**
   * Reads the `data` object of the profile reply. A reply without `devicesList` (absent or null)
   * has no devices; one that is not a list of objects fails the profile.
   */
  static fromJson(json: JsonMap): ProfileData {
    const p = new ProfileData();
    p.id = optInt(json, 'id', P);
    p.name = optText(json, 'name', P);
    p.email = optText(json, 'email', P);
    p.photo = optText(json, 'photo', P);
    p.is_vip = optNum(json, 'is_vip', P);
    p.is_code_login = optInt(json, 'is_code_login', P);
    p.popup_status = optNum(json, 'popup_status', P);
    p.premium_expired_at = optText(json, 'premium_expired_at', P);
    p.isShowDevicesList = optNum(json, 'isShowDevicesList', P);
    p.premium_life = optQuantity(json, 'premium_life', P);
    p.devicesList = optListOfMaps(json, 'devicesList', P, DeviceLoginList.fromJson) ?? [];
    return p;
  }

  /** The scalar members under their keys; the device list is not written (nothing reads it back). */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      photo: this.photo,
      is_vip: this.is_vip,
      is_code_login: this.is_code_login,
      popup_status: this.popup_status,
      premium_expired_at: this.premium_expired_at,
      isShowDevicesList: this.isShowDevicesList,
      premium_life: this.premium_life,
    };
  }

  get isVip(): boolean {
    return this.is_vip !== null && this.is_vip !== 0;
  }

  /** The remaining premium days, 0 when absent. */
  get premiumDays(): number {
    return this.premium_life ?? 0;
  }
}
