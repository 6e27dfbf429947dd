/**
 * The hand-over of a stream to the outside player apps by an Android VIEW intent. A browser
 * cannot tell whether an app is installed, so there the apps count as missing and the notice shows.
 */
import { isAppInstalled, launchIntent } from '../../platform';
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

async function callOutsidePlayer(ctx: BuildContext, app: OutsideApp, url: string, title: string): Promise<void> {
  let installed: boolean;
  try {
    installed = (await isAppInstalled(app.packageName)) === true;
  } catch {
    installed = false;
  }
  if (!installed) {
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
