// Test-only page: the whole application as the real entry point starts it, plus a handle through
// which the password browser tests open "/changePassword" as the profile page will (that page
// comes later) and read the route stack.
import { _buildAppWidget } from '../../../src/my_app';
import { loadAfterFirstFrame } from '../../../src/routes/after_first_frame';
import { config } from '../../../src/config';
import { AppRouter } from '../../../src/utils/app_router';
import { gNavigatorKey, runApp } from '../../../src/ui';
import { initHiveSafely } from '../../../src/utils/hive_helper';
import { SharedPreferencesUtil } from '../../../src/utils/shared_preferences_util';
import { SupabaseClient } from '../../../src/utils/supabase_client';

export interface PasswordTestHandle {
  /** `AppRouter.navigateTo` from the top route, as a screen's link does. */
  navigateTo(name: string): void;
  /** The route stack, bottom first (unnamed routes as "(kind)"). */
  routes(): string[];
}

const handle: PasswordTestHandle = {
  navigateTo(name) {
    const nav = gNavigatorKey.currentState;
    if (!nav) throw new Error('navigator not mounted');
    AppRouter.navigateTo(nav.context, name);
  },
  routes: () => (gNavigatorKey.currentState?.routes ?? []).map((r) => r.settings.name ?? `(${r.kind})`),
};
(window as unknown as { passwordTest: PasswordTestHandle }).passwordTest = handle;

// The entry point's start-up services, then the app (src/main.tsx starts itself when imported).
void (async () => {
  try {
    await SharedPreferencesUtil.instance.init();
  } catch {
    /* in-memory preferences */
  }
  await initHiveSafely();
  try {
    await SupabaseClient.initialize(config.supabaseUrl, config.supabaseAnonKey);
  } catch {
    /* fallback documents */
  }
  runApp(_buildAppWidget(), document.getElementById('root') ?? undefined);
  void loadAfterFirstFrame();
})();
