// Unit-test helper: mounts the real application view (providers, MyApp, routes) into jsdom and
// hands out its navigator. Not part of the app bundle (only tests import it).
import { act } from 'react';
import { beforeAll, vi } from 'vitest';
import { AppProvider } from '../../provider/app_provider';
import type { Root } from 'react-dom/client';
import { _buildAppWidget } from '../../my_app';
import { prefetchRouteScreens } from '../main_routes';
import { gNavigatorKey, runApp, type NavigatorState } from '../../ui';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app loads the screens that open by route right after its first frame; tests open them at
// once (and often under fake timers), so every file that mounts the app loads them first, in a
// hook of its own (loading them all takes a few seconds on a busy machine).
beforeAll(() => prefetchRouteScreens(), 60_000);

export interface MountedApp {
  container: HTMLElement;
  nav: NavigatorState;
  /** Route names of the stack, bottom first; unnamed routes show as "(dialog)" etc. */
  names(): string[];
  /** Lets React commit what the last operation changed. */
  flush(): Promise<void>;
  unmount(): Promise<void>;
}

export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Mounts the app. The splash screen's start-up road (configuration read, version check, token
 * check) is stubbed out unless `startupRoad` is set, so tests see a quiet first screen.
 */
export async function mountApp({ startupRoad = false }: { startupRoad?: boolean } = {}): Promise<MountedApp> {
  if (!startupRoad) vi.spyOn(AppProvider.prototype, 'initSplashLogic').mockResolvedValue();
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root!: Root;
  await act(async () => {
    root = runApp(_buildAppWidget(), container);
  });
  const nav = gNavigatorKey.currentState;
  if (!nav) throw new Error('navigator not attached');
  return {
    container,
    nav,
    names: () => nav.routes.map((r) => r.settings.name ?? `(${r.kind})`),
    flush,
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Wraps a synchronous UI operation in act() and lets effects run. */
export async function run(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
  });
  await flush();
}
