/**
 * Every preference key of the application, with the kind its writers store and the value its
 * readers use when the key is absent (`undefined`: the reader has no default of its own).
 * Writers store exactly the kind given here, and readers rely on it.
 */

export type PrefKind = 'bool' | 'int' | 'text' | 'dateTime';

export interface PrefKeySpec {
  readonly key: string;
  readonly kind: PrefKind;
  /** What readers use when the key is absent; "now" for the date-time keys. */
  readonly whenAbsent?: boolean | number | string | 'now';
}

function spec(key: string, kind: PrefKind, whenAbsent?: PrefKeySpec['whenAbsent']): PrefKeySpec {
  return { key, kind, whenAbsent };
}

export const PrefKeys = {
  /** The session token, sent as the bearer token. */
  token: spec('token', 'text', ''),
  /** When the token was stored (date-time text, see `formatPrefDateTime`). */
  savedDate: spec('savedDate', 'dateTime', 'now'),
  uName: spec('uName', 'text', ''),
  /** Only present where an earlier version stored the password; moved to the credential store. */
  uPwd: spec('uPwd', 'text'),
  uLoginAsNormal: spec('uLoginAsNormal', 'bool', true),
  uCodeLogin: spec('uCodeLogin', 'bool', false),
  uCanRedeem: spec('uCanRedeem', 'bool', false),
  isShowLive: spec('isShowLive', 'bool', false),
  isShowCasts: spec('isShowCasts', 'int'),
  appLogo: spec('appLogo', 'text', ''),
  appBanner: spec('appBanner', 'text'),
  codeLoginName: spec('codeLoginName', 'text', ''),
  codeLoginKey: spec('codeLoginKey', 'text', ''),
  contactWebName: spec('contactWebName', 'text', ''),
  /** The server key of the last version check (base64), input of the request key. */
  qorvLoginCred: spec('qorvLoginCred', 'text', ''),
  /** JSON array of API base addresses. */
  mainUrl: spec('mainUrl', 'text', ''),
  serverCheckDate: spec('serverCheckDate', 'dateTime', 'now'),
  sup_error_mess: spec('sup_error_mess', 'text', ''),
  /** Adult content on. */
  lugi: spec('lugi', 'bool', false),
  /** True: the system keyboard; false: the on-screen keyboards. */
  kboard: spec('kboard', 'bool', true),
  /** Display name of the default player. */
  player: spec('player', 'text', ''),
  /** Display name of the live player. */
  liveplayer: spec('liveplayer', 'text', 'HDR Player'),
  /** JSON array of reel genre records. */
  reelsGenresList: spec('reelsGenresList', 'text'),
  /** The install id (UUID), written directly in the platform store by `DeviceIdManager`. */
  device_unique_id: spec('device_unique_id', 'text', ''),
  /** The session id, written directly in the platform store by `ManualGenIdTolvaren`. */
  appeId_tolvaren: spec('appeId_tolvaren', 'text'),
  kyiMal: spec('kyiMal', 'bool', true),
  /** Wrong adult PINs in a row since the last right one or the last wait. */
  adultPinWrongCount: spec('adultPinWrongCount', 'int', 0),
  /** When the adult PIN keypad takes PINs again (ms since the epoch; 0: no wait). */
  adultPinWaitUntil: spec('adultPinWaitUntil', 'int', 0),
} as const;

export type PrefKeyName = keyof typeof PrefKeys;

/** Playback positions (milliseconds, int) live under this prefix followed by the content id. */
export const VIDEO_POSITION_PREFIX = 'video_position_';

export function videoPositionKey(contentId: string | number): string {
  return VIDEO_POSITION_PREFIX + String(contentId);
}
