// The season page and the episode link screen in jsdom over the real app, with the series
// store's requests answered in memory: Previous/Next by the episode's neighbours and moving in
// place, the premium block by the answer's flag, the season's rows and an unknown season.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import { catalogueIo, resetCatalogueIo } from '../../provider/movie_provider_io';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { PageRoute, useRead } from '../../ui';
import { Episodes, SeriesModel } from '../../model/series/series_model';
import { SerieDeatail } from './serie_detail';
import { PREMIUM_BUTTON_TEXT, SeriesStreamLinkSelect } from './series_selection_ui';
import { focusedElement } from '../../ui/test_support';

let app: MountedApp | null = null;
/**
 * Requests in the order they were made: a bare id is an episode request, while a reload of the
 * whole series is written as "series 201".
 */
let asked: string[] = [];
let store: SeriesDetailProvider | null = null;
/**
 * Set anew in `beforeEach`, because it reads the calls of a spy that is created for each test.
 */
let lastStore: () => SeriesDetailProvider | null = () => null;
/** The episode answers the fake store gives, by id. */
let episodes: Record<string, Record<string, unknown>> = {};
/**
 * Three states: true and false are passed on as they are, and null stands for an answer without
 * the flag, which `answer` turns into true.
 */
let premium: boolean | null = false;

const link = { id: 20001, server_name: 'Server 1', type: 'hls', resolution: '1080p', quality: 'FHD' };
/**
 * One season with two episodes, of which only 5002 carries `is_last_play`, so exactly one row may
 * be marked as last played.
 */
const series = SeriesModel.fromJson({
  success: true,
  data: {
    id: 201,
    title: 'Harbour Lights',
    seasons: [{ id: 3001, name: 'Season 1', episodes: [{ id: 5001, episode_number: 1, name: 'Pilot', season_number: 2 }, { id: 5002, episode_number: 2, is_last_play: 1 }] }],
  },
});

beforeEach(() => {
  asked = [];
  premium = false;
  // 5001, 5002 and 5003 form a chain through their neighbour ids, and 5004 stands alone. 5003 has
  // an empty link list and 5004 has none at all. Rebuilt for each test, so a test may replace an
  // entry without affecting the next.
  episodes = {
    '5001': { id: 5001, episode_number: 1, next_episode_id: 5002, runtime: '42', tvshow_streaming_links: [link] },
    '5002': { id: 5002, episode_number: 2, previous_episode_id: 5001, next_episode_id: 5003.0, tvshow_streaming_links: [link] },
    '5003': { id: 5003, episode_number: 3, previous_episode_id: 5002, tvshow_streaming_links: [] },
    '5004': { id: 5004, episode_number: 4 },
  };
  // A plain assignment, not a spy, so `vi.restoreAllMocks` would not undo it; `resetCatalogueIo`
  // is called for that after each test.
  catalogueIo.sessionId = async () => 'session-1';
  vi.spyOn(SeriesDetailProvider.prototype, 'getDevicesData').mockResolvedValue();
  vi.spyOn(SeriesDetailProvider.prototype, 'getSeriesWithId').mockImplementation(async (id: string) => void asked.push(`series ${id}`));
  // Spied on the prototype because the app creates the store itself. The fake only notes the id
  // and delivers nothing, so a screen stays in its loading state until the test calls `answer` or
  // sets a failure.
  const spy = vi.spyOn(SeriesDetailProvider.prototype, 'getSeriesDetail').mockImplementation(async (id: string) => void asked.push(id));
  // `mock.contexts` holds the `this` of each call, so the last one is the store that the screen on
  // display asked. Null while nothing has been asked.
  lastStore = () => (spy.mock.contexts.at(-1) as SeriesDetailProvider | undefined) ?? null;
});

afterEach(async () => {
  // Unmounted while the fakes are still in place, so whatever the screens do on the way out cannot
  // reach the real request methods.
  await app?.unmount();
  app = null;
  store = null;
  resetCatalogueIo();
  vi.restoreAllMocks();
});

/** The held request's answer arrives. */
async function answer(id: string): Promise<void> {
  // Looked up at answer time, so a request must have been made before this is called. The store is
  // also kept for tests that change it directly afterwards.
  store = lastStore();
  await run(() => {
    store!.updateEpisodeData(Episodes.fromJson(episodes[id]!));
    store!.updatePremium(premium ?? true);
  });
  await flush();
}

async function openLinks(id: string): Promise<void> {
  app = await mountApp();
  // The episode is opened with nothing but its id, so the neighbours, links and runtime on the
  // page can only come from the answer.
  const ep = Episodes.fromJson({ id: Number(id) });
  await run(() => void app!.nav.push(new PageRoute({ builder: () => <SeriesStreamLinkSelect episode={ep} seasonNumber="2" />, settings: { name: 'SeriesStreamLinkSelect' } })));
  await flush();
  // Returns with the episode already answered. Tests that look at the loading or failed state push
  // the route themselves instead.
  await answer(id);
}

const q = (sel: string) => document.querySelector(sel);
const shown = () => ({ previous: q('.series-episode-prev') !== null, next: q('.series-episode-next') !== null });

describe('SeriesStreamLinkSelect', () => {
  it.each([
    ['the first episode shows only "Next"', '5001', { previous: false, next: true }],
    ['a middle episode shows both', '5002', { previous: true, next: true }],
    ['the last episode shows only "Previous"', '5003', { previous: true, next: false }],
    ['an episode with neither neighbour shows neither', '5004', { previous: false, next: false }],
  ])('%s', async (_what, id, want) => {
    await openLinks(id);
    // Opening makes one request, for the episode itself; the neighbours are not asked for ahead of
    // time.
    expect(asked).toEqual([id]);
    expect(shown()).toEqual(want);
  });

  it('"Next" keeps the episode shown and asks for the neighbour by its digits, once however often it is pressed; the answer shows it in place', async () => {
    await openLinks('5002');
    // Episode 5002 has no season number of its own, so the 2 comes from the `seasonNumber` passed
    // by `openLinks`.
    expect(q('.series-episode-title')?.textContent).toBe('S2/Episode - 2');
    await run(() => (q('.series-episode-next') as HTMLElement).click());
    // The request for 5003 is still unanswered at this second press, so it must not add another
    // entry to `asked`.
    await run(() => (q('.series-episode-next') as HTMLElement).click());
    expect(asked).toEqual(['5002', '5003']);
    expect(q('[data-testid="series-stream-link-select"][data-episode-id="5002"]')).not.toBeNull();
    await answer('5003');
    expect(q('.series-episode-title')?.textContent).toBe('S2/Episode - 3');
    // One route of this name means the move changed the open screen and did not push a second one,
    // so a single Back still leaves.
    expect(app!.names().filter((n) => n === 'SeriesStreamLinkSelect')).toHaveLength(1);
  });

  it('a "Next" whose answer does not come keeps the episode and says so; pressed again it asks again', async () => {
    await openLinks('5001');
    await run(() => (q('.series-episode-next') as HTMLElement).click());
    await run(() => {
      // Puts the store in the state of a failed move: the episode asked for and the failed one are
      // both 5002, while the data held is still that of 5001. The cast gets past the declared
      // types of these fields, and the notification makes the screen rebuild.
      Object.assign(store as object, { episodeId: '5002', failedEpisodeId: '5002' });
      store!.notifyListeners();
    });
    expect(q('[data-testid="series-stream-link-select"][data-episode-id="5001"]')).not.toBeNull();
    expect(q('.series-episode-move-failed')?.textContent).toContain('The next episode could not be loaded.');
    await run(() => (q('.series-episode-next') as HTMLElement).click());
    // The second 5002 is the retry. Unlike a repeated press during a pending request, a press
    // after a failure has to ask again.
    expect(asked).toEqual(['5001', '5002', '5002']);
    await answer('5002');
    expect(q('.series-episode-move-failed')).toBeNull();
    expect(q('.series-episode-title')?.textContent).toBe('S2/Episode - 2');
  });

  it.each([
    ['the open episode\'s own season number wins (Next over a season\'s end)', { season_number: 3 }, 'S3/Episode - 1'],
    ['without one, the season page\'s number', {}, 'S2/Episode - 1'],
  ])('the title: %s', async (_what, extra, want) => {
    // Must happen before `openLinks`, which reads the entry when it answers. With `season_number`
    // 3 the title is S3; with no extra field it falls back to the 2 that `openLinks` passes.
    episodes['5001'] = { ...episodes['5001'], ...extra };
    await openLinks('5001');
    expect(q('.series-episode-title')?.textContent).toBe(want);
  });

  it.each([
    ['absent', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('premium_expired %s: the premium block follows the flag, the links are listed either way', async (_what, flag, block) => {
    premium = flag;
    await openLinks('5001');
    // Without a button the left side is `undefined === PREMIUM_BUTTON_TEXT`, which is false, so
    // one line checks both presence and absence.
    expect(q('.series-premium-button')?.textContent === PREMIUM_BUTTON_TEXT).toBe(block);
    expect(document.querySelectorAll('.stream-link-row')).toHaveLength(1);
  });

  it('an expired premium and an empty link list give the premium button the focus; a tap opens the payment form', async () => {
    premium = true;
    await openLinks('5003');
    // With no link row to take the focus, the premium button is the control that must receive it.
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('premiumLink');
    await run(() => (q('.series-premium-button') as HTMLElement).click());
    await flush();
    expect(app!.names().at(-1)).toBe('SelectPackage');
  });

  it('while the episode loads "Back" under the spinner holds the keys, drawn focused, and the first link takes them when it comes; OK on it leaves', async () => {
    app = await mountApp();
    // Used twice: the first visit is left through "Back", the second is answered. Pushed by hand
    // because `openLinks` would answer at once and skip the loading state.
    const push = async () => {
      const ep = Episodes.fromJson({ id: 5001 });
      await run(() => void app!.nav.push(new PageRoute({ builder: () => <SeriesStreamLinkSelect episode={ep} seasonNumber="1" />, settings: { name: 'SeriesStreamLinkSelect' } })));
      await flush();
      expect(q('[data-load-state="loading"]')).not.toBeNull();
      // Checks two things together: which element has the focus, and that this same element is
      // drawn as focused. A highlight elsewhere would mislead someone using a remote.
      expect([focusedElement()?.getAttribute('data-focus-key'), focusedElement()?.getAttribute('data-focused')]).toEqual(['loadingBack', 'true']);
    };
    await push();
    await run(() => (focusedElement() as HTMLElement).click());
    await flush();
    expect(app!.names()).not.toContain('SeriesStreamLinkSelect');
    await push();
    await answer('5001');
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('0');
  });

  it('an episode that cannot be loaded shows the failure view; its focused "Try again" asks again, the back key leaves and reloads the series', async () => {
    app = await mountApp();
    const ep = Episodes.fromJson({ id: 5001 });
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <SeriesStreamLinkSelect episode={ep} seasonNumber="1" />, settings: { name: 'SeriesStreamLinkSelect' } })));
    await flush();
    // Taken here because `answer`, which normally sets `store`, is never called in this test.
    store = lastStore();
    expect(q('[data-load-state="loading"]')).not.toBeNull();
    const fail = () =>
      run(() => {
        // A held series is needed for the last step: leaving reloads it by its id, which gives the
        // "series 201" entry.
        store!.serieDetail = series;
        Object.assign(store as object, { episodeId: '5001', failedEpisodeId: '5001' });
        store!.notifyListeners();
      });
    await fail();
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('retry');
    await run(() => (focusedElement() as HTMLElement).click());
    expect(asked).toEqual(['5001', '5001']);
    // The retry put a new request in flight, so it is failed as well before the back key is tried
    // from the failure view.
    await fail();
    await run(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })));
    await run(() => void window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', code: 'Escape', bubbles: true })));
    await flush();
    expect(app!.names()).not.toContain('SeriesStreamLinkSelect');
    // Leaving adds only the series reload; there is no third request for the episode.
    expect(asked).toEqual(['5001', '5001', 'series 201']);
  });

  it('without a runtime there is no facts line', async () => {
    await openLinks('5001');
    // Episode 5001 has a runtime of 42, so the line is there first. That makes its absence after
    // the move meaningful.
    expect(q('.series-episode-facts')).not.toBeNull();
    await run(() => (q('.series-episode-next') as HTMLElement).click());
    await flush();
    // An air date and a rating are added, but still no runtime, to show that those two alone do
    // not bring the line back. Done before `answer`, which reads the entry when called.
    episodes['5002'] = { ...episodes['5002'], air_date: '2020-01-01', rating: '8' };
    await answer('5002');
    expect(q('.series-episode-facts')).toBeNull();
  });
});

describe('SerieDeatail', () => {
  let provider: SeriesDetailProvider;
  // Rendered as a sibling before the page, so the series is already in the store when the page
  // first reads it. It also hands the store to the test and draws nothing.
  function Holding(): null {
    provider = useRead(SeriesDetailProvider);
    provider.serieDetail = series;
    return null;
  }
  async function openSeason(seasonId: string): Promise<void> {
    app = await mountApp();
    const page = () => (
      <>
        <Holding />
        <SerieDeatail seasonId={seasonId} seasonName="Season 1" />
      </>
    );
    await run(() => void app!.nav.push(new PageRoute({ builder: page, settings: { name: 'SerieDeatail' } })));
    await flush();
  }

  it('lists the season\'s episodes, marks the last played one, and opens an episode with the open episode cleared', async () => {
    await openSeason('3001');
    expect([...document.querySelectorAll('.series-episode-number')].map((e) => e.textContent)).toEqual(['Episode-1', 'Episode-2']);
    expect(document.querySelectorAll('[data-last-played="true"]')).toHaveLength(1);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('0');
    // A leftover episode from an earlier visit. If opening a row did not clear it, the link screen
    // could show it in place of the one chosen.
    provider.episodeData = Episodes.fromJson({ id: 1 });
    await run(() => (document.querySelectorAll('.series-episode-row')[1] as HTMLElement).click());
    await flush();
    // Stays null after the opening because the request for 5002 is only recorded, never answered.
    expect(provider.episodeData).toBeNull();
    expect(app!.names().at(-1)).toBe('SeriesStreamLinkSelect');
    expect(asked).toEqual(['5002']);
  });

  it('the drawn row follows the focus wherever it moves, onto the back button and back', async () => {
    await openSeason('3001');
    // jsdom lays nothing out, so the focus is moved as the arrows' traversal ends: on the element.
    const drawn = () => [...document.querySelectorAll('[data-testid="serie-detail"] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
    // Covers a move between rows in both directions, from a row to the back button, and from there
    // straight to the second row without passing the first.
    for (const at of ['1', '0', 'backbtn', '1']) {
      await run(() => (document.querySelector(`[data-testid="serie-detail"] [data-focus-key="${at}"]`) as HTMLElement).focus());
      expect(focusedElement()?.getAttribute('data-focus-key')).toBe(at);
      // Comparing the whole list also catches an old highlight that was left behind, since two
      // drawn elements would give two keys. The second argument of `expect` names the failing
      // step.
      expect(drawn(), at).toEqual([at]);
    }
  });

  it('without a held series "Back" under the spinner holds the keys, drawn focused; the first row takes them when the series comes, the failure view\'s "Back" when it fails', async () => {
    app = await mountApp();
    let held: SeriesDetailProvider | null = null;
    // Only hands over the store and, unlike `Holding`, sets no series, so the page starts out
    // loading.
    function Reading(): null {
      held = useRead(SeriesDetailProvider);
      return null;
    }
    const open = async () => {
      await run(() => void app!.nav.push(new PageRoute({ builder: () => (<><Reading /><SerieDeatail seasonId="3001" seasonName="Season 1" /></>), settings: { name: 'SerieDeatail' } })));
      await flush();
      expect(q('[data-testid="serie-detail"][data-load-state="loading"]')).not.toBeNull();
      expect([focusedElement()?.getAttribute('data-focus-key'), focusedElement()?.getAttribute('data-focused')]).toEqual(['loadingBack', 'true']);
    };
    await open();
    await run(() => held!.updateSerieDetail(series));
    await flush();
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('0');
    await run(() => void app!.nav.pop());
    // The store outlives the popped page. Without clearing it, the second opening would find the
    // series there and never show the loading state.
    await run(() => held!.updateSerieDetail(null));
    await open();
    await run(() => {
      // Equal asked and failed ids put the series request in its failed state, with no series
      // held.
      Object.assign(held as object, { seriesId: '201', failedSeriesId: '201' });
      held!.notifyListeners();
    });
    expect(q('[data-testid="serie-detail"][data-load-state="failed"]')).not.toBeNull();
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('failureBack');
    // The focused control must leave the page, so the click is made on whatever holds the focus
    // and not on a looked-up button.
    await run(() => (focusedElement() as HTMLElement).click());
    await flush();
    expect(app!.names()).not.toContain('SerieDeatail');
  });

  it('a season id that matches no season shows an empty list', async () => {
    await openSeason('9999');
    // Checked first so that the zero rows below cannot pass merely because the page never mounted.
    expect(q('[data-testid="serie-detail"]')).not.toBeNull();
    expect(document.querySelectorAll('.series-episode-row')).toHaveLength(0);
  });
});
