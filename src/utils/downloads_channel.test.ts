/*
 * Checks how download entries are parsed and how a download is started, with invokeMethod mocked
 * wherever the channel would be called.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadsChannel } from '../platform';
import { DownloadInfo, DownloadManager } from './downloads_channel';

const entry = { id: 7, file: 'app.apk', status: 'running', progress: 45, bytesPerSecond: 10, etaPerSecond: 3, downloaded: 45, total: 100, created: 20 };

describe('downloads channel', () => {
  it('reads every key and drops total in toJson', () => {
    const { total: _t, ...kept } = entry;
    expect(DownloadInfo.fromJson(entry).toJson()).toEqual(kept);
  });

  it.each([
    ['without total', (() => { const { total: _t, ...e } = entry; return e; })()],
    ['with progress as a text', { ...entry, progress: '45' }],
  ])('fails a list with an entry %s', async (_label, bad) => {
    // The valid entry comes first, which shows that one bad entry rejects the whole list instead
    // of being left out.
    vi.spyOn(downloadsChannel, 'invokeMethod').mockResolvedValue([entry, bad]);
    await expect(new DownloadManager().getDownloadingList()).rejects.toThrow();
  });

  it('starts a download with the address and the file name', async () => {
    const call = vi.spyOn(downloadsChannel, 'invokeMethod').mockResolvedValue(null);
    // The channel answers null here, yet the result is true: startDownload ignores the answer and
    // reports only that the call did not reject.
    await expect(DownloadManager.startDownload('https://dl.example/app.apk', 'app.apk')).resolves.toBe(true);
    expect(call).toHaveBeenCalledWith('startDownload', { url: 'https://dl.example/app.apk', fileName: 'app.apk' });
  });
});
