/*
 * Checks how the contact store turns each kind of answer into an outcome, stored entries and a
 * notification. Requests go to a fake transport that answers with the shared `reply`, which each
 * case sets before it asks. The request key is replaced by a fixed one, and the teardown puts the
 * key maker, transport and base URL back for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBaseUrl } from '../network/api_domains';
import { flush, installFakeTransport, type FakeReply, type FakeTransport } from '../network/testing/fake_transport';
import { accountIo, resetAccountIo } from './app_provider_account';
import { ContactUsProvider } from './contact_us_provider';

let net: FakeTransport;
let reply: FakeReply;

beforeEach(() => {
  net = installFakeTransport(() => reply);
  setCurrentBaseUrl('https://api.test');
  accountIo.makeRequestKey = () => 'request-key';
});
afterEach(() => {
  net.restore();
  resetAccountIo();
  setCurrentBaseUrl('');
});

describe('ContactUsProvider.getContactInfo', () => {
  const held = { website: 'https://tolvaren.test', email: 'help@tolvaren.test' };

  it.each<[string, FakeReply, string, Record<string, unknown>]>([
    ['a good answer replaces the entries', { status: 200, body: { data: { viber: '959' } } }, 'ok', { viber: '959' }],
    ['a failure keeps them', { status: 500, body: { message: 'down' } }, 'failed', held],
    ['a data that is not a map keeps them', { status: 200, body: { data: ['x'] } }, 'unreadable', held],
    ['an empty map keeps them: there is nothing to show', { status: 200, body: { data: {} } }, 'unreadable', held],
  ])('%s', async (_label, r, outcome, after) => {
    reply = r;
    const store = new ContactUsProvider();
    // A copy, so that no case can alter the `held` entries the others compare with.
    store.contactInfo = { ...held };
    const notified = vi.fn();
    store.addListener(notified);
    const answer = store.getContactInfo();
    await flush();
    expect(await answer).toBe(outcome);
    expect(store.contactInfo).toEqual(after);
    expect(notified).toHaveBeenCalledTimes(outcome === 'ok' ? 1 : 0);
  });

  it('answers "failed" and sends nothing before the server key is known', async () => {
    // The key is made before anything is sent. Its error must end as the outcome 'failed', not as
    // a rejected promise the page would have to catch.
    accountIo.makeRequestKey = () => {
      throw new Error('no server key');
    };
    expect(await new ContactUsProvider().getContactInfo()).toBe('failed');
    expect(net.sent).toEqual([]);
  });
});
