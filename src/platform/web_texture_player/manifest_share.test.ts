// The engine's manifest reading handed to the texture player's first request of the address.
import { describe, expect, it } from 'vitest';
import { OFFER_KEEP_MS, offerManifestText, takeManifestText } from './manifest_share';

describe('manifest share', () => {
  it('hands an offered answer once, to the exact address only, and drops it after the keep time', async () => {
    const answer = { text: '#EXTM3U', url: 'https://edge.example/a/master.m3u8' };
    offerManifestText('https://cdn.example/a/master.m3u8', Promise.resolve(answer), 1_000);
    expect(takeManifestText('https://cdn.example/a/master.m3u8?x=1', 1_001)).toBeNull();
    // The address it finally came from goes along (relative addresses resolve against it).
    await expect(takeManifestText('https://cdn.example/a/master.m3u8', 1_002)).resolves.toEqual(answer);
    // A live manifest's refresh goes to the network.
    expect(takeManifestText('https://cdn.example/a/master.m3u8', 1_003)).toBeNull();
    offerManifestText('https://cdn.example/b.mpd', Promise.resolve({ text: '<MPD/>', url: 'https://cdn.example/b.mpd' }), 2_000);
    expect(takeManifestText('https://cdn.example/b.mpd', 2_000 + OFFER_KEEP_MS)).toBeNull();
  });

  it('hands a failed reading on as a failure (the taker fetches itself), and a newer reading replaces an older one', async () => {
    offerManifestText('https://cdn.example/c.m3u8', Promise.reject(new Error('404')), 5_000);
    await expect(takeManifestText('https://cdn.example/c.m3u8', 5_001)).rejects.toThrow('404');
    const at = (text: string) => Promise.resolve({ text, url: 'https://cdn.example/d.m3u8' });
    offerManifestText('https://cdn.example/d.m3u8', at('old'), 6_000);
    offerManifestText('https://cdn.example/d.m3u8', at('new'), 6_001);
    await expect(takeManifestText('https://cdn.example/d.m3u8', 6_002)).resolves.toMatchObject({ text: 'new' });
  });
});
