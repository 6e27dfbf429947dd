/*
 * Checks that redeemed codes are read strictly from a list and written back in a fixed order, and
 * that their claim time becomes a short date.
 */
import { describe, expect, it } from 'vitest';
import { claimedAtText, RedeemItemModel } from './redeem_item';

describe('RedeemItemModel', () => {
  it('reads and writes its four members in order; absent ones are null', () => {
    const [a, b] = RedeemItemModel.listFromJson([{ id: 1, redeem_code: 'A', reward_days: 7, claimed_at: '2024-05-01 10:20:30', extra: 1 }, {}]);
    expect(Object.entries(a!.toJson())).toEqual([['id', 1], ['redeem_code', 'A'], ['reward_days', 7], ['claimed_at', '2024-05-01 10:20:30']]);
    expect(b!.toJson()).toEqual({ id: null, redeem_code: null, reward_days: null, claimed_at: null });
  });

  // Each inner array is an argument list, hence the extra brackets: `[{ id: 1 }]` passes a bare
  // map, `[['x']]` a list holding a text.
  it.each([[[{ reward_days: '7' }]], [[{ redeem_code: 5 }]], [{ id: 1 }], [['x']]])('fails on %j', (json) => {
    expect(() => RedeemItemModel.listFromJson(json)).toThrow();
  });

  it('reads reward days no screen can show (negative, not finite) as absent', () => {
    const list = RedeemItemModel.listFromJson(JSON.parse('[{"id": 1, "reward_days": -7}, {"id": 2, "reward_days": 1e400}]'));
    expect(list.map((r) => [r.id, r.reward_days])).toEqual([[1, null], [2, null]]);
  });

  // `'yesterday'` comes back unchanged through the `catch` in `claimedAtText`; null returns before
  // any parsing.
  it.each([
    ['2024-05-01 10:20:30', '01-May-2024'],
    ['2024-05-01T10:20:30Z', '01-May-2024'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('claimed at %s shows %s', (raw, shown) => {
    expect(claimedAtText(raw)).toBe(shown);
  });
});
