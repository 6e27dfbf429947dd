// The engine's manifest reading handed to the texture player's first request of the address.
import { describe, expect, it } from 'vitest';
import { OFFER_KEEP_MS, offerManifestText, takeManifestText } from './manifest_share';

describe('manifest share', () => {
  it('hands an offered answer once, to the exact address only, and drops it after the keep time', async () => {
    offerManifestText('https://cdn.example/a/master.m3u8', Promise.resolve('#EXTM3U'), 1_000);
    expect(takeManifestText('https://cdn.example/a/master.m3u8?x=1', 1_001)).toBeNull();
    await expect(takeManifestText('https://cdn.example/a/master.m3u8', 1_002)).resolves.toBe('#EXTM3U');
    // A live manifest's refresh goes to the network.
    expect(takeManifestText('https://cdn.example/a/master.m3u8', 1_003)).toBeNull();
    offerManifestText('https://cdn.example/b.mpd', Promise.resolve('<MPD/>'), 2_000);
    expect(takeManifestText('https://cdn.example/b.mpd', 2_000 + OFFER_KEEP_MS)).toBeNull();
  });

  it('hands a failed reading on as a failure (the taker fetches itself), and a newer reading replaces an older one', async () => {
    offerManifestText('https://cdn.example/c.m3u8', Promise.reject(new Error('404')), 5_000);
    await expect(takeManifestText('https://cdn.example/c.m3u8', 5_001)).rejects.toThrow('404');
    offerManifestText('https://cdn.example/d.m3u8', Promise.resolve('old'), 6_000);
    offerManifestText('https://cdn.example/d.m3u8', Promise.resolve('new'), 6_001);
    await expect(takeManifestText('https://cdn.example/d.m3u8', 6_002)).resolves.toBe('new');
  });
});
