/*
 * Checks decideDeepLink as a pure function, so no navigator, store or rendering is set up. A table
 * pairs links and the live TV switch with the exact target or null. Further cases feed it
 * malformed or absent ids, then sweep combinations of path and type to confirm that whatever opens
 * is a known screen. The cases share only the base address and do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { decideDeepLink, type DeepLinkTarget } from './deep_link_table';

/**
 * Scheme and host make the paths below absolute; a bare "/movies?..." would make new URL throw,
 * and the answer would be null for that reason alone.
 */
const H = 'https://tolvaren.test';

describe('deep-link decision table', () => {
  // Each row holds the test's name, the link, showLiveTv and the expected target. Ids stay strings
  // except for PlayerSelection, whose id is converted, so "id=9" must come back as the number 9.
  it.each<[string, string, boolean, DeepLinkTarget | null]>([
    ['movie detail', `${H}/movies?type=details&id=5`, false, { screen: 'MovieDetail', id: '5' }],
    ['movie tag', `${H}/movies?type=movie-tag&keyword=Family&title=Fam`, false, { screen: 'MoviesByTags', args: { tag: 'Family', title: 'Fam' } }],
    ['movie collection without title', `${H}/movies?type=movie-collection&keyword=K`, false, { screen: 'MoviesByCollections', args: { tag: 'K', title: null } }],
    ['movie category', `${H}/movies?type=movie-categories&category=3&title=Drama`, false, { screen: 'MoviesByTags', args: { title: 'Drama', category: '3' } }],
    ['the category key instead of its value', `${H}/movies?type=movie-cate&category=3`, false, null],
    ['series detail', `${H}/series?type=details&id=12`, false, { screen: 'SerieSelection', id: '12' }],
    ['series tag', `${H}/series?type=serie-tag&keyword=Korean&title=K`, false, { screen: 'SeriesByTags', args: { tag: 'Korean', title: 'K' } }],
    ['series collection', `${H}/series?type=serie-collection&keyword=B&title=T`, false, { screen: 'SeriesByCollections', args: { tag: 'B', title: 'T' } }],
    ['series category', `${H}/series?type=serie-categories&category=7`, false, { screen: 'SeriesByTags', args: { title: null, category: '7' } }],
    ['a movie kind on a series path', `${H}/series?type=movie-tag&keyword=x`, false, null],
    ['live detail', `${H}/live?type=details&id=9&live=drm`, true, { screen: 'PlayerSelection', id: 9, type: 'drm' }],
    ['live group without type', `${H}/live?title=Sports`, true, { screen: 'LiveTvByGroup', title: 'Sports', type: '' }],
    ['live while live TV is hidden', `${H}/live?type=details&id=9`, false, null],
    ['"/movies" wins over "/series"', `${H}/series/movies?type=details&id=1`, false, { screen: 'MovieDetail', id: '1' }],
    ['"/series" wins over "/live"', `${H}/live/series?type=details&id=2`, true, { screen: 'SerieSelection', id: '2' }],
    ['"&amp;" separates like "&"', `${H}/movies?type=details&amp;id=5`, false, { screen: 'MovieDetail', id: '5' }],
    ['an empty path (all in the host)', 'tolvaren://movies?type=details&id=5', false, null],
    ['no type', `${H}/movies?id=5`, false, null],
    ['an unknown path', `${H}/reels?type=details&id=5`, true, null],
    ['not a link', 'not a link', true, null],
  ])('%s', (_name, link, live, target) => {
    // toEqual tells null from undefined, so a row with title: null requires the key to be present
    // with null.
    expect(decideDeepLink(link, live)).toEqual(target);
  });

  // '0x10' and '5/../../x' start with a digit, so they fail only because the pattern must match
  // the whole text.
  it.each(['abc', '5 or 1', '-1', '1.5', '', '0x10', '5/../../x'])('an id %j that is not a whole number opens nothing', (id) => {
    // Encoding keeps spaces and slashes inside one query value; searchParams decodes it again
    // before the check.
    const q = `id=${encodeURIComponent(id)}`;
    expect(decideDeepLink(`${H}/movies?type=details&${q}`, true)).toBeNull();
    expect(decideDeepLink(`${H}/series?type=details&${q}`, true)).toBeNull();
    // Live TV is switched on here, so the null comes from the id and not from the hidden section.
    expect(decideDeepLink(`${H}/live?type=details&${q}`, true)).toBeNull();
    expect(decideDeepLink(`${H}/movies?type=movie-categories&category=${encodeURIComponent(id)}`, true)).toBeNull();
  });

  it('a detail link without an id opens nothing', () => {
    expect(decideDeepLink(`${H}/movies?type=details`, true)).toBeNull();
  });

  it('no kind of link starts playback, a payment or a sign-out: every target is a screen of the table', () => {
    // The screen names of the DeepLinkTarget union; a new screen there needs adding here once the
    // sweep can reach it.
    const screens = new Set(['MovieDetail', 'MoviesByTags', 'MoviesByCollections', 'SerieSelection', 'SeriesByTags', 'SeriesByCollections', 'PlayerSelection', 'LiveTvByGroup']);
    for (const type of ['play', 'payment', 'logout', 'details', 'watch']) {
      for (const path of ['/movies', '/series', '/live', '/payment', '/logout']) {
        const t = decideDeepLink(`${H}${path}?type=${type}&id=1`, true);
        // Null is accepted too. "/live?type=play&id=1" does give a target, LiveTvByGroup, because
        // on a live path any type but "details" opens the group list.
        if (t) expect(screens.has(t.screen)).toBe(true);
      }
    }
  });
});
