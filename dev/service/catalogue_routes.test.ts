// @vitest-environment node
// The catalogue as the app's list stores page through it: sizes, paging, the adult switch in both
// of its wire forms, and the reports that fill the watch history.
import { describe, expect, it } from 'vitest';
import { signedInServiceForFile } from './test_client';
import { buildCatalogue, LEADING_CASTS } from './catalogue';

/**
 * All tests here share this one service and account, so watch history and premium days carry over
 * from one test to the next.
 */
const h = signedInServiceForFile();

type Card = { id: number; recent_id?: number; is_adult?: number };
/**
 * Reads one page and fails the calling test at once if the status is not 200. The offset counts
 * pages, not titles, and one given in the query replaces the 0. Data comes as rows of cards, which
 * ids flattens.
 */
async function rows(path: string, query: Record<string, string | number | boolean> = {}) {
  const a = await h.client.call('GET', path, { query: { offset: 0, ...query }, token: h.token });
  expect(a.status).toBe(200);
  return { rows: a.json?.data as Card[][], next: a.json?.next as boolean };
}
const ids = (r: Card[][]) => r.flat().map((c) => c.id);

describe('the sample catalogue', () => {
  it('is large enough to page: movies, series, home rows, banners, chip lists', async () => {
    // The catalogue defines exactly twelve home rows, so removing one fails the first check; of
    // its five banners two could go.
    const version = (await h.client.handshake()) as { 'home-data-slug': string[]; banner: unknown[] };
    expect(version['home-data-slug'].length).toBeGreaterThanOrEqual(12);
    expect(version.banner.length).toBeGreaterThanOrEqual(3);
    for (const slug of version['home-data-slug']) {
      const a = await h.client.call('GET', `/v2/home-desktop/${slug}`, { query: { is_adult: false } });
      expect(a.status, slug).toBe(200);
      // Rows built from a tag or collection depend on the seeded draws, so a change in the
      // generator can empty one of them. The slug is passed as the message to show which.
      expect((a.json?.data as { data: unknown[] }).data.length, slug).toBeGreaterThan(0);
    }
    for (const path of ['/movie-categories', '/tv-show-categories', '/tags/', '/collections/movies', '/collections/tv-shows']) {
      // Series collections are the shortest of these lists in the catalogue, with exactly three
      // entries.
      const a = await h.client.call('GET', path, { query: { is_adult: false } });
      expect((a.json?.data as unknown[]).length, path).toBeGreaterThanOrEqual(3);
    }
    // 60 movies: three pages of 21 titles, the last one ending the list.
    const seen: number[] = [];
    // Ends when the service says there is no next page. Adult titles are switched on because three
    // of the 60 movies are adult and would be missing from the count.
    for (let offset = 0; ; offset++) {
      const p = await rows('/v2/movies', { offset, is_adult: 1 });
      seen.push(...ids(p.rows));
      if (!p.next) break;
    }
    expect(new Set(seen).size).toBe(60);
    const series = await rows('/v2/tv-shows', { is_adult: 1 });
    expect(series.next).toBe(true);
  });

  it('has two pages of series for every series tag, category and collection and for the leading casts', async () => {
    // A second catalogue from the default seed, used just for names and ids. These come from fixed
    // lists, so they do not depend on any draw.
    const c = buildCatalogue();
    // Nineteen paths: eight tags, six categories, three collections and two cast members. Names
    // are encoded because many contain a space.
    const paths = [
      ...c.tags.map((t) => `/v2/tags/tv-shows/${encodeURIComponent(t.name)}`),
      ...c.seriesCategories.map((t) => `/v2/tv-shows-by-category/${t.id}`),
      ...c.seriesCollections.map((t) => `/v2/collections/tv-shows/${encodeURIComponent(t.name)}`),
      ...LEADING_CASTS.map((n) => `/v2/casts/tv-shows/${encodeURIComponent(n)}`),
    ];
    for (const path of paths) {
      const first = await rows(path, { is_adult: 0 });
      expect(first.next, path).toBe(true);
      const second = await rows(path, { offset: 1, is_adult: 0 });
      expect(ids(second.rows).length, path).toBeGreaterThan(0);
      expect(ids(second.rows).some((id) => ids(first.rows).includes(id)), path).toBe(false);
    }
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads is_adult=%s as %s', async (value, adult) => {
    const all: number[] = [];
    // Three pages cover the list in both cases: 60 movies with the adult ones, 57 without.
    for (let offset = 0; offset < 3; offset++) all.push(...ids((await rows('/v2/movies', { offset, is_adult: value })).rows));
    // Movie 120 is the first adult title, the twentieth movie made.
    expect(all.includes(120)).toBe(adult);
  });

  it('shows watch and resume reports in the history, newest first, and deletes entries', async () => {
    // Needs an account without history, so a test that reports something watched must not run
    // before this one without cleaning up.
    expect(ids((await rows('/v2/desktop/recent-lists')).rows)).toEqual([]);
    const post = (path: string, body: unknown) => h.client.call('POST', path, { body, token: h.token });
    expect((await post('/movie/resume', { movie_id: '105', resume_time: 90000 })).status).toBe(200);
    expect((await post('/episode/resume', { episode_id: '5001', resume_time: 1200 })).status).toBe(200);
    expect((await post('/watch/movies', { stream_id: 10001 })).status).toBe(200);
    const history = (await rows('/v2/desktop/recent-lists')).rows.flat();
    // The three reports name different things: a movie id, an episode id and a link id. Episode
    // 5001 shows up as its series 201, and link 10001 as its movie 101. The last report comes
    // first.
    expect(history.map((c) => c.id)).toEqual([101, 201, 105]);
    expect((history[2] as { resume_time?: number }).resume_time).toBe(90000);

    // Deleting goes by the entry's recent_id, not by the id of the title; here the entry of movie
    // 101 goes.
    const del = await h.client.call('DELETE', `/recent-lists/${history[0].recent_id}`, { token: h.token });
    expect(del.status).toBe(200);
    expect(ids((await rows('/v2/desktop/recent-lists')).rows)).toEqual([201, 105]);
    expect((await h.client.call('DELETE', '/delete-all-recent-lists', { token: h.token })).status).toBe(200);
    expect(ids((await rows('/v2/desktop/recent-lists')).rows)).toEqual([]);
  });

  it('pages a collection by its own offset', async () => {
    const first = await rows('/v2/collections/movies/Weekend Picks', { is_adult: 0 });
    expect(first.rows.length).toBeGreaterThan(0);
    const second = await rows('/v2/collections/movies/Weekend Picks', { is_adult: 0, offset: 1 });
    // A route that ignored the offset would send the first page again and fail here.
    expect(ids(second.rows).some((id) => ids(first.rows).includes(id))).toBe(false);
  });
});

describe('movie links', () => {
  it('a movie with four links has them on two servers, the fourth premium-only, and a premium account gets its address', async () => {
    let links: { id: number; server_name: string; type: string; is_exclusive: number }[] = [];
    // The number of links is drawn per movie, so the test searches for the first one with four
    // instead of naming an id. If there were none, the next check would fail on the last movie's
    // links.
    for (let id = 101; id <= 160 && links.length < 4; id++) {
      const a = await h.client.call('GET', `/v2/movies/${id}`, { token: h.token });
      links = ((a.json?.data as { movie_streaming_links: typeof links }).movie_streaming_links) ?? [];
    }
    expect(links.map((l) => [l.server_name, l.is_exclusive])).toEqual([['Server 1', 0], ['Server 1', 0], ['Server 2', 0], ['Server 2', 1]]);
    const last = links[3]!;
    // Sends back the type and server name exactly as the movie page listed them, with the id as a
    // string. The account must still have premium days at this point, since the link is exclusive.
    const a = await h.client.call('POST', '/movie/link', { token: h.token, body: { id: String(last.id), type: last.type, server_name: last.server_name } });
    expect(a.status).toBe(200);
    expect(typeof a.json?.data).toBe('string');
  });
});

describe('series episodes', () => {
  type Ep = { id: number; previous_episode_id: number | null; next_episode_id: number | null; tvshow_streaming_links: { server_name: string }[] };
  // Returns the whole answer, not just its data, because premium_expired sits beside data. The
  // empty object keeps the "in" check below from throwing when there is no JSON.
  const episode = async (id: number, token?: string) => (await h.client.call('GET', `/tv-shows/episodes/${id}`, { token })).json ?? {};

  it('chain across the seasons with no neighbour at either end; links on both servers, none on the unreleased last one', async () => {
    // Series 201 is the one made with an unreleased last episode, so another id would fail the
    // final check.
    const series = (await h.client.call('GET', '/v2/tv-shows/201', { token: h.token })).json?.data as { seasons: { episodes: { id: number }[] }[] };
    const all = series.seasons.flatMap((s) => s.episodes.map((e) => e.id));
    // Promise.all keeps the order of the ids, whichever answer arrives first, so the results can
    // be compared with the list shifted by one place.
    const eps = await Promise.all(all.map(async (id) => (await episode(id, h.token)).data as Ep));
    expect(eps.map((e) => e.previous_episode_id)).toEqual([null, ...all.slice(0, -1)]);
    expect(eps.map((e) => e.next_episode_id)).toEqual([...all.slice(1), null]);
    expect(eps[0]!.tvshow_streaming_links.map((l) => l.server_name)).toEqual(['Server 1', 'Server 1', 'Server 2']);
    expect(eps.at(-1)!.tvshow_streaming_links).toEqual([]);
  });

  it('say premium_expired for a signed-in account, and nothing without one', async () => {
    expect((await episode(5001, h.token)).premium_expired).toBe(false);
    // Nothing in this test puts the days back, so a test added below it cannot count on a premium
    // account.
    h.service.control.setPremiumDays(0);
    expect((await episode(5001, h.token)).premium_expired).toBe(true);
    // Checks that the key itself is absent; a value of false would fail here.
    expect('premium_expired' in (await episode(5001))).toBe(false);
  });
});
