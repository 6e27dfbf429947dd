// The movie detail page in jsdom over the real app, with the store's requests answered in memory:
// the loading view until the detail is in (a failure view when it cannot come), the wheel taking the focus on "Watch", its keys, and
// "Watch" unavailable while the shown detail is not the one asked for last.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovDetailsProvider, MovieDetailModel } from '../../../provider/mov_details_provider';
import { catalogueIo, resetCatalogueIo } from '../../../provider/movie_provider_io';
import { mountApp, run, flush, type MountedApp } from '../../../routes/testing/mount_app';
import { press as key, focusedElement } from '../../../ui/test_support';
import { PageRoute } from '../../../ui';
import { MovieInfo } from '../../../model/movie/movie_info';
import { MovieDetail } from './movie_detail';

/**
 * Kept outside the tests so that afterEach can unmount the app even when an assertion has thrown
 * halfway.
 */
let app: MountedApp | null = null;
/**
 * The ids passed to getMovieDetail, in call order, emptied before each test; a test compares the
 * whole list, so a repeated request would show up too.
 */
let asked: string[] = [];
let store: MovDetailsProvider | null = null;
/**
 * Set anew in beforeEach, because it reads the calls of a spy that is created there.
 */
let lastStore: () => MovDetailsProvider | null = () => null;

beforeEach(() => {
  asked = [];
  catalogueIo.sessionId = async () => 'session-1';
  // Resolves at once: the page awaits this call before it asks for the detail, so a pending
  // promise here would leave `asked` empty.
  vi.spyOn(MovDetailsProvider.prototype, 'getDevicesData').mockResolvedValue();
  vi.spyOn(MovDetailsProvider.prototype, 'getMoviesYouMayLike').mockImplementation(function (this: MovDetailsProvider) {
    this.youMayLikeMovies = [MovieInfo.fromJson({ id: 7, title: 'Other' })];
    this.notifyListeners();
  });
  // The replacement notes the id as the one asked for but delivers nothing, so the page keeps
  // waiting until a test calls `answer` or reports the loss itself.
  const spy = vi.spyOn(MovDetailsProvider.prototype, 'getMovieDetail').mockImplementation(async function (this: MovDetailsProvider, id: string) {
    asked.push(id);
    (this as unknown as { detailId: string }).detailId = id;
  });
  store = null;
  // The store is the `this` of the latest getMovieDetail call, so it is null until the page has
  // made its first request.
  lastStore = () => (spy.mock.contexts.at(-1) as MovDetailsProvider | undefined) ?? null;
});

afterEach(async () => {
  // Unmounting comes first, so the page is torn down while the replaced store methods and
  // catalogue calls are still in place.
  await app?.unmount();
  app = null;
  resetCatalogueIo();
  vi.restoreAllMocks();
});

const detail = (id: number) => MovieDetailModel.fromJson({ success: true, data: { id, title: `Movie ${id}`, movie_streaming_links: [], categories: [] } });
const selected = () => document.querySelector('[data-wheel-item][data-selected="true"]')?.getAttribute('data-wheel-item');
/**
 * Also false when no "Watch" item is drawn, so a `false` result means something only once the
 * wheel is known to be there.
 */
const watchDisabled = () => document.querySelector('[data-wheel-item="Watch"]')?.getAttribute('data-disabled') === 'true';

/**
 * Delivers the detail as the store would on arrival. It needs an earlier getMovieDetail call;
 * without one `store` is null and the update throws. The id may differ from the one asked for, in
 * which case "Watch" stays disabled.
 */
async function answer(id: number): Promise<void> {
  store = lastStore();
  await run(() => void store!.updateMovieDetail(detail(id)));
  await flush();
}

describe('MovieDetail', () => {
  it('draws no wheel until the detail arrives, then the wheel takes the focus on "Watch"; Up at the top and Down past the end pass the key on', async () => {
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <MovieDetail id="5" />, settings: { name: 'MovieDetail' } })));
    await flush();
    expect(asked).toEqual(['5']);
    expect(document.querySelector('[data-wheel-item]')).toBeNull();
    await answer(5);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('listWheel');
    expect(selected()).toBe('Watch');
    expect(watchDisabled()).toBe(false);
    // At index 0 `wheelKey` keeps the index and reports the key as not handled, so the selection
    // stays where it was.
    key('ArrowUp');
    await flush();
    expect(selected()).toBe('Watch');
    // Three presses take the index from 0 to 3, the last of the four actions.
    for (let i = 0; i < 3; i++) key('ArrowDown');
    await flush();
    expect(selected()).toBe('Cast Details');
    key('ArrowDown'); // passed on to the traversal (jsdom has no layout to move to); the last action stays drawn
    await flush();
    // The page's index is now 4, one past the end; the wheel draws Math.min(4, 3) = 3, so "Cast
    // Details" remains selected.
    expect(selected()).toBe('Cast Details');
  });

  it('shows the loading view while the detail loads; when it fails, a message with "Back" focused, which closes the screen', async () => {
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <MovieDetail id="5" />, settings: { name: 'MovieDetail' } })));
    await flush();
    expect(document.querySelector('[data-testid="movie-detail"] [data-testid="loading-view"]')).not.toBeNull();
    await run(() => (lastStore() as unknown as { detailLost(id: string): void }).detailLost('5'));
    await flush();
    expect(document.querySelector('[data-testid="loading-view"]')).toBeNull();
    expect(document.querySelector('[data-testid="failure-view"]')?.textContent).toContain('This movie cannot be shown right now.');
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('failureBack');
    // The key above shows where the focus is; this attribute shows that the button is also drawn
    // as focused.
    expect(focusedElement()?.getAttribute('data-focused')).toBe('true');
    key('Enter');
    await flush();
    expect(app.names()).not.toContain('MovieDetail');
  });

  it('after a suggestion is chosen, "Watch" is unavailable until that movie has arrived', async () => {
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <MovieDetail id="5" />, settings: { name: 'MovieDetail' } })));
    await flush();
    await answer(5);
    await run(() => (document.querySelector('[data-focus-key="7sug"]') as HTMLElement).click()); // the suggestion 7
    await flush();
    expect(asked).toEqual(['5', '7']);
    // Movie 5 stays on screen until 7 arrives, but cannot be watched in its place.
    expect(watchDisabled()).toBe(true);
    // Disabling "Watch" changes how it is drawn, not which action is selected.
    expect(selected()).toBe('Watch');
    // The wheel passes on taps on a disabled item as well, so this tap reaches the page, which has
    // to refuse it itself.
    const tapWatch = () => run(() => (document.querySelector('[data-wheel-item="Watch"]') as HTMLElement).click());
    await tapWatch();
    await flush();
    // The detail page is still on top: the refused tap pushed no route.
    expect(app.names().at(-1)).toBe('MovieDetail');
    await answer(7);
    expect(watchDisabled()).toBe(false);
    await tapWatch();
    await flush();
    expect(app.names().at(-1)).toBe('VideoStreamLinkSelect');
  });
});
