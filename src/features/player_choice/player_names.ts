/**
 * The player tables and the decision of which player plays an activated stream link. The stored
 * default player is a display name (preference "player"); `getKeyByValue` turns it back into a key.
 */

/** Player key → display name, in table order. "nop" (no default) has the empty name. */
export const playerNames: Readonly<Record<string, string>> = Object.freeze({
  '4k': 'Media Player',
  vlc: 'VLC Player',
  mx: 'MX Player',
  nop: '',
  smart: 'Smart Player',
});

/** Live-TV player key → display name. "Media Player" means the in-app live pages here. */
export const livePlayerNames: Readonly<Record<string, string>> = Object.freeze({
  p1: 'HDR Player',
  p2: 'Media Player',
});

/** The first key of `playerNames` whose name equals `name` exactly; "" when none does. */
export function getKeyByValue(name: string): string {
  for (const key of Object.keys(playerNames)) if (playerNames[key] === name) return key;
  return '';
}

/** The keys a link screen can start. */
export type PlayerKey = '4k' | 'smart' | 'vlc' | 'mx';
const PLAYABLE: readonly string[] = ['4k', 'smart', 'vlc', 'mx'];

export function isPlayableKey(key: string): key is PlayerKey {
  return PLAYABLE.includes(key);
}

/** What activating a link leads to before the link request. */
export type PlayerPlan = { use: PlayerKey } | { ask: 'all' | 'exclusive' };

/**
 * The choice for one link. A stored default is used as it is, except that an exclusive link is
 * never handed to an outside app (VLC, MX). A stored name that names no playable player (an
 * unknown name, or the reset entry) counts as no default: the dialog opens, rather than running
 * the link request and then starting nothing.
 */
export function planPlayer(storedName: string, linkExclusive: boolean): PlayerPlan {
  const key = storedName === '' ? '' : getKeyByValue(storedName);
  const ask: PlayerPlan = { ask: linkExclusive ? 'exclusive' : 'all' };
  if (!isPlayableKey(key)) return ask;
  if (linkExclusive && (key === 'vlc' || key === 'mx')) return ask;
  return { use: key };
}
