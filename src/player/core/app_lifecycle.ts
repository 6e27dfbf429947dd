import type { AppLifecycleState } from './tv_player_event';

/**
 * The page's lifecycle in the states the engine knows. A hidden page (another app in front, the
 * TV's home screen, a closed lid) passes inactive → hidden → paused; showing it again passes
 * hidden → inactive → resumed. Focus changes alone do not count: a TV page without focus still
 * plays.
 */
export function currentAppLifecycleState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let last = currentAppLifecycleState();
  const onChange = () => {
    const now = currentAppLifecycleState();
    if (now === last) return;
    last = now;
    const steps: AppLifecycleState[] = now === 'paused' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
    for (const s of steps) listener(s);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
