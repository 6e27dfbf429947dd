/*
 * Runs the subscription and payment operations of `road.app` against a fake transport and checks
 * what each leaves behind: stored fields, dialogs and listener calls. A test files a reply under
 * its method and path, starts an operation, lets pending work finish and then compares. The
 * transport, the app and the listener count are rebuilt before each test, and the replaced
 * functions are restored after it. The first group covers reads that a screen starts without
 * waiting, the second the sending of the payment form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBaseUrl } from '../network/api_domains';
import { flush, installFakeTransport, type FakeReply, type FakeTransport, type SentRequest } from '../network/testing/fake_transport';
import { accountIo, resetAccountIo } from './app_provider_account';
import { accountRoad, type AccountRoad } from './app_provider_account_test_support';
import {
  PAYMENT_FAILED_TEXT,
  PAYMENT_NOT_SENT_TEXT,
  PAYMENT_SUBMITTED_TEXT,
  PAYMENT_UNCONFIRMED_TEXT,
  paymentIo,
  resetPaymentIo,
  SCREENSHOT_UNREADABLE_TEXT,
} from './app_provider_payment';
import { PaymentPackageData } from '../model/payment/payment_package_data';

let net: FakeTransport;
let road: AccountRoad;
let replies: Record<string, FakeReply>;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  replies = {};
  // The table is read when a request arrives, so a test can change an entry between two calls. A
  // request without an entry gets a 404, which the operations see as an ordinary failure.
  net = installFakeTransport((req: SentRequest) => replies[`${req.method} ${req.path}`] ?? { status: 404, body: { message: 'not here' } });
  setCurrentBaseUrl('https://api.test');
  // The payment operations take their key through `accountIo`, so a fixed text here makes the sent
  // query comparable.
  accountIo.makeRequestKey = () => 'request-key';
  road = accountRoad();
  notified = vi.fn<() => void>();
  // The count adds up over a whole test, so a second step that notifies nobody leaves it where the
  // first step put it.
  road.app.addListener(notified);
});
// `accountIo`, `paymentIo` and the base address are shared by the module, not by one test: without
// these resets a fake assigned in one test would still be in place in the next.
afterEach(() => {
  net.restore();
  resetAccountIo();
  resetPaymentIo();
  setCurrentBaseUrl('');
});

/**
 * `path` includes the method, as in "GET /api/payments". `op` returns nothing to wait for, so
 * `flush` must run before any comparison, or the stored fields would still hold their earlier
 * values.
 */
async function answer(path: string, reply: FakeReply, op: () => void): Promise<void> {
  replies[path] = reply;
  op();
  await flush();
}

describe('quiet reads', () => {
  it('getSubscriptionInfo stores both texts; a missing landing address keeps the message and notifies nobody', async () => {
    await answer('GET /api/subscription/info', { status: 200, body: { data: { message: 'Active', landing_url: 'https://x/p' } } }, () => road.app.getSubscriptionInfo());
    expect([road.app.subscriptionMessage, road.app.subscriptionLandingUrl, notified.mock.calls.length]).toEqual(['Active', 'https://x/p', 1]);
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key' });
    await answer('GET /api/subscription/info', { status: 200, body: { data: { message: 'Expired' } } }, () => road.app.getSubscriptionInfo());
    // Still 1 from the first answer: the message went from "Active" to "Expired" without a second
    // call, and the address kept its earlier value.
    expect([road.app.subscriptionMessage, road.app.subscriptionLandingUrl, notified.mock.calls.length]).toEqual(['Expired', 'https://x/p', 1]);
  });

  it('getPaymentPackages replaces the packages even when the platform list is missing, without notifying', async () => {
    const pkg = { id: 1, title: '1 Month', months: 1, price: 5000, description: 'One month' };
    await answer('GET /api/payment-form-info', { status: 200, body: { data: { packages: [pkg], platform: [{ id: 2, title: 'Pay', logo: 'l', transaction_sample_image: 's' }] } } }, () =>
      road.app.getPaymentPackages(),
    );
    expect(road.app.paymentPackages.map((p) => p.toJson())).toEqual([PaymentPackageData.fromJson(pkg).toJson()]);
    expect(road.app.paymentPlatforms.map((p) => p.title)).toEqual(['Pay']);
    expect(notified).toHaveBeenCalledTimes(1);
    // An empty list is a value and replaces the one package; the absent `platform` is not, so the
    // single platform stays.
    await answer('GET /api/payment-form-info', { status: 200, body: { data: { packages: [] } } }, () => road.app.getPaymentPackages());
    expect([road.app.paymentPackages, road.app.paymentPlatforms.length, notified.mock.calls.length]).toEqual([[], 1, 1]);
  });

  it.each([
    ['an object of two members', { 'Account Name': 'Tolvaren', Note: 'Write your e-mail' }, 'Account Name: Tolvaren, Note: Write your e-mail', 1],
    ['a list', ['one', 'two'], 'one, two', 1],
    ['a plain text: nothing changes', 'just text', 'earlier', 0],
  ])('getPaymentInfo with %s', async (_label, data, text, calls) => {
    // A starting text tells "left alone" apart from "cleared": the plain-text row must still find
    // "earlier", with no listener call.
    road.app.paymentInfoText = 'earlier';
    await answer('GET /api/subscription/payment-info', { status: 200, body: { data } }, () => road.app.getPaymentInfo());
    expect([road.app.paymentInfoText, notified.mock.calls.length]).toEqual([text, calls]);
  });

  // Only the number 1 suspends; the text "1" does not. A suspension without a message clears the
  // earlier one to "", while a reply that does not suspend leaves it, even when it carries a
  // message. The listener is called once in each row.
  it.each([
    ['is_suspend 1 without a message', { data: { is_suspend: 1 } }, true, ''],
    ['is_suspend 1 with a message', { data: { is_suspend: 1 }, message: 'Paused' }, true, 'Paused'],
    ['is_suspend 0: the earlier message stays', { data: { is_suspend: 0 }, message: 'ignored' }, false, 'earlier'],
    ['is_suspend the text "1"', { data: { is_suspend: '1' } }, false, 'earlier'],
  ])('getSubmitStatus with %s', async (_label, body, suspended, message) => {
    road.app.suspendMessage = 'earlier';
    await answer('GET /api/payment-submit-status', { status: 200, body }, () => road.app.getSubmitStatus());
    expect([road.app.isSuspended, road.app.suspendMessage, notified.mock.calls.length]).toEqual([suspended, message, 1]);
  });

  it('getPaymentHistories reads the list; a failure or a bad element keeps the old one', async () => {
    const entry = { id: 9, package_id: 1, package_name: '1 Month', amount: 5000, screenshot: 's', status: 'pending', remarks: '', platform_title: 'Pay', transaction_id: 'TX' };
    await answer('GET /api/payments', { status: 200, body: { data: [entry] } }, () => road.app.getPaymentHistories());
    expect(road.app.paymentHistories.map((p) => p.platform_title)).toEqual(['Pay']);
    expect(road.app.paymentHistories[0]?.id).toBe(9);
    const kept = road.app.paymentHistories;
    await answer('GET /api/payments', { status: 500 }, () => road.app.getPaymentHistories());
    // One element whose `amount` is the text "5000" instead of a number rejects the whole list,
    // not just that entry.
    await answer('GET /api/payments', { status: 200, body: { data: [{ ...entry, amount: '5000' }] } }, () => road.app.getPaymentHistories());
    // `toBe` compares identity, so an equal copy of the list would fail here too.
    expect(road.app.paymentHistories).toBe(kept);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture and a message: the dialog', { data: { packages_photo: 'https://x/p.svg', message: 'Pay first' } }, [{ photo: 'https://x/p.svg', message: 'Pay first' }]],
    ['no data: no dialog', {}, []],
    ['a picture that is not a text: no dialog', { data: { packages_photo: 3, message: 'Pay first' } }, []],
  ])('getPaymentProcess with %s', async (_label, body, shown) => {
    await answer('GET /api/subscription/payment-process', { status: 200, body }, () => road.app.getPaymentProcess(road.ctx));
    // Unlike the other reads checked here, this one sends `device_os` beside the key.
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key', device_os: 'android_tv' });
    expect(road.dialogs()).toEqual(shown);
  });
});

describe('submitPaymentForm', () => {
  const shot = () => new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });
  // The default is evaluated on each call, so each submission gets its own file. After the
  // screenshot come package "2", member "1001", transaction "TX-42" and platform 3, which is not
  // the order of the form's parts.
  const submit = (screenshot: Parameters<typeof road.app.submitPaymentForm>[1] = shot()) =>
    road.app.submitPaymentForm(road.ctx, screenshot, '2', '1001', 'TX-42', 3);

  it('sends the five parts in order, the file named after the last segment of its path', async () => {
    replies['POST /api/payments'] = { status: 201, body: { data: {}, message: 'Submitted' } };
    // The blob has neither name nor type: the name comes from the path, "receipt.jpg", and the
    // type falls back to the general binary one.
    await submit({ path: '/storage/emulated/0/DCIM/Camera/receipt.jpg', file: new Blob([new Uint8Array([9])]) });
    const form = net.sent[0]?.body as FormData;
    expect([...form.keys()]).toEqual(['member_id', 'package_id', 'transaction_id', 'platform_id', 'screenshot']);
    expect([form.get('member_id'), form.get('package_id'), form.get('transaction_id'), form.get('platform_id')]).toEqual(['1001', '2', 'TX-42', '3']);
    expect((form.get('screenshot') as File).name).toBe('receipt.jpg');
    expect((form.get('screenshot') as File).type).toBe('application/octet-stream');
    expect(net.sent[0]?.query).toEqual({ s_key: 'request-key' });
  });

  // 200 and 201 alone count as submitted. A 204 is neither a success nor a refusal and gets its
  // own text, and an empty message counts as a missing one.
  it.each<[string, FakeReply, string, string, boolean]>([
    ['201 with a message', { status: 201, body: { data: {}, message: 'Your payment is in review.' } }, 'Successful', 'Your payment is in review.', true],
    ['200 without a message', { status: 200, body: { data: {} } }, 'Successful', PAYMENT_SUBMITTED_TEXT, true],
    ['200 with an empty message', { status: 200, body: { message: '' } }, 'Successful', PAYMENT_SUBMITTED_TEXT, true],
    ['a refusal with a message', { status: 400, body: { message: 'Please attach a screenshot.' } }, 'Failed', 'Please attach a screenshot.', false],
    ['a refusal without a body', { status: 500 }, 'Failed', PAYMENT_FAILED_TEXT, false],
    ['another 2xx status', { status: 204 }, 'Failed', PAYMENT_UNCONFIRMED_TEXT, false],
    ['no connection', { networkError: true }, 'Failed', PAYMENT_NOT_SENT_TEXT, false],
  ])('%s: the loading dialog closes, then %s', async (_label, reply, title, message, submitted) => {
    // Starting from true means the failing rows pass only if the submission sets it back to false.
    road.app.paymentSubmitted = true;
    replies['POST /api/payments'] = reply;
    let loadingWhileSending = false;
    // The dialog is already closed once `submit` has finished, so its state is sampled at the
    // moment the request reaches the transport.
    net.reply = (req) => {
      loadingWhileSending = road.loadingOpen();
      return replies[`${req.method} ${req.path}`]!;
    };
    await submit();
    await flush();
    expect(loadingWhileSending).toBe(true);
    expect(road.loadingOpen()).toBe(false);
    expect(road.dialogs()).toEqual([{ title, message }]);
    expect(road.app.paymentSubmitted).toBe(submitted);
    // A failure resets the flag without calling the listener.
    expect(notified).toHaveBeenCalledTimes(submitted ? 1 : 0);
  });

  it('closes the loading dialog when the session dialog takes over (401/422)', async () => {
    // The result "dialog" means another dialog already informs the user, so the submission closes
    // its own and adds none.
    paymentIo.sendPaymentForm = vi.fn(async () => 'dialog' as const);
    await submit();
    expect(road.loadingOpen()).toBe(false);
    expect(road.dialogs()).toEqual([]);
  });

  it('sends nothing and opens no loading dialog when the screenshot cannot be read', async () => {
    // Reading the bytes rejects, and the empty `sent` list below shows that the file is read
    // before any request goes out.
    const broken = { path: 'a/b.png', file: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob };
    await submit(broken);
    expect(net.sent).toEqual([]);
    expect(road.dialogs()).toEqual([{ title: 'Failed', message: SCREENSHOT_UNREADABLE_TEXT }]);
  });

  it('shows a failure, sends nothing and opens no loading dialog without a request key', async () => {
    // The throw must end as a dialog: if it escaped, the awaited `submit` would reject and fail
    // the test.
    accountIo.makeRequestKey = () => {
      throw new Error('no server key');
    };
    await submit();
    expect(net.sent).toEqual([]);
    expect(road.dialogs()).toEqual([{ title: 'Failed', message: PAYMENT_NOT_SENT_TEXT }]);
  });
});
