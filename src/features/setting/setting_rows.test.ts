/*
 * Checks the row labels, the devices row condition and the key-to-name lookups with plain values,
 * without mounting the page.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../model/account/profile_data';
import { defaultPlayerNameOf, keyboardLabel, livePlayerLabel, livePlayerNameOf, showsDevicesRow, videoPlayerLabel } from './setting_rows';

describe('settings rows', () => {
  // Only "Media Player" is renamed for display; the empty text keeps its trailing blank and gets
  // no parentheses.
  it.each([
    ['', 'Video Player '],
    ['Media Player', 'Video Player (HDR Player)'],
    ['VLC Player', 'Video Player (VLC Player)'],
    ['Smart Player', 'Video Player (Smart Player)'],
  ])('stored default player %j reads %j', (stored, label) => {
    expect(videoPlayerLabel(stored)).toBe(label);
  });

  it.each([
    ['', 'Live TV Player : HDR Player'],
    ['HDR Player', 'Live TV Player : (HDR Player)'],
    ['Media Player', 'Live TV Player : (Media Player)'],
  ])('stored live player %j reads %j', (stored, label) => {
    expect(livePlayerLabel(stored)).toBe(label);
  });

  it('names the keyboard in use', () => {
    expect([keyboardLabel(true), keyboardLabel(false)]).toEqual(['Change Keyboard (System Keyboard)', 'Change Keyboard (Tolvaren Keyboard)']);
  });

  // The row needs exactly 1 in the profile and no code sign-in, so the third case fails on the
  // sign-in alone.
  it.each([
    ['no profile yet', null, false, false],
    ['isShowDevicesList 1', { isShowDevicesList: 1 }, false, true],
    ['isShowDevicesList 1 after a code sign-in', { isShowDevicesList: 1 }, true, false],
    ['isShowDevicesList 0', { isShowDevicesList: 0 }, false, false],
    ['isShowDevicesList absent', {}, false, false],
  ])('"Login Devices" with %s: %s', (_label, json, codeLogin, shown) => {
    // Null bypasses `fromJson` to stand for a profile that is not there, unlike `{}`, which is a
    // profile without the field.
    expect(showsDevicesRow(json === null ? null : ProfileData.fromJson(json), codeLogin)).toBe(shown);
  });

  it('stores a chosen key by its display name; "Reset Player" and unknown keys store the empty text', () => {
    // "toString" guards the own-property check: a bare lookup would find the inherited function
    // and return it instead of a text. "p1" is a live player key, so it is unknown here.
    expect(['4k', 'vlc', 'mx', 'smart', 'nop', 'p1', 'toString'].map(defaultPlayerNameOf)).toEqual(['Media Player', 'VLC Player', 'MX Player', 'Smart Player', '', '', '']);
    // The tables are separate: "4k" names a default player but yields the empty text here.
    expect(['p1', 'p2', '4k'].map(livePlayerNameOf)).toEqual(['HDR Player', 'Media Player', '']);
  });
});
