/*
 * Checks how the payment form's entries and the earlier payments are read from JSON lists and
 * written back. Both records treat bad input in two ways: a wrong type fails the whole list, while
 * a number of the right type that makes no sense as a count becomes null and its entry stays. The
 * written key order is pinned too.
 */
import { describe, expect, it } from 'vitest';
import { PaymentPackageData } from './payment_package_data';
import { PaymentInfoData } from './paymentinfo_data';

describe('PaymentPackageData', () => {
  // Packages and platforms share one record, so a platform comes back with null `months` and
  // `description`. The unknown `extra` is dropped, and an empty list is a valid answer.
  it('reads packages and platforms and writes them back in its member order', () => {
    const [pkg, platform] = PaymentPackageData.listFromJson([
      { id: 1, title: '1 Month', months: 1, price: 5000, description: 'One month', extra: true },
      { id: 7, title: 'Pay', logo: 'https://x/logo.png', transaction_sample_image: 'https://x/s.png' },
    ]);
    expect(pkg!.price).toBe(5000);
    expect(Object.keys(pkg!.toJson())).toEqual(['id', 'title', 'months', 'price', 'description', 'transaction_sample_image', 'logo']);
    expect(platform!.toJson()).toMatchObject({ id: 7, description: null, months: null, logo: 'https://x/logo.png' });
    expect(PaymentPackageData.listFromJson([])).toEqual([]);
  });

  // A missing list fails as well, so it can't be mistaken for an empty one.
  it.each([
    ['a price sent as text', [{ id: 1, price: '5000' }]],
    ['a price with a fraction', [{ id: 1, price: 5000.5 }]],
    ['a title that is a number', [{ id: 1, title: 3 }]],
    ['an element that is not a map', [{ id: 1 }, 'x']],
    ['no list at all', undefined],
    ['a map instead of a list', { id: 1 }],
  ])('fails the whole list on %s', (_what, json) => {
    expect(() => PaymentPackageData.listFromJson(json)).toThrow();
  });

  // JavaScript parses 1e400 to `Infinity`, which is why that row goes through `JSON.parse`. Unlike
  // the fraction 5000.5 above, these values don't throw.
  it.each([
    ['a negative price', { id: 1, price: -5000 }, 'price'],
    ['a negative length', { id: 1, months: -1 }, 'months'],
    ['a price of 1e400', JSON.parse('{"id": 1, "price": 1e400}'), 'price'],
  ] as const)('reads %s as absent and keeps the entry', (_what, json, member) => {
    const [p] = PaymentPackageData.listFromJson([json]);
    expect([p!.id, p![member]]).toEqual([1, null]);
  });
});

describe('PaymentInfoData', () => {
  // The two spellings are not interchangeable: `fromJson` ignores `platformTitle`, so reading a
  // written payment back gives a null title.
  it('reads "platform_title" and writes it as "platformTitle", transaction id last', () => {
    const [p] = PaymentInfoData.listFromJson([{ id: 57, package_id: 2, package_name: '3 Months', amount: 13500, status: 'Approved', platform_title: 'Bank', transaction_id: 'TX1' }]);
    const json = p!.toJson();
    expect(Object.keys(json)).toEqual(['id', 'package_id', 'package_name', 'amount', 'screenshot', 'status', 'remarks', 'platformTitle', 'transaction_id']);
    expect(json).toMatchObject({ id: 57, platformTitle: 'Bank', screenshot: null });
    expect(json).not.toHaveProperty('platform_title');
    expect(PaymentInfoData.fromJson({ platformTitle: 'Bank' }).platform_title).toBeNull();
  });

  it('fails on an amount of the wrong type', () => {
    expect(() => PaymentInfoData.listFromJson([{ id: 1, amount: '100' }])).toThrow();
  });

  // Zero is the boundary: -100 becomes null, but 0 stays a real amount.
  it('reads an amount no screen can show (negative, not finite) as absent', () => {
    const list = PaymentInfoData.listFromJson(JSON.parse('[{"id": 1, "amount": -100}, {"id": 2, "amount": 1e400}, {"id": 3, "amount": 0}]'));
    expect(list.map((p) => [p.id, p.amount])).toEqual([[1, null], [2, null], [3, 0]]);
  });
});
