/**
 * What the settings page's rows say, and how a player choice is stored. The preferences hold
 * display names (see the player tables): "Media Player" in `player` is the native HDR player,
 * which the page calls "HDR Player".
 */
import { livePlayerNames, playerNames } from '../player_choice/player_names';
import type { ProfileData } from '../../model/account/profile_data';

/** The row names drawn at full size while they are the page's `focusKey`. */
export const SettingKeys = {
  watch: 'kyiYan',
  videoPlayer: 'changePwd',
  livePlayer: 'changeLive',
  keyboard: 'keyboard',
  devices: 'devices',
  logout: 'loggOut',
  footerEnd: 'nnn',
} as const;

/** "Video Player (name)"; "Video Player " alone, trailing blank included, when none is stored. */
export function videoPlayerLabel(stored: string): string {
  if (stored === '') return 'Video Player ';
  return `Video Player (${stored === 'Media Player' ? 'HDR Player' : stored})`;
}

/** "Live TV Player : (name)"; "Live TV Player : HDR Player" when the stored name is empty. */
export function livePlayerLabel(stored: string): string {
  return stored === '' ? 'Live TV Player : HDR Player' : `Live TV Player : (${stored})`;
}

export function keyboardLabel(systemKeyboard: boolean): string {
  return `Change Keyboard ${systemKeyboard ? '(System Keyboard)' : '(Tolvaren Keyboard)'}`;
}

/** "Login Devices" is offered when the profile allows it and the user did not sign in by code. */
export function showsDevicesRow(profile: ProfileData | null, codeLogin: boolean): boolean {
  return profile !== null && profile.isShowDevicesList === 1 && !codeLogin;
}

/** The display name stored for a chosen key; a key missing from its table stores the empty text. */
export function defaultPlayerNameOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(playerNames, key) ? playerNames[key] : '';
}

export function livePlayerNameOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(livePlayerNames, key) ? livePlayerNames[key] : '';
}
