/**
 * The three loading dialogs of `AppProvider`. Each answers the dialog's handle: the operation
 * that opened it closes it by that handle (never by popping whatever is on top).
 */
import { showDialog, type BuildContext, type DialogHandle } from '../ui';
import { AppColors, argb, Themes } from '../utils/themes';
import { LoadingIndicator } from '../utils/widgets/load_state_views';
import { appScreens } from './app_provider_screens';

function LoadingDialogContent({ title }: { title: string }) {
  return (
    <div
      className="loading-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      style={{ background: AppColors.surface, borderRadius: 28, padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, textAlign: 'center' }}>{title}</div>
      <div style={{ width: 100, height: 100, padding: 16, boxSizing: 'border-box' }}>
        <LoadingIndicator size={68} color={argb(0xfaca0825)} />
      </div>
    </div>
  );
}

/**
 * The "Loading" dialog that covers a running request. Neither a tap outside nor BACK closes it:
 * only the operation that opened it does, when its request ends (at the latest after the request
 * time-out). While it is up it holds the keys, so a second press of the screen's button cannot
 * send the request again.
 */
export function showLoadingDialog(ctx: BuildContext, title = 'Loading'): DialogHandle<void> {
  return showDialog<void>(ctx, () => <LoadingDialogContent title={title} />, { barrierDismissible: false, onBack: () => true });
}

/**
 * The full-screen loading animation above the dashboard, on the dimmed barrier of a dialog. It
 * fades in and closes itself when the home rows are in (or after three quick back presses).
 */
export function showFullScreenLoader(ctx: BuildContext): DialogHandle<void> {
  return showDialog<void>(
    ctx,
    () => (
      <div className="full-screen-loader" style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
        {appScreens().preloadAnimation()}
      </div>
    ),
    { barrierDismissible: false, settings: { name: 'preloadAnimation' } },
  );
}
