/**
 * The resend of the reset code from the code step. It sends what `AppProvider.confirmEmail` sends
 * for a resend (the request of the reset e-mail step for the same address), but a failure only
 * shows its error: the code step stays open with what the user typed, so a failed resend never
 * closes it.
 */
import type { BuildContext } from '../../ui';
import type { AppProvider } from '../../provider/app_provider';
import { authIo, fullFallbackText } from '../../provider/app_provider_auth';
import { showErrorDialog } from '../../utils/show_error_dialog';

export function resendResetCode(app: AppProvider, email: string, ctx: BuildContext): void {
  if (email === '') {
    void showErrorDialog(ctx, 'Enter email', 'Please enter registered email to continue');
    return;
  }
  let sKey: string;
  try {
    sKey = authIo.makeRequestKey();
  } catch {
    // No server key yet (every domain failed at start): nothing can be sent.
    void showErrorDialog(ctx, 'Error login', fullFallbackText(app, null));
    return;
  }
  authIo.controller().confirmEmail({
    query: { s_key: sKey },
    body: { email },
    onFailure: (f) => void showErrorDialog(ctx, 'Error login', fullFallbackText(app, f)),
    onSuccess: () => {},
  });
}
