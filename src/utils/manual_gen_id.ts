/**
 * The two ids the service identifies a device by:
 * - the session id (`device_id`), made once per installation by `ManualGenIdTolvaren`:
 *   a UUID v4, "_", the time in milliseconds and a random number 0–998 (51 to 53 characters);
 * - the install id (`uuid`), a UUID v4 made once by `DeviceIdManager.setDeviceUUID`.
 * Both live directly in the platform preference store ("appeId_tolvaren", "device_unique_id"),
 * not in `SharedPreferencesUtil`'s in-memory fallback: when the platform store cannot be opened
 * or written, the failure reaches the caller and no id exists for the run.
 */
import { v4 as uuidv4 } from 'uuid';
import { ChangeNotifier } from '../ui';
import { PrefKeys } from './pref_keys';
import { PlatformPreferences } from './shared_preferences_util';

const SESSION_KEY = PrefKeys.appeId_tolvaren.key;
const INSTALL_KEY = PrefKeys.device_unique_id.key;

export function makeSessionId(now: number = Date.now()): string {
  return `${uuidv4()}_${now}${Math.floor(Math.random() * 999)}`;
}

/** The session id provider of the root tree. It caches the id and never notifies. */
export class ManualGenIdTolvaren extends ChangeNotifier {
  private sessionId: string | null = null;

  /** Reads the stored session id; makes and stores one when there is none. */
  async init(): Promise<void> {
    const store = await PlatformPreferences.getInstance();
    this.sessionId = store.getString(SESSION_KEY) ?? null;
    if (this.sessionId === null) {
      const id = makeSessionId();
      this.sessionId = id;
      await store.setString(SESSION_KEY, id);
    }
  }

  /** The session id, or nothing when `init` never stored one. Never makes an id. */
  async getSessionIdAsync(): Promise<string | undefined> {
    if (this.sessionId !== null) return this.sessionId;
    const store = await PlatformPreferences.getInstance();
    this.sessionId = store.getString(SESSION_KEY) ?? null;
    return this.sessionId ?? undefined;
  }
}

export class DeviceIdManager {
  private static inFlight: Promise<string> | null = null;

  /**
   * The install id: the stored one, or a new one made and stored. Callers that ask while a
   * creation is in flight share it, so one installation never writes two different ids.
   */
  static setDeviceUUID(): Promise<string> {
    if (!DeviceIdManager.inFlight) {
      const run = (async () => {
        const store = await PlatformPreferences.getInstance();
        const stored = store.getString(INSTALL_KEY);
        if (stored) return stored;
        const id = uuidv4();
        await store.setString(INSTALL_KEY, id);
        return id;
      })();
      DeviceIdManager.inFlight = run;
      const release = () => {
        if (DeviceIdManager.inFlight === run) DeviceIdManager.inFlight = null;
      };
      run.then(release, release);
    }
    return DeviceIdManager.inFlight;
  }
}
