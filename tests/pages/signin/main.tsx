// Test-only page: the whole application as the real entry point starts it, plus a handle through
// which the sign-in browser tests sign out (the settings page that offers it comes later).
import { _buildAppWidget } from '../../../src/my_app';
import { loadAfterFirstFrame } from '../../../src/routes/after_first_frame';
import { config } from '../../../src/config';
import { AppProvider } from '../../../src/provider/app_provider';
import { gNavigatorKey, runApp } from '../../../src/ui';
import { initHiveSafely } from '../../../src/utils/hive_helper';
import { ManualGenIdTolvaren } from '../../../src/utils/manual_gen_id';
import { SharedPreferencesUtil } from '../../../src/utils/shared_preferences_util';
import { SupabaseClient } from '../../../src/utils/supabase_client';

export interface SigninTestHandle {
  /** Runs `AppProvider.logout` on the current screen with the session id, as the settings page does. */
  logout(): Promise<void>;
  routes(): string[];
}

const handle: SigninTestHandle = {
  async logout() {
    const nav = gNavigatorKey.currentState;
    if (!nav) throw new Error('navigator not mounted');
    const ctx = nav.context;
    const id = (await ctx.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
    await ctx.read(AppProvider).logout(ctx, id);
  },
  routes: () => (gNavigatorKey.currentState?.routes ?? []).map((r) => r.settings.name ?? `(${r.kind})`),
};
(window as unknown as { signinTest: SigninTestHandle }).signinTest = handle;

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
