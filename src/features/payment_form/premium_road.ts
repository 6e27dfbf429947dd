/**
 * The two roads to premium from a remote: the app's own payment form, or the subscription
 * website. A tap already has the form; OK on a TV used to open only the website (in a browser
 * that is a new tab the remote cannot leave), so OK asks which of the two the user wants.
 */
import type { BuildContext } from '../../ui';
import { showOptionalDialog } from '../../utils/show_error_dialog';

export const PremiumRoadTexts = {
  title: 'Premium',
  message: 'Buy a package here with the payment form, or open the subscription website.',
  form: 'Payment Form',
  website: 'Website',
} as const;

/** Asks, then runs the chosen road; back closes the question and does nothing. */
export async function choosePremiumRoad(ctx: BuildContext, roads: { openForm: () => void; openWebsite: () => void }): Promise<void> {
  const answer = await showOptionalDialog(ctx, PremiumRoadTexts.title, PremiumRoadTexts.message, { confirmText: PremiumRoadTexts.form, cancelText: PremiumRoadTexts.website });
  if (answer === 'ok') roads.openForm();
  else if (answer === 'cancel') roads.openWebsite();
}
