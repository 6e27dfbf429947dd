// Test-only page: the real application view (providers, MyApp, routes) with a handle for the
// browser tests to open the shared dialogs and read the route stack. A fake native host records
// what the page asks of the platform, so "close the application" can be observed.
import { installFakeHost } from '../../../src/platform/testing/fake_host';
import { _buildAppWidget } from '../../../src/my_app';
import { loadAfterFirstFrame } from '../../../src/routes/after_first_frame';
import { AppProvider } from '../../../src/provider/app_provider';
import { gNavigatorKey, runApp, type BuildContext } from '../../../src/ui';
import { showErrorDialog, showOptionalDialog, type ErrorDialogOptions, type OptionalDialogOptions } from '../../../src/utils/show_error_dialog';

const host = installFakeHost();
// The dialogs are tested on a quiet first screen: the splash screen's start-up road stays off.
AppProvider.prototype.initSplashLogic = async () => {};

export interface AppTestHandle {
  /** Settled dialog answers, in order; `null` stands for "no value". */
  results: Array<{ id: number; value: unknown }>;
  openError(title: string, message: string, opts?: ErrorDialogOptions): number;
  openOptional(title: string, message: string, opts?: OptionalDialogOptions): number;
  routes(): string[];
  exitCalls(): number;
}

let nextId = 1;

function context(): BuildContext {
  const nav = gNavigatorKey.currentState;
  if (!nav) throw new Error('navigator not mounted');
  return nav.context;
}

function track(p: Promise<unknown>): number {
  const id = nextId++;
  void p.then((value) => handle.results.push({ id, value: value === undefined ? null : value }));
  return id;
}

const handle: AppTestHandle = {
  results: [],
  openError: (title, message, opts) => track(showErrorDialog(context(), title, message, opts)),
  openOptional: (title, message, opts) => track(showOptionalDialog(context(), title, message, opts)),
  routes: () => (gNavigatorKey.currentState?.routes ?? []).map((r) => r.settings.name ?? `(${r.kind})`),
  exitCalls: () => host.sent.filter((m) => m.type === 'call' && m.method === 'exitApp').length,
};

(window as unknown as { appTest: AppTestHandle }).appTest = handle;

runApp(_buildAppWidget(), document.getElementById('root') ?? undefined);
void loadAfterFirstFrame();
