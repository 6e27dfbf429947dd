/**
 * The payment and subscription operations of `AppProvider`.
 * The service decides packages, prices, suspension and approval; these operations fetch, store
 * and show. The reads are quiet: a failure (or a reply of the wrong shape) leaves the fields as
 * they were and notifies nobody; fields assigned before a failing member keep their new values.

 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { Focus, LogicalKey, mediaSize, NetImage, ScrollView, showDialog, type BuildContext, type FocusNode, type TvKeyEvent, vh, vw } from '../ui';
import { ApiService, HttpError, RequestType, type ApiCallOutcome, type ApiResponse, type OnFailure, type OnSuccess } from '../network/api_service';
import { buildPaymentFormData, type PaymentFormFields } from '../network/network_call_controller';
import { asMap, isJsonMap, JsonFormatError, type JsonMap } from '../utils/json_fields';
import { PaymentInfoData } from '../model/payment/paymentinfo_data';
import { PaymentPackageData } from '../model/payment/payment_package_data';
import { AppColors, argb, Themes } from '../utils/themes';
import { showErrorDialog } from '../utils/show_error_dialog';
import { accountIo, dataOf, DEVICE_OS, readOutcome, requestKeyOrNull, type ReadOutcome } from './app_provider_account';
import type { AppStore as AppProvider } from './app_provider_store';

// ---------------------------------------------------------------------------------------------
// The upload (tests replace it)
// ---------------------------------------------------------------------------------------------

export interface PaymentIo {
  /**
   * Sends the payment form (multipart POST "/payments") and answers how it ended, also when the
   * 401/422 session dialog took over and neither callback ran.
   */
  sendPaymentForm(query: { s_key: string }, form: PaymentFormFields, onFailure: OnFailure, onSuccess: OnSuccess): Promise<ApiCallOutcome>;
}

export const defaultPaymentIo: PaymentIo = {
  // The request is built here rather than through the endpoint controller because the loading
  // dialog must close on every road, and only the API client's outcome tells the road where the
  // session dialog took over (the controller's operation answers nothing).
  sendPaymentForm: (query, form, onFailure, onSuccess) =>
    new ApiService('/payments', { params: query, formData: buildPaymentFormData(form) }).apiCall(onFailure, onSuccess, RequestType.formFile),
};

export const paymentIo: PaymentIo = { ...defaultPaymentIo };

export function resetPaymentIo(): void {
  Object.assign(paymentIo, defaultPaymentIo);
}

// ---------------------------------------------------------------------------------------------
// Reads
// ---------------------------------------------------------------------------------------------

const ignore = () => {};

function quietly(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.warn(`[payment] ${what}: reply not used`, e);
  }
}

function textMember(json: JsonMap, key: string, record: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonFormatError(record, key, 'a text', v);
  return v;
}

/** The subscription message and landing address that the detail and link screens show. */
export function getSubscriptionInfo(app: AppProvider): void {
  const sKey = requestKeyOrNull('subscription');
  if (sKey === null) return;
  accountIo.controller().getSubscriptionInfo({
    query: { s_key: sKey },
    onFailure: ignore,
    onSuccess: (res) =>
      quietly('subscription', () => {
        const data = asMap(dataOf(res), 'subscription reply', 'data');
        app.subscriptionMessage = textMember(data, 'message', 'subscription reply');
        app.subscriptionLandingUrl = textMember(data, 'landing_url', 'subscription reply');
        app.notifyListeners();
      }),
  });
}

/** Asks the payments again; answers how it ended (a failure keeps the list the app holds). */
export function getPaymentHistories(app: AppProvider): Promise<ReadOutcome> {
  return readOutcome(
    'payment history',
    (sKey, cb) => accountIo.controller().getPaymentHistory({ query: { s_key: sKey }, ...cb }),
    (res) => {
      app.paymentHistories = PaymentInfoData.listFromJson(dataOf(res));
      app.notifyListeners();
    },
  );
}

/** Asks the packages and platforms; answers how it ended (a failure keeps the lists held). */
export function getPaymentPackages(app: AppProvider): Promise<ReadOutcome> {
  return readOutcome(
    'payment packages',
    (sKey, cb) => accountIo.controller().getPaymentPackages({ query: { s_key: sKey }, ...cb }),
    (res) => {
      const data = asMap(dataOf(res), 'payment packages reply', 'data');
      app.paymentPackages = PaymentPackageData.listFromJson(data.packages);
      app.paymentPlatforms = PaymentPackageData.listFromJson(data.platform);
      app.notifyListeners();
    },
  );
}

/** The payment instructions flattened into one text ("key: value, …"). */
export function getPaymentInfo(app: AppProvider): void {
  const sKey = requestKeyOrNull('payment information');
  if (sKey === null) return;
  accountIo.controller().getPaymentInfo({
    query: { s_key: sKey },
    onFailure: ignore,
    onSuccess: (res) =>
      quietly('payment information', () => {
        app.paymentInfoText = app.convertToString(dataOf(res));
        app.notifyListeners();
      }),
  });
}

/** Whether payments are suspended; the top-level message is kept only while they are. */
export function getSubmitStatus(app: AppProvider): void {
  const sKey = requestKeyOrNull('submission status');
  if (sKey === null) return;
  accountIo.controller().getSubmitStatus({
    query: { s_key: sKey },
    onFailure: ignore,
    onSuccess: (res) =>
      quietly('submission status', () => {
        const body = asMap(res.data, 'submission status reply');
        const data = asMap(body.data, 'submission status reply', 'data');
        app.isSuspended = data.is_suspend === 1;
        if (app.isSuspended) {
          const m = body.message;
          if (m !== undefined && m !== null && typeof m !== 'string') throw new JsonFormatError('submission status reply', 'message', 'a text', m);
          app.suspendMessage = m ?? '';
        }
        app.notifyListeners();
      }),
  });
}

/** Asks how to pay; when the answer has a picture and a message, shows them in a dialog. */
export function getPaymentProcess(app: AppProvider, ctx: BuildContext): void {
  const sKey = requestKeyOrNull('payment process');
  if (sKey === null) return;
  accountIo.controller().getPaymentProcess({
    query: { s_key: sKey, device_os: DEVICE_OS },
    onSuccess: (res) =>
      quietly('payment process', () => {
        const data = dataOf(res);
        if (data === null || data === undefined) return;
        const map = asMap(data, 'payment process reply', 'data');
        const photo = textMember(map, 'packages_photo', 'payment process reply');
        const message = textMember(map, 'message', 'payment process reply');
        if (ctx.mounted) void app.showPaymentSubscribe(ctx, photo, message);
      }),
  });
}

// ---------------------------------------------------------------------------------------------
// The subscribe dialog
// ---------------------------------------------------------------------------------------------

const okStyle: CSSProperties = {
  ...Themes.theme.textTheme.titleSmall,
  color: argb(0xff1f2022),
  background: AppColors.accent,
  borderRadius: 3,
  padding: 5,
  cursor: 'pointer',
  display: 'inline-block',
};

function PaymentSubscribeContent(props: { photo: string; message: string; onSelect: () => void; onTap: () => void }): ReactNode {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.key !== LogicalKey.select || e.type !== 'down') return false;
    props.onSelect();
    return true;
  };
  const half = Math.round(mediaSize().height / 2);
  return createElement(
    'div',
    {
      className: 'app-dialog payment-subscribe',
      role: 'alertdialog',
      'aria-modal': 'true',
      style: { background: AppColors.surface, borderRadius: 28, padding: 24, maxWidth: `min(640px, ${vw(80)})`, maxHeight: vh(85), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' },
    },
    createElement(
      ScrollView,
      { axis: 'vertical', style: { flex: '1 1 auto', minHeight: 0 } },
      createElement(NetImage, { src: props.photo, height: half, fit: 'contain', radius: '20px 20px 0 0', style: { width: '100%' } }),
      createElement('div', { style: { ...Themes.theme.textTheme.bodyMedium, whiteSpace: 'pre-wrap', marginTop: 12 } }, props.message),
    ),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'flex-end', marginTop: 16 } },
      // Focused on open, so OK closes the notice at once and the remote never rests on nothing.
      // Always drawn the same way.
      createElement(Focus, { focusKey: 'paymentSubscribeOk', autofocus: true, onKey, onClick: props.onTap, style: okStyle, role: 'button' }, 'OK'),
    ),
  );
}

/**
 * The package picture and the payment message in a modal dialog with one "OK". Select on "OK"
 * closes it without a value, a tap with true. Resolves when it closes.
 */
export function showPaymentSubscribe(ctx: BuildContext, photo: string, message: string): Promise<true | undefined> {
  const handle = showDialog<true>(
    ctx,
    () =>
      createElement(PaymentSubscribeContent, {
        photo,
        message,
        onSelect: () => handle.close(),
        onTap: () => handle.close(true),
      }),
    { barrierDismissible: false },
  );
  return handle.result;
}

// ---------------------------------------------------------------------------------------------
// The payment form
// ---------------------------------------------------------------------------------------------

export const PAYMENT_SUBMITTED_TEXT = 'Your payment has been submitted. We will review it shortly.';
export const PAYMENT_FAILED_TEXT = 'The payment could not be submitted. Please try again.';
export const PAYMENT_NOT_SENT_TEXT = 'The payment could not be sent. Please check your internet connection and try again.';
export const PAYMENT_UNCONFIRMED_TEXT = 'The service did not confirm the payment. Please check your payment history before you send it again.';
export const SCREENSHOT_UNREADABLE_TEXT = 'The screenshot could not be read. Please choose it again.';

/** The picked screenshot: a picked file (its name is its path) or a file with the path it came from. */
export type PaymentScreenshot = File | { path: string; file: Blob };

function screenshotParts(s: PaymentScreenshot): { file: Blob; path: string } {
  return s instanceof Blob ? { file: s, path: s.name } : { file: s.file, path: s.path };
}

/** The service's `message` of a refused submission as a text; none when it has none. */
function failureMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpError) || !failure.response) return null;
  let body: unknown = failure.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  if (!isJsonMap(body)) return null;
  const m = body.message;
  if (typeof m === 'string') return m.trim() === '' ? null : m;
  return typeof m === 'number' || typeof m === 'boolean' ? String(m) : null;
}

/**
 * Sends the manual payment form: member, package, transaction number, platform and the
 * screenshot (its file part named after the last segment of its path). The loading dialog
 * closes by its own handle on every road; any 200/201 answer counts as submitted ("Successful"
 * with the service's message, or a default text when it has none) and sets `paymentSubmitted`;
 * every failure shows "Failed" with the service's message or a text that says what happened.
 * Never rejects.
 */
export async function submitPaymentForm(
  app: AppProvider,
  ctx: BuildContext,
  screenshot: PaymentScreenshot,
  packageId: string,
  memberId: string,
  transactionId: string,
  platformId: number,
): Promise<void> {
  const failed = (text: string) => {
    if (ctx.mounted) void showErrorDialog(ctx, 'Failed', text);
  };
  const sKey = requestKeyOrNull('payment form');
  if (sKey === null) {
    failed(PAYMENT_NOT_SENT_TEXT);
    return;
  }
  app.paymentSubmitted = false;
  const { file, path } = screenshotParts(screenshot);
  let bytes: Blob;
  try {
    // Read now, so an unreadable file fails before anything is shown or sent.
    bytes = new Blob([await file.arrayBuffer()], { type: 'application/octet-stream' });
  } catch (e) {
    console.warn('[payment] screenshot not readable', e);
    failed(SCREENSHOT_UNREADABLE_TEXT);
    return;
  }
  const fileName = path.split('/').pop() || 'screenshot';
  const form: PaymentFormFields = {
    member_id: memberId,
    package_id: packageId,
    transaction_id: transactionId,
    platform_id: platformId,
    screenshot: bytes,
    screenshotPath: fileName,
  };
  const loading = app.showLoadingDialog(ctx);
  const outcome = await paymentIo.sendPaymentForm(
    { s_key: sKey },
    form,
    (failure) => {
      loading.close();
      if (typeof failure === 'number') failed(PAYMENT_UNCONFIRMED_TEXT);
      else if (failure instanceof HttpError && failure.response) failed(failureMessage(failure) ?? PAYMENT_FAILED_TEXT);
      else failed(PAYMENT_NOT_SENT_TEXT);
    },
    (res: ApiResponse) => {
      loading.close();
      const body: unknown = res.data;
      const m = isJsonMap(body) ? body.message : undefined;
      const text = typeof m === 'string' && m.trim() !== '' ? m : PAYMENT_SUBMITTED_TEXT;
      if (ctx.mounted) void showErrorDialog(ctx, 'Successful', text);
      app.paymentSubmitted = true;
      app.notifyListeners();
    },
  );
  // The session dialog (401/422) took over: nothing else to show, but the loading dialog goes.
  if (outcome === 'dialog') loading.close();
}
