/**
 * What the dashboard reads and starts when it opens: the three switches (read once per dashboard;
 * a change takes effect in the next dashboard, after signing in again) and the storage permission.
 */
import { permissionStatus, requestPermission } from '../../platform';
import type { AppProvider } from '../../provider/app_provider';
import type { SideBarSwitches } from './side_bar_rules';

/** A preference holding something of another kind counts as unset. */
function orDefault(read: () => boolean, fallback: boolean): boolean {
  try {
    return read();
  } catch (e) {
    console.warn('[dashboard] switch not readable, using its default', e);
    return fallback;
  }
}

/** Live TV hidden, e-mail sign-in and redeem hidden unless the preferences say otherwise. */
export function readDashboardSwitches(app: AppProvider): SideBarSwitches {
  return {
    showLiveTv: orDefault(() => app.getShowLiveTv(), false),
    codeLogin: !orDefault(() => app.getLoginAsNormal(), true),
    canRedeem: orDefault(() => app.getCanRedeem(), false),
  };
}

/**
 * Asks for the storage permission when it is not granted (the platform shows its prompt); answers
 * whether it is granted. Nothing in the dashboard depends on the answer; a refusal shows nothing.
 */
export async function checkStoragePermission(): Promise<boolean> {
  try {
    if ((await permissionStatus('storage')) === 'granted') return true;
    return (await requestPermission('storage')) === 'granted';
  } catch (e) {
    console.debug('[dashboard] storage permission not checked', e);
    return false;
  }
}
