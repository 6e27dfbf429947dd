/**
 * The hand-over of a stream to the outside player apps by an Android VIEW intent. A browser
 * cannot tell whether an app is installed, so there the apps count as missing and the notice shows.
 */
import { isAppInstalled, launchIntent, launchMxPlayerLive } from '../../platform';
import type { BuildContext } from '../../ui';
import { showErrorDialog } from '../../utils/show_error_dialog';

const NEW_TASK = 268435456;

interface OutsideApp {
  packageName: string;
  mimeType: string;
  missing: string;
}

export const MX_PLAYER: OutsideApp = { packageName: 'com.mxtech.videoplayer.ad', mimeType: 'video/*', missing: 'Please install MX player App!' };
export const VLC_PLAYER: OutsideApp = { packageName: 'org.videolan.vlc', mimeType: 'application/x-mpegURL', missing: 'Please install VLC player App!' };

/** No answer counts as not installed. */
async function installed(app: OutsideApp): Promise<boolean> {
  try {
    return (await isAppInstalled(app.packageName)) === true;
  } catch {
    return false;
  }
}

async function callOutsidePlayer(ctx: BuildContext, app: OutsideApp, url: string, title: string): Promise<void> {
  if (!(await installed(app))) {
    await showErrorDialog(ctx, 'Notice', app.missing);
    return;
  }
  await launchIntent({
    action: 'android.intent.action.VIEW',
    flags: [NEW_TASK],
    data: url,
    type: app.mimeType,
    package: app.packageName,
    extras: { title },
  });
}

export function callMxPlayer(ctx: BuildContext, url: string, title = ''): Promise<void> {
  return callOutsidePlayer(ctx, MX_PLAYER, url, title);
}

export function callVlcPlayer(ctx: BuildContext, url: string, title = ''): Promise<void> {
  return callOutsidePlayer(ctx, VLC_PLAYER, url, title);
}

/** The live channel screen's notice (its own wording). */
export const MX_PLAYER_LIVE_MISSING = 'Please install MX Player App!';

/**
 * A live link to MX Player. The address, referer and user agent go to the host as separate
 * fields and the host builds MX Player's own form, so nothing in the page joins them into one
 * intent text. False when MX Player is missing or the launch failed (the caller shows its notice,
 * `MX_PLAYER_LIVE_MISSING`).
 */
export async function handMxPlayerLive(url: string, referer: string, userAgent: string): Promise<boolean> {
  return (await installed(MX_PLAYER)) && (await launchMxPlayerLive({ url, referer, userAgent }));
}
