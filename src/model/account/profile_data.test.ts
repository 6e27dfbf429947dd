/*
 * Checks how a profile reply becomes a `ProfileData` with its device list, working on plain
 * objects alone. One complete sample feeds the read-and-write-back case, while the tables after it
 * pass small objects holding just the member under test, which works because absent members fall
 * back to null or an empty list. A negative or overflowing number of premium days is expected to
 * come out as null, whereas a member of the wrong JSON type must throw `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_fields';
import { DeviceLoginList, ProfileData } from './profile_data';

/**
 * `is_vip` 2 shows that VIP does not require exactly 1, `popup_status` 0.5 that this member may be
 * fractional, and the second device that null and absent members read alike.
 */
const full = {
  id: 1001,
  name: 'Demo Viewer',
  email: 'viewer@example.com',
  photo: 'https://img.test/a.png',
  is_vip: 2,
  is_code_login: 0,
  popup_status: 0.5,
  premium_expired_at: '2027-01-25',
  isShowDevicesList: 1,
  premium_life: 30,
  devicesList: [
    { id: 7, device_os: 'android_tv', device_id: 'sess-1', device_name: 'TV', last_login: '2026-12-26 10:00:00' },
    { id: null, device_os: null },
  ],
};

describe('ProfileData.fromJson', () => {
  it('reads every member, keeps the device order, and writes the ten scalars back', () => {
    const p = ProfileData.fromJson(full);
    expect(p.devicesList.map((d) => [d.id, d.device_os, d.device_id])).toEqual([
      [7, 'android_tv', 'sess-1'],
      [null, null, null],
    ]);
    // `toJson` leaves the device list out, so it has to come off the expected object as well, or
    // `toEqual` would report it missing.
    const { devicesList: _ignored, ...scalars } = full;
    expect(p.toJson()).toEqual(scalars);
    expect([p.isVip, p.premiumDays]).toEqual([true, 30]);
  });

  it.each([
    ['absent', {}],
    ['null', { devicesList: null }],
    ['empty', { devicesList: [] }],
  ])('a device list that is %s reads as no devices', (_label, json) => {
    const p = ProfileData.fromJson(json);
    expect(p.devicesList).toEqual([]);
    expect([p.id, p.email, p.isVip, p.premiumDays]).toEqual([null, null, false, 0]);
  });

  it.each([
    [0, false],
    [1, true],
    [null, false],
  ])('is_vip %s: VIP %s', (is_vip, vip) => {
    expect(ProfileData.fromJson({ is_vip }).isVip).toBe(vip);
  });

  it.each([
    ['30', '{"premium_life": 30}', 30, 30],
    ['2.5', '{"premium_life": 2.5}', 2.5, 2.5],
    ['negative', '{"premium_life": -3}', null, 0],
    ['1e400', '{"premium_life": 1e400}', null, 0],
  ])('premium_life %s is held as %s, shown as %s days', (_label, text, held, days) => {
    // The rows are JSON text so that 1e400 goes through `JSON.parse`, which overflows it to
    // Infinity; that is held as null, and `premiumDays` then falls back to 0.
    const p = ProfileData.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect([p.premium_life, p.premiumDays]).toEqual([held, days]);
  });

  it.each([
    ['a text id', { id: '1001' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric e-mail', { email: 5 }],
    ['premium days as text', { premium_life: '30' }],
    ['a device list that is an object', { devicesList: { id: 1 } }],
    ['a device that is not an object', { devicesList: [7] }],
    ['a device with a text id', { devicesList: [{ id: '7' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => ProfileData.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('DeviceLoginList.listFromJson', () => {
  it('reads a list in order and refuses anything else', () => {
    expect(DeviceLoginList.listFromJson([{ id: 2 }, { id: 1 }]).map((d) => d.id)).toEqual([2, 1]);
    expect(() => DeviceLoginList.listFromJson({ id: 1 })).toThrow(JsonFormatError);
  });
});
