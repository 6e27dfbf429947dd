/*
 * Runs the downloads channel with no host installed, so the in-page handler registered when the
 * downloads module loads answers each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadsChannel } from './index';

describe('downloads channel in the browser', () => {
  it('answers empty lists', async () => {
    await expect(downloadsChannel.invokeMethod('getDownloadingList')).resolves.toEqual([]);
    await expect(downloadsChannel.invokeMethod('getDownloadedList')).resolves.toEqual([]);
  });

  it('hands an http(s) package to the browser download and refuses other addresses', async () => {
    // A plain `function` is needed for `this` to be the clicked anchor. A failed expectation in
    // here throws out of `click()` and makes `startDownload` reject.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('https://example.com/app.apk');
      expect(this.download).toBe('app.apk');
    });
    await expect(downloadsChannel.invokeMethod('startDownload', { url: 'https://example.com/app.apk', fileName: 'app.apk' })).resolves.toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    await expect(downloadsChannel.invokeMethod('startDownload', { url: 'javascript:alert(1)', fileName: 'x' })).rejects.toMatchObject({ code: 'invalidUrl' });
    // The count stays at 1 because the address is refused before an anchor is created.
    expect(click).toHaveBeenCalledTimes(1);
  });
});
