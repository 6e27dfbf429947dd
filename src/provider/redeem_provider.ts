import { ChangeNotifier, type BuildContext, type DialogHandle } from '../ui';
import { ConnectivityHelper } from '../network/connectivity_helper';
import { HttpError } from '../network/http_client';
import { RedeemItemModel } from '../model/redeem/redeem_item';
import { isJsonMap } from '../utils/json_fields';
import { showErrorDialog } from '../utils/show_error_dialog';
import { showLoadingDialog } from './app_provider_dialogs';
import { accountIo, dataOf, DEVICE_OS, readOutcome, requestKeyOrNull, serviceMessage, type ReadOutcome } from './app_provider_account';

export const RedeemTexts = {
  emptyTitle: 'Please enter code',
  emptyMessage: 'Need to enter redeem code',
  offlineTitle: 'Connection error',
  offlineMessage: 'Internet connection is not detected',
  failedTitle: 'Error Redeem',
  noAnswer: 'Login Failed',
  tooLongMessage: 'This code is too long. Please check it and enter it again.',
  doneTitle: 'Redeemed',
  doneMessage: 'Your code has been redeemed.',
} as const;

/** The longest code sent. The service names no limit; its codes are a few letters and digits. */
export const MAX_REDEEM_CODE_LENGTH = 32;

/** The app's confirmation first, then the service's own words (the days added) when it gave them. */
export function redeemedText(serviceWords: string | null): string {
  return serviceWords ? `${RedeemTexts.doneMessage}\n${serviceWords}` : RedeemTexts.doneMessage;
}

/** What the redeem road asks of the device (tests replace it). */
export interface RedeemIo {
  isNetworkUnConnected(): Promise<boolean>;
}

export const defaultRedeemIo: RedeemIo = {
  isNetworkUnConnected: async () => {
    try {
      return await ConnectivityHelper.isNetworkUnConnected();
    } catch {
      return false;
    }
  },
};

export const redeemIo: RedeemIo = { ...defaultRedeemIo };

export function resetRedeemIo(): void {
  Object.assign(redeemIo, defaultRedeemIo);
}

/** The service's `message` of a refused code as text; the fallback when the failure has no answer or no message. */
function refusal(failure: unknown): string {
  if (!(failure instanceof HttpError) || !failure.response) return RedeemTexts.noAnswer;
  let body: unknown = failure.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return RedeemTexts.noAnswer;
    }
  }
  const m = isJsonMap(body) ? body.message : undefined;
  if (typeof m === 'string' && m.trim() !== '') return m;
  return typeof m === 'number' || typeof m === 'boolean' ? String(m) : RedeemTexts.noAnswer;
}

/**
 * The redeem-code page's store: the codes already redeemed, in the service's order, and the
 * redeem request. A root provider, created once by the provider tree and kept for the whole run.
 */
export class RedeemProvider extends ChangeNotifier {
  redeemList: RedeemItemModel[] = [];

  /**
   * GET /redeem; a failure or an answer of the wrong shape keeps the list. Answers how it ended,
   * so the page can say when the list could not be loaded.
   */
  getRedeemList(): Promise<ReadOutcome> {
    return readOutcome(
      'redeem list',
      // A success-only request: `onLost` hears its failures (and the session dialog).
      (sKey, cb) => accountIo.controller().getRedeemList({ query: { s_key: sKey }, onSuccess: cb.onSuccess, onLost: cb.onFailure }),
      (res) => {
        this.redeemList = RedeemItemModel.listFromJson(dataOf(res));
        this.notifyListeners();
      },
    );
  }

  showLoadingDialog(ctx: BuildContext): DialogHandle<void> {
    return showLoadingDialog(ctx, 'Loading');
  }

  /**
   * Redeems one code, trimmed: an empty or over-long code is refused here; otherwise the loading
   * dialog covers the page until the answer. Success says so and reloads the list; a refusal
   * shows the service's message. Completes when the road has ended (the dialogs may still be open).
   */
  async redeemReward(rawCode: string, ctx: BuildContext, sessionId: string): Promise<void> {
    const code = rawCode.trim();
    if (code === '') {
      void showErrorDialog(ctx, RedeemTexts.emptyTitle, RedeemTexts.emptyMessage);
      return;
    }
    if (code.length > MAX_REDEEM_CODE_LENGTH) {
      void showErrorDialog(ctx, RedeemTexts.failedTitle, RedeemTexts.tooLongMessage);
      return;
    }
    const loading = this.showLoadingDialog(ctx);
    if (await redeemIo.isNetworkUnConnected()) {
      // The dialog's OK closes the app; the loading dialog goes first so nothing is left stuck
      // where the platform cannot close the app.
      loading.close();
      void showErrorDialog(ctx, RedeemTexts.offlineTitle, RedeemTexts.offlineMessage, { closeApp: true });
      return;
    }
    let model = '';
    try {
      model = await accountIo.deviceModel();
    } catch {
      model = '';
    }
    const sKey = requestKeyOrNull('redeem');
    if (sKey === null) {
      loading.close();
      void showErrorDialog(ctx, RedeemTexts.failedTitle, RedeemTexts.noAnswer);
      return;
    }
    await new Promise<void>((done) => {
      accountIo.controller().redeemReward({
        query: { s_key: sKey },
        body: { redeem_code: code, device_os: DEVICE_OS, device_name: model, device_id: sessionId },
        onSuccess: (res) => {
          loading.close();
          if (ctx.mounted) void showErrorDialog(ctx, RedeemTexts.doneTitle, redeemedText(serviceMessage({ response: res })));
          void this.getRedeemList();
          done();
        },
        onFailure: (failure) => {
          loading.close();
          if (ctx.mounted) void showErrorDialog(ctx, RedeemTexts.failedTitle, refusal(failure));
          done();
        },
        onDialog: () => {
          loading.close();
          done();
        },
      });
    });
  }
}
