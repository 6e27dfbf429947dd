/*
 * Covers both sources of the device record: user agent parsing with a locally kept id, and the
 * host's answer, which is checked and completed with defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceInfo } from './index';
import { BROWSER_ID_KEY, deviceInfoFromUserAgent } from './device_info';
import { installFakeHost, type FakeHost } from './testing/fake_host';

describe('device information', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    // Removes the stored id only; an id already made stays in the module's session variable and
    // would be written back on the next call.
    localStorage.clear();
  });

  // In the first row release 9 maps to level 28, and the model ends before " Build/". The Tizen
  // text also names Chrome, but Tizen is tested first. Without an Android match `sdkInt` is 0.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 9; SHIELD Android TV Build/PPR1.180610.011; wv) AppleWebKit/537.36 Chrome/87.0 Mobile Safari/537.36',
      { model: 'SHIELD Android TV', buildId: 'PPR1.180610.011', sdkInt: 28 },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { model: 'K', buildId: '', sdkInt: 29 }],
    ['Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36', { model: 'Samsung Tizen TV', sdkInt: 0 }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', { model: 'Chrome on Linux', sdkInt: 0 }],
  ])('reads %s', (ua, expected) => {
    expect(deviceInfoFromUserAgent(ua, 'id-1')).toMatchObject({ ...expected, id: 'id-1' });
  });

  it('keeps one generated id per browser', async () => {
    const first = await getDeviceInfo();
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(BROWSER_ID_KEY)).toBe(first.id);
    expect((await getDeviceInfo()).id).toBe(first.id);
  });

  it('checks the host record', async () => {
    host = installFakeHost();
    // The optional fields are left out here, so they come back as '', '' and true.
    host.onCall = () => ({ model: 'AFTMM', id: 'NS6281', sdkInt: 28 });
    await expect(getDeviceInfo()).resolves.toEqual({ model: 'AFTMM', id: 'NS6281', buildId: '', sdkInt: 28, brand: '', isPhysicalDevice: true });
    // A malformed record rejects; it does not fall back to the user agent.
    host.onCall = () => ({ model: 42 });
    await expect(getDeviceInfo()).rejects.toMatchObject({ code: 'invalidAnswer' });
  });
});
