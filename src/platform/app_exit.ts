/**
 * Leaving the application. A host closes its activity. A browser tab can only close itself when
 * a script opened it, so when `window.close()` has no effect the page is replaced by a plain
 * "closed" view that takes no keys: the user sees the application end, as on the device.
 */
import { getHost, hostCall } from './host_bridge';
import { PLATFORM_CHANNEL } from './platform_call';

const CLOSED_VIEW_ID = 'tolvaren-closed';

function showClosedView(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (document.getElementById(CLOSED_VIEW_ID)) return;
  const view = document.createElement('div');
  view.id = CLOSED_VIEW_ID;
  view.setAttribute('style', 'position:fixed;inset:0;background:#000;color:#888;display:flex;align-items:center;justify-content:center;font:16px sans-serif');
  view.textContent = 'Tolvaren was closed.';
  document.body.replaceChildren(view);
  // The detached application must not act on keys any more.
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  for (const type of ['keydown', 'keyup', 'keypress']) window.addEventListener(type, swallow, true);
}

// jsdom's window.close() tears the test's whole window down; unit tests that reach an exit
// (an error dialog with "close app") must keep their document.
const underJsdom = () => typeof navigator !== 'undefined' && /\bjsdom\b/i.test(navigator.userAgent);

function browserExit(): void {
  if (typeof window === 'undefined' || underJsdom()) return;
  try {
    window.close();
  } catch {
    // fall through to the closed view
  }
  // window.close() is asynchronous where it works; give it a moment before blanking the page.
  setTimeout(() => {
    if (!window.closed) showClosedView();
  }, 100);
}

export function exitApp(): void {
  if (getHost()) {
    hostCall(PLATFORM_CHANNEL, 'exitApp', null).catch(() => browserExit());
    return;
  }
  browserExit();
}
