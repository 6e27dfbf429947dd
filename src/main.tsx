import { config } from './config';
import { _buildAppWidget } from './my_app';
import { loadAfterFirstFrame } from './routes/after_first_frame';
import { runApp } from './ui';
import { initHiveSafely } from './utils/hive_helper';
import { SharedPreferencesUtil } from './utils/shared_preferences_util';
import { SupabaseClient } from './utils/supabase_client';

/**
 * Runs one start-up step and awaits what it returns. A throw when the step is started and a
 * failure of what it returns are both swallowed without a message: no start-up service may stop
 * start-up, and the screens cope with a missing one.
 */
export async function _safeInit(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The application runs on without this service.
  }
}

/** The three start-up services, strictly one after another. Never fails. */
export async function _initializeServices(): Promise<void> {
  // 1. Preferences first: the cache and the first screen read and write them at once. When the
  //    platform store cannot be opened the store keeps an in-memory copy.
  await _safeInit(() => SharedPreferencesUtil.instance.init());
  // 2. The on-device cache guards itself; without a writable store the app runs without it.
  await initHiveSafely();
  // 3. The hosted backend client, from the build's configuration. Without it the start-up
  //    configuration read falls back to its two documents.
  await _safeInit(() => SupabaseClient.initialize(config.supabaseUrl, config.supabaseAnonKey));
}

/** Prepares the page, brings the services up, then runs the root view. */
export async function _bootstrapAndRunApp(container?: HTMLElement): Promise<void> {
  // The page's own bindings: the only supported locale is English (United States).
  if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  await _initializeServices();
  runApp(_buildAppWidget(), container);
}

export async function main(): Promise<void> {
  await _bootstrapAndRunApp();
  // The request-key code and the screens after sign-in load while the splash screen and the
  // version check run.
  void loadAfterFirstFrame();
}

// Unit tests import this module for its functions; everywhere else loading it starts the app.
if (import.meta.env.MODE !== 'test') void main();
