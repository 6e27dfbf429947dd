/** Opens an outside link in the browser application (the channel screen's premium link, the payment detail). */
import { openUrl } from '../platform';

/** Fails with "Could not launch <address>" when the platform did not open it; callers show nothing. */
export async function launchInBrowserView(url: string): Promise<void> {
  if (!(await openUrl(url, { mode: 'externalApplication' }))) throw new Error(`Could not launch ${url}`);
}
