/**
 * Installed-app checks and Android intents (the hand-over to outside player apps). A browser can
 * do neither: it answers false, so the application shows its "please install" notice.
 */
import { orElse, readBool, viaHost } from './platform_call';

export interface AndroidIntent {
  action: string;
  data?: string;
  package?: string;
  type?: string;
  /** Intent flags, e.g. [268435456] for a new task. */
  flags?: number[];
  /** Text (or other JSON) extras, e.g. {"title": "…"}. */
  extras?: Record<string, unknown>;
}

export function isAppInstalled(packageName: string): Promise<boolean> {
  return orElse(() => viaHost('isAppInstalled', { package: packageName }, readBool('isAppInstalled'), () => false), false);
}

export function launchIntent(intent: AndroidIntent): Promise<boolean> {
  const args = {
    action: intent.action,
    data: intent.data ?? null,
    package: intent.package ?? null,
    type: intent.type ?? null,
    flags: intent.flags ?? [],
    extras: intent.extras ?? {},
  };
  return orElse(() => viaHost('launchIntent', args, readBool('launchIntent'), () => false), false);
}
