/*
 * Checks the device cards' text and icon helpers through tables of inputs and expected results,
 * with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { formatText, getIcon, lastLoginText } from './devices_list';

describe('device cards', () => {
  // In 'web,,_x' the empty middle part stays empty, and '_x' becomes ' x', whose first character
  // is a blank, so capitalising it leaves the x small.
  it.each([
    ['android_tv', 'Android tv'],
    ['android_tv,ios', 'Android tv, Ios'],
    ['mac', 'Mac'],
    ['', ''],
    ['web,,_x', 'Web, ,  x'],
    ['iOS_device', 'IOS device'],
  ])('formatText(%j) = %j', (os, title) => {
    expect(formatText(os)).toBe(title);
  });

  it.each([
    ['android_tv', 'tv'],
    ['android', 'androidPhone'],
    ['ios', 'iphone'],
    ['mac', 'laptop'],
    ['', 'desktop'],
    ['Android', 'desktop'],
    ['windows', 'desktop'],
  ])('getIcon(%j) = %j', (os, icon) => {
    expect(getIcon(os)).toBe(icon);
  });

  it.each([
    ['2026-12-24 21:05:00', '24-Dec-2026'],
    ['2026-02-03T10:00:00Z', '03-Feb-2026'],
    ['yesterday', 'yesterday'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    [null, ''],
  ])('last login %j shows %j', (raw, shown) => {
    expect(lastLoginText(raw)).toBe(shown);
  });
});
