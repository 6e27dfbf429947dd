/*
 * Exercises the redeem store end to end against a fake transport, with the dialogs recorded by an
 * account test road. The transport looks up its answer by method and path when a request goes out,
 * so a test changes the service's behaviour by editing the shared reply table before it calls the
 * store. Checks then read three places: the requests sent, the dialogs shown and the store's list.
 * Setup replaces functions on shared io objects, which is why teardown has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBaseUrl } from '../network/api_domains';
import { flush, installFakeTransport, type FakeReply, type FakeTransport, type SentRequest } from '../network/testing/fake_transport';
import { accountIo, resetAccountIo } from './app_provider_account';
import { accountRoad, type AccountRoad } from './app_provider_account_test_support';
import { MAX_REDEEM_CODE_LENGTH, RedeemProvider, RedeemTexts, redeemIo, resetRedeemIo } from './redeem_provider';

let net: FakeTransport;
let road: AccountRoad;
let store: RedeemProvider;
/**
 * Keyed as "METHOD path", e.g. "GET /api/redeem"; a request without an entry is answered with 404.
 */
let replies: Record<string, FakeReply>;

const item = { id: 4, redeem_code: 'TOLVAREN7', reward_days: 7, claimed_at: '2024-05-01 10:20:30' };

beforeEach(() => {
  replies = { 'GET /api/redeem': { status: 200, body: { data: [item] } } };
  net = installFakeTransport((req: SentRequest) => replies[`${req.method} ${req.path}`] ?? { status: 404, body: { message: 'not here' } });
  setCurrentBaseUrl('https://api.test');
  accountIo.makeRequestKey = () => 'request-key';
  accountIo.deviceModel = async () => 'Test TV';
  redeemIo.isNetworkUnConnected = async () => false;
  road = accountRoad();
  store = new RedeemProvider();
});
// The io objects and the base URL are module state that outlives a test; without these resets a
// replaced function would leak into the next one.
afterEach(() => {
  net.restore();
  resetAccountIo();
  resetRedeemIo();
  setCurrentBaseUrl('');
});

const sent = (method: string, path: string) => net.sent.filter((r) => r.method === method && r.path === path);

describe('RedeemProvider.redeemReward', () => {
  it('an empty code asks for one and sends nothing', async () => {
    await store.redeemReward('', road.ctx, 'session-1');
    expect(net.sent).toEqual([]);
    expect(road.dialogs()).toEqual([{ title: RedeemTexts.emptyTitle, message: RedeemTexts.emptyMessage }]);
    expect(road.loadingOpen()).toBe(false);
  });

  // The loading dialog opens before the network check, so the last expectation proves that this
  // early return closes it again.
  it('without a network says so (its OK closes the app) and sends nothing', async () => {
    redeemIo.isNetworkUnConnected = async () => true;
    await store.redeemReward('TOLVAREN7', road.ctx, 'session-1');
    expect(net.sent).toEqual([]);
    expect(road.dialogs()).toEqual([{ title: 'Connection error', message: 'Internet connection is not detected' }]);
    expect(road.loadingOpen()).toBe(false);
  });

  it('sends the code with the device in order, closes the loading dialog, confirms and reloads the list', async () => {
    replies['POST /api/redeem'] = { status: 201, body: { data: item, message: '7 premium days have been added.' } };
    let loadingWhileSending = false;
    // Samples the loading dialog at the moment the POST is answered; after the call it is already
    // closed, so this state could not be seen later.
    net.reply = (req) => {
      if (req.method === 'POST') loadingWhileSending = road.loadingOpen();
      return replies[`${req.method} ${req.path}`]!;
    };
    const notified = vi.fn();
    store.addListener(notified);
    await store.redeemReward('TOLVAREN7', road.ctx, 'session-1');
    // `redeemReward` completes without waiting for the list reload it starts, so the GET needs
    // this flush before the list is checked.
    await flush();
    const [post] = sent('POST', '/api/redeem');
    expect(post?.query).toEqual({ s_key: 'request-key' });
    // Compared as entries because `toEqual` on two objects ignores key order, and the order of the
    // body fields is part of this check.
    expect(Object.entries(post?.body as object)).toEqual([
      ['redeem_code', 'TOLVAREN7'],
      ['device_os', 'android_tv'],
      ['device_name', 'Test TV'],
      ['device_id', 'session-1'],
    ]);
    expect(loadingWhileSending).toBe(true);
    expect(road.loadingOpen()).toBe(false);
    expect(road.dialogs()).toEqual([{ title: RedeemTexts.doneTitle, message: `${RedeemTexts.doneMessage}\n7 premium days have been added.` }]);
    expect(store.redeemList.map((r) => r.redeem_code)).toEqual(['TOLVAREN7']);
    // The one notification comes from the reloaded list; redeeming itself notifies nobody.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with the service\'s message', { status: 400, body: { message: 'This code has already been redeemed.' } }, 'This code has already been redeemed.'],
    ['a refusal without a message', { status: 400, body: { data: null } }, RedeemTexts.noAnswer],
    ['no answer at all', { networkError: true }, RedeemTexts.noAnswer],
  ])('%s: "Error Redeem" and the list stays', async (_label, reply, message) => {
    replies['POST /api/redeem'] = reply;
    await store.redeemReward('USED', road.ctx, '');
    await flush();
    expect(road.loadingOpen()).toBe(false);
    expect(road.dialogs()).toEqual([{ title: 'Error Redeem', message }]);
    // The reload hangs on the success callback alone, so a refused code must send no GET.
    expect(sent('GET', '/api/redeem')).toEqual([]);
  });
});

describe('RedeemProvider.redeemReward: what is sent', () => {
  // Columns: label, typed text, code expected in the POST (null when nothing is sent), refusal
  // message (null when the confirmation is expected). The limit is inclusive: 32 characters pass,
  // while 10,001 are refused before the loading dialog opens.
  it.each<[string, string, string | null, string | null]>([
    ['blanks around a code are trimmed', '  TOLVAREN7 ', 'TOLVAREN7', null],
    ['blanks only count as no code', '    ', null, RedeemTexts.emptyMessage],
    ['a code of the longest length is sent', 'A'.repeat(MAX_REDEEM_CODE_LENGTH), 'A'.repeat(MAX_REDEEM_CODE_LENGTH), null],
    ['a longer code is refused here', 'A'.repeat(10_001), null, RedeemTexts.tooLongMessage],
  ])('%s', async (_label, typed, sentCode, refusal) => {
    replies['POST /api/redeem'] = { status: 200, body: { data: item } };
    await store.redeemReward(typed, road.ctx, '');
    await flush();
    expect(sent('POST', '/api/redeem').map((r) => (r.body as { redeem_code: string }).redeem_code)).toEqual(sentCode === null ? [] : [sentCode]);
    if (refusal !== null) expect(road.dialogs().map((d) => d.message)).toEqual([refusal]);
    else expect(road.dialogs()).toEqual([{ title: RedeemTexts.doneTitle, message: RedeemTexts.doneMessage }]);
  });
});

describe('RedeemProvider.getRedeemList', () => {
  it.each<[string, FakeReply, string]>([
    ['a good answer', { status: 200, body: { data: [item] } }, 'ok'],
    ['a failure', { status: 500 }, 'failed'],
    ['an answer of the wrong shape', { status: 200, body: { data: { id: 4 } } }, 'unreadable'],
  ])('answers how it ended: %s', async (_label, reply, outcome) => {
    replies['GET /api/redeem'] = reply;
    const answer = store.getRedeemList();
    await flush();
    expect(await answer).toBe(outcome);
  });

  // The store assigns its list after the whole answer has been parsed, so the element with id 'x'
  // leaves the earlier array in place. The 500 never reaches the parsing, and id 4 survives both.
  it('replaces the list on a good answer; a failure or a bad element keeps it', async () => {
    void store.getRedeemList();
    await flush();
    expect(store.redeemList.map((r) => r.toJson())).toEqual([item]);
    replies['GET /api/redeem'] = { status: 200, body: { data: [{ id: 'x' }] } };
    void store.getRedeemList();
    await flush();
    replies['GET /api/redeem'] = { status: 500 };
    void store.getRedeemList();
    await flush();
    expect(store.redeemList.map((r) => r.id)).toEqual([4]);
  });
});
