/**
 * The downloads channel: "startDownload" {"url", "fileName"}, "getDownloadingList" and
 * "getDownloadedList" (lists of download maps). A host runs them in Android's download service.
 * A browser cannot download into a folder or install a package: "startDownload" hands the
 * address to the browser's own download (an anchor with `download`) and both lists are empty.
 */
import { MethodChannel, setInPageMethodHandler } from './channels';
import { ErrorCodes, MissingPluginException, PlatformError } from './errors';
import { checkLink } from './links';
import { isRecord } from './platform_call';

export const DOWNLOADS_CHANNEL = 'tolvaren/downloads';

/** The channel the update screen talks to. */
export const downloadsChannel = new MethodChannel(DOWNLOADS_CHANNEL);

function browserDownload(args: unknown): boolean {
  const url = isRecord(args) && typeof args.url === 'string' ? args.url : '';
  const fileName = isRecord(args) && typeof args.fileName === 'string' ? args.fileName : '';
  const link = checkLink(url);
  if (!link) throw new PlatformError('invalidUrl', 'Only http(s) addresses can be downloaded');
  if (typeof document === 'undefined' || !document.body) {
    throw new PlatformError(ErrorCodes.unsupported, 'Downloads are not available here');
  }
  const a = document.createElement('a');
  a.href = link.href;
  // The browser keeps only the last path segment of the name and sanitises it itself.
  a.download = fileName.split(/[\\/]/).pop() ?? '';
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
  return true;
}

export async function browserDownloadsHandler(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case 'startDownload':
      return browserDownload(args);
    case 'getDownloadingList':
    case 'getDownloadedList':
      return [];
    default:
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${DOWNLOADS_CHANNEL}`);
  }
}

// The browser answer is the default; a host that implements the channel takes precedence.
setInPageMethodHandler(DOWNLOADS_CHANNEL, browserDownloadsHandler);
