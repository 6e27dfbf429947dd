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

/** A live link for MX Player: address, referer and user agent travel apart; the host builds MX Player's form. */
export interface MxPlayerLiveLink {
  url: string;
  referer: string;
  userAgent: string;
}

export function launchMxPlayerLive(link: MxPlayerLiveLink): Promise<boolean> {
  const args = { url: link.url, referer: link.referer, userAgent: link.userAgent };
  return orElse(() => viaHost('launchMxPlayerLive', args, readBool('launchMxPlayerLive'), () => false), false);
}
