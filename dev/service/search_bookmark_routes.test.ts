// @vitest-environment node
// The keyword search and the bookmarks of the sample API as the search and bookmarks pages page
// through them: 21 titles a page in rows of 7, `next` while more follow, bookmarks newest first.
import { describe, expect, it } from 'vitest';
import { signedInServiceForFile } from './test_client';

/**
 * One signed-in service is shared by the whole file, so bookmarks set in one test are still there
 * in the next.
 */
const h = signedInServiceForFile();

type Card = { id: number; title: string; type: string; is_bookmark?: number };
type Page = { rows: Card[][]; next: boolean };

async function get(path: string, query: Record<string, string | number | boolean>): Promise<Page> {
  // The status is checked here so that a refused request fails at once, not later as missing rows.
  const a = await h.client.call('GET', path, { query, token: h.token });
  expect(a.status).toBe(200);
  return { rows: a.json?.data as Card[][], next: a.json?.next as boolean };
}

/** Every page of a list, in order. */
async function allPages(path: string, query: Record<string, string | number | boolean>): Promise<Page[]> {
  const pages: Page[] = [];
  // The offset counts pages, not titles: 0, 1, 2. The bound of 20 ends the loop should next never
  // turn false.
  for (let offset = 0; offset < 20; offset++) {
    const p = await get(path, { ...query, offset });
    pages.push(p);
    if (!p.next) break;
  }
  return pages;
}

/**
 * Resolves to the raw reply, leaving the status for the caller to check; passing false for on
 * sends the removal instead.
 */
const bookmark = (id: number, type: string, on = true) =>
  h.client.call('POST', on ? '/v2/bookmark' : '/v2/remove-bookmark', { token: h.token, body: { member_id: '1001', post_id: String(id), post_type: type } });

describe('the keyword search', () => {
  it('pages the matching movies and series, 21 a page, with next until the last page', async () => {
    const pages = await allPages('/v2/search-desktop/', { keyword: 'the', is_adult: false });
    expect(pages.map((p) => p.rows.map((r) => r.length))).toEqual([[7, 7, 7], [7, 7, 2]]);
    expect(pages.map((p) => p.next)).toEqual([true, false]);
    const cards = pages.flatMap((p) => p.rows.flat());
    // The pages hold 21 + 16 = 37 cards, so 37 distinct ids prove that no title appears on both.
    expect(new Set(cards.map((c) => c.id)).size).toBe(37);
    for (const c of cards) expect(c.title.toLowerCase()).toContain('the');
    expect(new Set(cards.map((c) => c.type))).toEqual(new Set(['movie', 'tv-show']));
  });

  it('matches whatever the case and lists everything for the empty keyword', async () => {
    expect(await get('/v2/search-desktop/', { offset: 0, keyword: 'NIGHT', is_adult: false })).toEqual(await get('/v2/search-desktop/', { offset: 0, keyword: 'night', is_adult: false }));
    const everything = (await allPages('/v2/search-desktop/', { keyword: '', is_adult: false })).flatMap((p) => p.rows.flat());
    expect(everything).toHaveLength(116); // the 57 movies and 59 series that are not adult
  });
});

describe('the bookmarks', () => {
  it('list the account\'s bookmarks newest first in pages, and drop a removed one', async () => {
    // Together with the series and the reel, these 19 movies make 21 bookmarks, exactly one full
    // page. The account must start without bookmarks, and a reel counted twice would spill onto a
    // second page. A full page with nothing after it must also report next as false, or allPages
    // would fetch another.
    for (let id = 101; id <= 119; id++) expect((await bookmark(id, 'movie')).status).toBe(200);
    await bookmark(201, 'tv-show');
    await bookmark(301, 'reel');
    await bookmark(301, 'reel'); // twice is once
    const pages = await allPages('/v2/desktop/bookmark', { is_adult: false });
    expect(pages.map((p) => p.rows.map((r) => r.length))).toEqual([[7, 7, 7]]);
    const cards = pages.flatMap((p) => p.rows.flat());
    expect(cards.slice(0, 3).map((c) => [c.id, c.type])).toEqual([[301, 'reel'], [201, 'tv-show'], [119, 'movie']]);
    expect(cards.every((c) => c.is_bookmark === 1)).toBe(true);

    await bookmark(201, 'tv-show', false);
    // The first page is enough here, as the 20 bookmarks left fit on it.
    const after = (await get('/v2/desktop/bookmark', { offset: 0, is_adult: false })).rows.flat().map((c) => c.id);
    expect(after).not.toContain(201);
    expect(after).toHaveLength(20);
  });

  it('answer 401 without a signed-in token', async () => {
    // The shared client is used without h.token, so being signed in elsewhere in the file does not
    // carry over to this call.
    const a = await h.client.call('GET', '/v2/desktop/bookmark', { query: { offset: 0, is_adult: false } });
    expect(a.status).toBe(401);
  });
});
