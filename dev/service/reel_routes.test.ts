// @vitest-environment node
// The sample reels as the reels store and player use them: episode counts and locks, search by
// keyword, likes and bookmarks that change the detail, and the watch report that marks the last
// played episode and puts the reel into the history.
import { describe, expect, it } from 'vitest';
import { signedInServiceForFile } from './test_client';

/**
 * Calls the service through one signed-in client, and passes its token wherever the account
 * matters. Writes made by POST are read back by later GETs, so the steps of the last test build on
 * each other and must keep their order. The two helpers below add the token, and the detail helper
 * also adds the device fields to the query.
 */
const h = signedInServiceForFile();

type Episode = { id: number; episode_number: number; url: string; is_last_play: number; is_show_lock: number };
/**
 * Like and bookmark totals arrive as strings, the per-account flags as 0 or 1.
 */
type Reel = { id: number; title: string; likes: string; bookmarks: string; is_liked: number; is_bookmarked: number; layout: string; streaming_links?: Episode[] };

/**
 * The cast hides a failed call: without JSON this yields undefined, and the test fails at the
 * first property it reads.
 */
const detail = async (id: number) => (await h.client.call('GET', `/reels/${id}`, { query: { device_os: 'android_tv', device_name: 'm', device_id: 'd' }, token: h.token })).json?.data as Reel;
const post = (path: string, args: { query?: Record<string, string>; body?: unknown }) => h.client.call('POST', path, { ...args, token: h.token });

describe('the sample reels', () => {
  it('have 10 to 30 episodes, every fifth locked for a premium account, both layouts, and encrypted addresses', async () => {
    const layouts = new Set<string>();
    for (let id = 301; id <= 319; id++) {
      const r = await detail(id);
      const eps = r.streaming_links!;
      expect(eps.length).toBeGreaterThanOrEqual(10);
      expect(eps.length).toBeLessThanOrEqual(30);
      // Comparing whole lists checks both directions: with 12 episodes, exactly 5 and 10 must be
      // locked, no more and no fewer.
      expect(eps.filter((e) => e.is_show_lock === 1).map((e) => e.episode_number)).toEqual(eps.map((e) => e.episode_number).filter((n) => n % 5 === 0));
      expect(eps.every((e) => e.url !== '' && !e.url.startsWith('http'))).toBe(true);
      layouts.add(r.layout);
    }
    expect([...layouts].sort()).toEqual(['landscape', 'portrait']);
  });

  it('finds reels by keyword, in any letter case', async () => {
    const { title } = await detail(302);
    // The word is taken from the title itself, so the test doesn't depend on the sample wording.
    const word = title.split(' ')[0]!;
    const a = await h.client.call('GET', '/v2/search/reels', { query: { offset: 0, is_adult: false, keyword: word.toUpperCase() } });
    expect((a.json?.data as Reel[][]).flat().map((r) => r.id)).toContain(302);
  });

  it('likes and bookmarks change the detail; a watch report marks the episode and fills the history', async () => {
    const before = await detail(303);
    expect((await post('/like/reel', { query: { id: '303' } })).status).toBe(200);
    expect((await post('/bookmark/reel', { query: { id: '303' } })).status).toBe(200);
    const after = await detail(303);
    expect([after.is_liked, after.is_bookmarked]).toEqual([1, 1]);
    // Totals are compared with the earlier reading, so the starting value doesn't matter. Without
    // `Number`, adding 1 to "12" would give "121".
    expect(Number(after.likes)).toBe(Number(before.likes) + 1);
    expect(Number(after.bookmarks)).toBe(Number(before.bookmarks) + 1);
    expect((await post('/unlike/reel', { query: { id: '303' } })).status).toBe(200);
    expect((await detail(303)).is_liked).toBe(0);

    const third = after.streaming_links![2]!;
    expect((await post('/watch/reel', { body: { stream_id: String(third.id) } })).status).toBe(200);
    // Compares the full list of marked episodes, so a second marked one would fail too.
    expect((await detail(303)).streaming_links!.filter((e) => e.is_last_play === 1).map((e) => e.id)).toEqual([third.id]);
    const history = (await h.client.call('GET', '/v2/desktop/recent-lists', { query: { offset: 0 }, token: h.token })).json?.data as { id: number; type: string }[][];
    // The history comes as rows of cards, newest first, so the reel just watched must be the very
    // first card.
    expect(history.flat()[0]).toMatchObject({ id: 303, type: 'reel' });
  });
});
