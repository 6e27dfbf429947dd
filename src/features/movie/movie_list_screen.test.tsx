// The shared list screen in jsdom over the real app, with the store's tag request answered in
// memory: the first page and `listStat`, the highlight on Left/Right, the ratio rule on a row
// change, Down on the last row, and the card restored after a movie was opened with select.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieProvider } from '../../provider/movie_provider';
import type { PageCall } from '../../provider/paged_list';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { press as key, focusedElement } from '../../ui/test_support';
import { focusNodeOf, gNavigatorKey, PageRoute } from '../../ui';
import { MovieInfo } from '../../model/movie/movie_info';
import { ListStat } from './list_stat';
import { MoviesByTags } from './movie_tags';

let app: MountedApp | null = null;
let calls: (PageCall | undefined)[] = [];
/** Pages the fake tag request answers, by page index. */
let pages: Record<number, number> = {};

const rows = (page: number, n: number) =>
  Array.from({ length: n }, (_, r) => Array.from({ length: 3 }, (_, i) => MovieInfo.fromJson({ id: 1000 + page * 100 + r * 10 + i, title: `m${page}.${r}.${i}` })));

beforeEach(() => {
  calls = [];
  pages = { 0: 3 };
  vi.spyOn(MovieProvider.prototype, 'getMoviesByTag').mockImplementation(function (this: MovieProvider, tag: string, call?: PageCall) {
    calls.push(call);
    const list = this.movieList;
    const ticket = call?.isInitCall ? list.first('tag:' + tag) : list.next('tag:' + tag, { requireHasNext: true, offset: call?.offset });
    if (call?.isInitCall) this.notifyListeners();
    if (!ticket) return;
    if (pages[ticket.page] === undefined) return list.fail(ticket); // the request failed
    // The service always says there is more; a page it does not have fails.
    if (list.accept(ticket, rows(ticket.page, pages[ticket.page]), true)) this.notifyListeners();
  });
});

afterEach(async () => {
  await app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

const drawn = () => [...document.querySelectorAll('.media-card[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));
const activeKey = () => focusedElement()?.getAttribute('data-focus-key');

async function open(): Promise<MountedApp> {
  const a = await mountApp();
  await run(() => void a.nav.push(new PageRoute({ builder: () => <MoviesByTags args={{ tag: 'Korean', title: 'Korean films' }} />, settings: { name: 'tags' } })));
  await flush();
  return a;
}

describe('the shared list screen', () => {
  it('asks the first page, then the next one a second later; highlights the first card and moves and wraps on Left/Right, staying in the row', async () => {
    pages = { 0: 3, 1: 3 };
    app = await open();
    expect(calls[0]).toEqual({ isInitCall: true });
    expect(activeKey()).toBe('row:0');
    expect(drawn()).toEqual(['0:1000']);
    key('ArrowRight');
    expect(drawn()).toEqual(['0:1001']);
    key('ArrowRight');
    key('ArrowRight'); // wraps
    expect(drawn()).toEqual(['0:1000']);
    key('ArrowLeft'); // on the first card: stays in the row
    expect(drawn()).toEqual(['0:1000']);
    expect(activeKey()).toBe('row:0');
    expect(calls.length).toBe(1);
    await run(() => {});
    await new Promise((r) => setTimeout(r, 1050));
    await flush();
    expect(calls.slice(1)).toEqual([{ offset: 1 }]);
    expect(document.querySelectorAll('.movie-list-row').length).toBe(6);
  });

  it('a row change asks the next page by the ratio rule; Down on the last row moves on to the next page when it comes', async () => {
    pages = { 0: 3, 1: 2 };
    // The timed request a second after the first page (the first case's) would, on a loaded
    // machine, land among the row changes checked here; this case asks pages only by row changes.
    vi.spyOn(ListStat.prototype, 'start').mockImplementation(() => {});
    app = await open();
    const node = (r: number) => focusNodeOf(document.querySelectorAll('.movie-list-row')[r] as HTMLElement)!;
    await run(() => node(1).requestFocus()); // 3 / 1 ≥ 2: nothing
    expect(drawn()).toEqual(['1:1010']);
    expect(calls.length).toBe(1);
    await run(() => node(2).requestFocus()); // 3 / 2 < 2: the next page
    expect(calls.slice(1)).toEqual([{ offset: 1 }]);
    expect(document.querySelectorAll('.movie-list-row').length).toBe(5);
    await run(() => node(4).requestFocus()); // 5 / 4 < 2: page 2, which fails
    expect(calls.slice(2)).toEqual([{ offset: 2 }]);
    expect(document.querySelectorAll('.movie-list-row').length).toBe(5);
    pages[2] = 1;
    key('ArrowRight');
    key('ArrowDown'); // the last row: page 2 again, and its first row takes the focus
    // Waits for the focus to arrive, however long the frame takes.
    await vi.waitFor(() => expect(activeKey()).toBe('row:5'));
    // …and row 5, entered, asks the page after it (6 / 5 < 2).
    expect(calls.slice(3)).toEqual([{ offset: 2 }, { offset: 3 }]);
    expect(document.querySelectorAll('.movie-list-row').length).toBe(6);
    expect(activeKey()).toBe('row:5');
    expect(drawn()).toEqual(['5:1200']);
  });

  it('moves between rows by their nodes on Up and Down (jsdom lays out nothing, so no box is read); Up on the first row goes to the back control', async () => {
    vi.spyOn(ListStat.prototype, 'start').mockImplementation(() => {});
    app = await open();
    key('ArrowRight');
    key('ArrowDown');
    expect([activeKey(), drawn()]).toEqual(['row:1', ['1:1010']]);
    key('ArrowDown');
    key('ArrowUp');
    key('ArrowUp');
    expect([activeKey(), drawn()]).toEqual(['row:0', ['0:1000']]);
    key('ArrowUp');
    expect(activeKey()).toBe('backbtn');
  });

  it('keeps every row and card at one layout size whatever the focus; the focused row and the cards after the highlighted one are drawn moved', async () => {
    vi.spyOn(ListStat.prototype, 'start').mockImplementation(() => {});
    app = await open();
    const look = () =>
      [...document.querySelectorAll<HTMLElement>('.movie-list-row')].map((row) => ({
        height: row.style.height,
        focused: row.classList.contains('movie-list-row-focused'),
        shift: row.querySelector('.movie-list-cards')?.getAttribute('data-shift') ?? null,
        cards: [...row.querySelectorAll<HTMLElement>('.media-card')].map((c) => `${c.style.width}x${c.style.height}`),
      }));
    const before = look();
    key('ArrowRight');
    key('ArrowDown');
    const after = look();
    expect(new Set([...before, ...after].map((r) => r.height)).size).toBe(1);
    expect(new Set([...before, ...after].flatMap((r) => r.cards)).size).toBe(1);
    expect(after.map((r) => [r.focused, r.shift])).toEqual([
      [false, null],
      [true, 'card'],
      [false, null],
    ]);
  });

  it('after a movie opened with select closes, the opened card is highlighted again', async () => {
    app = await open();
    key('ArrowRight');
    key('Enter');
    await flush();
    expect(app.names().at(-1)).toBe('MovieDetail');
    await run(() => app!.nav.pop());
    await flush();
    expect(activeKey()).toBe('row:0');
    expect(drawn()).toEqual(['0:1001']);
  });

  it('rows reloaded after a movie closed give the focus back to the row of the highlighted card', async () => {
    app = await open();
    await run(() => focusNodeOf(document.querySelectorAll('.movie-list-row')[1] as HTMLElement)!.requestFocus());
    key('ArrowRight');
    key('Enter');
    await flush();
    await run(() => app!.nav.pop());
    // The list reloads its first page (as a category list does on return): the rows go, then come back.
    const store = gNavigatorKey.currentContext!.read(MovieProvider);
    let ticket: ReturnType<typeof store.movieList.first> | null = null;
    await run(() => {
      ticket = store.movieList.first('tag:Korean');
      store.notifyListeners();
    });
    expect(document.querySelectorAll('.movie-list-row').length).toBe(0);
    await run(() => {
      if (store.movieList.accept(ticket!, rows(0, 3), true)) store.notifyListeners();
    });
    await flush();
    expect(activeKey()).toBe('row:1');
    expect(drawn()).toEqual(['1:1011']);
  });
});
