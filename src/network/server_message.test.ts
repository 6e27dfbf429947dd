/*
 * Runs `serverMessageOf` over a table of failures, each paired with the text or null it must give,
 * then checks `isWithinJsonDepth` on both sides of its limit. `refusal` wraps a body as a status
 * 400 answer, and `nested` builds values of a chosen depth for both tests.
 */
import { describe, expect, it } from 'vitest';
import { isWithinJsonDepth, MAX_JSON_DEPTH } from '../utils/json_text';
import { serverMessageOf } from './server_message';

const refusal = (data: unknown) => ({ response: { status: 400, data } });
const nested = (depth: number): unknown => JSON.parse('{"m":'.repeat(depth) + '"deep"' + '}'.repeat(depth));

describe('serverMessageOf', () => {
  it.each<[string, unknown, string | null]>([
    ['a text message', refusal({ message: 'Wrong password' }), 'Wrong password'],
    ['a body that is JSON text', refusal('{"message":"Too many devices"}'), 'Too many devices'],
    ['a map message, as its JSON text', refusal({ message: { email: ['taken'] } }), '{"email":["taken"]}'],
    ['the text "null"', refusal({ message: 'null' }), null],
    ['no response', new Error('offline'), null],
    ['a body that is no JSON', refusal('<html>'), null],
    // Nested 10,000 deep: no reason a user can read, and no stack overflow while looking.
    ['a message nested 10,000 deep', refusal({ message: nested(10_000) }), null],
    ['a message nested within the limit', refusal({ message: nested(3) }), '{"m":{"m":{"m":"deep"}}}'],
  ])('%s', (_name, failure, expected) => {
    expect(serverMessageOf(failure)).toBe(expected);
  });

  it('measures depth without recursion, up to the limit', () => {
    // The limit is inclusive and counts containers only: `nested(n)` is n objects around one text,
    // so MAX_JSON_DEPTH passes and one more fails.
    expect(isWithinJsonDepth(nested(MAX_JSON_DEPTH))).toBe(true);
    expect(isWithinJsonDepth(nested(MAX_JSON_DEPTH + 1))).toBe(false);
    expect(isWithinJsonDepth(JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)))).toBe(false);
  });
});
