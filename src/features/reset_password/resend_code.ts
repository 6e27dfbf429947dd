/**
 * The resend of the reset code from the code step: the reset e-mail step's request again for the
 * same address. A failure only shows its error; the code step stays open.
 */
import type { BuildContext } from '../../ui';
import type { AppProvider } from '../../provider/app_provider';

export function resendResetCode(app: AppProvider, email: string, ctx: BuildContext): void {
  void app.confirmEmail(email, ctx, { resend: true });
}
