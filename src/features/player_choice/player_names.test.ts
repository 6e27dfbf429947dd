/*
 * Pins both lookups as tables: a stored display name is turned into a key by exact match, and that
 * key together with the link's exclusive flag decides between starting a player and asking.
 */
import { describe, expect, it } from 'vitest';
import { getKeyByValue, planPlayer } from './player_names';

describe('getKeyByValue', () => {
  // The match is case-sensitive, so 'vlc player' finds nothing. 'HDR Player' is listed only among
  // the live-TV names, which this lookup does not search.
  it.each([
    ['Media Player', '4k'],
    ['Smart Player', 'smart'],
    ['VLC Player', 'vlc'],
    ['', 'nop'],
    ['HDR Player', ''],
    ['vlc player', ''],
  ])('%j gives %j', (name, key) => expect(getKeyByValue(name)).toBe(key));
});

describe('planPlayer: the decision table', () => {
  it.each([
    ['', false, { ask: 'all' }],
    ['', true, { ask: 'exclusive' }],
    ['VLC Player', false, { use: 'vlc' }],
    ['MX Player', false, { use: 'mx' }],
    ['VLC Player', true, { ask: 'exclusive' }],
    ['MX Player', true, { ask: 'exclusive' }],
    ['Media Player', true, { use: '4k' }],
    ['Smart Player', true, { use: 'smart' }],
    ['Smart Player', false, { use: 'smart' }],
    // A stored name outside the table counts as no default.
    ['Some Old Player', false, { ask: 'all' }],
    ['HDR Player', true, { ask: 'exclusive' }],
  ] as const)('stored %j, exclusive %j → %j', (stored, exclusive, plan) => {
    expect(planPlayer(stored, exclusive)).toEqual(plan);
  });
});
