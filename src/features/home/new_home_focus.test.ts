/*
 * Drives HomeFocus with key presses and focus changes over a fake environment, then checks the
 * highlight key, the saved key, the scroll targets and the requests sent out. Each test builds its
 * own fake with setup, whose closures write focus and open requests to one list and scroll targets
 * to another. Focus requests are recorded but not carried out, so a test that needs the effect of
 * a focus change calls the matching focus-change method itself. Areas are numbered 1 for the
 * banners, 2 for the live row and 3 onwards for catalogue rows, so row index k is area k + 3.
 */
import { describe, expect, it } from 'vitest';
import { FocusSelectType } from '../../provider/focus_select_type';
import { LogicalKey } from '../../ui';
import type { RowBox } from '../../utils/widgets/card_rows';
import { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { MovieInfo } from '../../model/movie/movie_info';
import { HomeFocus, type HomeEnv, type LiveEntry, type Scroller } from './new_home_focus';

const W = 1440;

/**
 * A null id also makes the title null unless one is given, which yields the id- and title-less
 * entry that counts as a "See More" card.
 */
function title(id: number | null, t: string | null = id === null ? null : `T${id}`): MovieInfo {
  return MovieInfo.fromJson({ id, title: t });
}
function row(name: string, entries: MovieInfo[] | null): HomeMovieDataResponse {
  const r = new HomeMovieDataResponse();
  r.title = name;
  r.data = entries;
  return r;
}

interface Fake {
  f: HomeFocus;
  calls: string[];
  app: { focusSelectType: FocusSelectType; focusIndex: number; isTapEnter: boolean };
  scrolls: Record<string, number[]>;
  setRows(r: HomeMovieDataResponse[]): void;
}

function setup(opts: { banners?: number; live?: LiveEntry[]; rows?: HomeMovieDataResponse[]; rowBox?: RowBox; viewport?: number; timers?: (() => void)[] } = {}): Fake {
  const calls: string[] = [];
  const scrolls: Record<string, number[]> = {};
  // Row B has its "See More" entry in the middle, so the tests show that such a card is recognised
  // by its content and not by its place at the end.
  let rows = opts.rows ?? [row('A', [title(1), title(2), title(3)]), row('B', [title(4), title(null), title(5)])];
  const live = opts.live ?? [{ id: 10, title: 'One' }, { id: 11, title: 'Two' }, { id: null, title: null }];
  // The offset stays 0 because animateTo only records its target; a rule that reads the offset
  // after a scroll still sees the page at its top.
  const sc = (name: string, max = 1000): Scroller => ({
    offset: 0,
    maxScrollExtent: max,
    viewportExtent: name === 'page' ? (opts.viewport ?? 0) : 0,
    // The list is looked up on each call and created on the first one, so a test may replace it
    // with an empty array to drop earlier scrolls, and a scroller that was never moved has no
    // list.
    animateTo: (px) => (scrolls[name] ??= []).push(px),
  });
  const app = {
    focusSelectType: FocusSelectType.IDLE,
    focusIndex: 0,
    isTapEnter: false,
    // An omitted index leaves focusIndex as it was. The call is also logged, so a hand-over to the
    // side bar shows up in calls beside the focus requests.
    updateFocus(t: FocusSelectType, o?: { index?: number }) {
      app.focusSelectType = t;
      if (o?.index !== undefined) app.focusIndex = o.index;
      calls.push(`updateFocus ${t} ${o?.index}`);
    },
    // Not logged, which lets the Select tests compare calls with exactly one open request.
    updateTapEnter(flag: boolean) {
      app.isTapEnter = flag;
    },
  };
  const page = sc('page');
  const liveScroll = sc('live');
  const banner = sc('banner');
  const rowScrolls = new Map<number, Scroller>();
  const env: HomeEnv = {
    app: () => app,
    width: () => W,
    bannerCount: () => opts.banners ?? 3,
    live: () => live,
    rows: () => rows,
    pageScroll: page,
    bannerScroll: () => banner,
    liveScroll,
    // Creates a row's scroller on first use and returns the same one afterwards, recording under
    // row0, row1 and so on.
    rowScroll: (k) => rowScrolls.get(k) ?? (rowScrolls.set(k, sc(`row${k}`)), rowScrolls.get(k)!),
    // One box serves whichever row is asked for; without one the rules see a row that is not laid
    // out.
    rowBox: () => opts.rowBox ?? null,
    liveFocusable: () => live.length > 0,
    focusBanner: () => calls.push('focus banner'),
    focusLive: () => calls.push('focus live'),
    focusRow: (k) => calls.push(`focus row ${k}`),
    openBanner: (i) => calls.push(`open banner ${i}`),
    openLiveItem: (i) => calls.push(`open live ${i}`),
    openLivePage: () => calls.push('open live page'),
    openTitle: (m) => calls.push(`open title ${m.id}`),
    openRowList: (r) => calls.push(`open list ${r.title}`),
    redraw: () => {},
    // Without a timers array the delayed callback runs at once, inside the call that scheduled it.
    // A test about what happens during the delay must pass an array and run the callbacks itself.
    later: (_ms, fn) => (opts.timers ? opts.timers.push(fn) : fn()),
  };
  // setRows reassigns the variable that env.rows reads, so the same HomeFocus sees the new rows on
  // its next call.
  return { f: new HomeFocus(env), calls, app, scrolls, setRows: (r) => (rows = r) };
}

const down = (key: LogicalKey) => ({ type: 'down' as const, key });

describe('banner strip focus change', () => {
  it('scrolls the page towards the top 500 ms later, but not past the focused row', () => {
    const timers: (() => void)[] = [];
    const { f, scrolls } = setup({ rowBox: { top: 400, height: 300 }, viewport: 540, timers });
    f.onBannerFocusChange(false); // the strip lost the focus to the first catalogue row
    f.onRowFocusChange(0);
    // Drops the scroll made by the row change itself, leaving just the delayed one to check.
    scrolls.page = [];
    // The target is worked out when the timer fires, not when it is set: by now the focused area
    // is 3, so its box counts and 400 + 300 - 540 gives 160.
    timers.forEach((t) => t());
    expect(scrolls.page).toEqual([160]); // the row's bottom (700) at the screen's bottom
    const stay: (() => void)[] = [];
    const banners = setup({ rowBox: { top: 0, height: 165 }, viewport: 540, timers: stay });
    banners.f.onBannerFocusChange(true); // the focus stays on the banners: all the way up
    stay.forEach((t) => t());
    // Gaining the focus may scroll the banners into view before the timer runs, so only the last
    // target is checked.
    expect(banners.scrolls.page?.at(-1)).toBe(0);
  });
});

describe('banner strip keys', () => {
  it('moves between the two strip positions, wraps on Right, and hands the keys over on Left at the first banner', () => {
    const { f, calls, scrolls, app } = setup({ banners: 3 });
    expect(f.onBannerKey(down(LogicalKey.arrowRight))).toBe(true);
    expect(f.onBannerKey(down(LogicalKey.arrowRight))).toBe(true);
    expect(f.itemIndex).toBe(2);
    f.onBannerKey(down(LogicalKey.arrowRight)); // wraps
    expect(f.itemIndex).toBe(0);
    f.onBannerKey(down(LogicalKey.arrowRight));
    f.onBannerKey(down(LogicalKey.arrowLeft));
    // One target per press: Right to banner 1, Right to banner 2, the wrap to 0, Right to 1 and
    // Left to 0. Banners 1 and 2 share the target 648.
    expect(scrolls.banner).toEqual([648, 648, 0, 648, 0]);
    expect(f.onBannerKey(down(LogicalKey.arrowLeft))).toBe(true);
    expect(app.focusSelectType).toBe(FocusSelectType.SLIDER);
    expect(app.focusIndex).toBe(1);
    expect(f.focusKey).toBe('banners');
    // The hand-over left the index at 0, so Select opens the first banner. calls also holds the
    // updateFocus entry, hence toContain.
    f.onBannerKey(down(LogicalKey.select));
    expect(calls).toContain('open banner 0');
  });

  it('leaves other keys, key-ups, and Select without banners to the page', () => {
    const { f, calls } = setup({ banners: 0 });
    expect(f.onBannerKey(down(LogicalKey.arrowDown))).toBe(false);
    expect(f.onBannerKey({ type: 'up', key: LogicalKey.arrowRight })).toBe(false);
    expect(f.onBannerKey(down(LogicalKey.select))).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('live row keys', () => {
  it('moves along the row, goes to the row end for the last card, wraps, and hands over on Left at the first card', () => {
    const { f, scrolls, app } = setup();
    f.onLiveKey(down(LogicalKey.arrowRight));
    expect(f.focusKey).toBe('liveTv:11');
    f.onLiveKey(down(LogicalKey.arrowRight));
    expect(f.focusKey).toBe('liveTv:');
    expect(scrolls.live.at(-1)).toBe(1000); // isMax
    f.onLiveKey(down(LogicalKey.arrowRight));
    expect([f.liveIndex, f.focusKey]).toEqual([0, 'liveTv:10']);
    f.onLiveKey(down(LogicalKey.arrowLeft));
    // The hand-over saves the first card's key; focusRemembered needs a non-empty saved key to
    // return the focus later.
    expect([app.focusSelectType, app.focusIndex, f.savedFocusKey]).toEqual([FocusSelectType.SLIDER, 2, 'liveTv:10']);
  });

  it.each([
    ['the id-less last entry opens the live TV page', [{ id: 1, title: 'a' }, { id: null, title: null }], 1, 'open live page'],
    ['a real channel in the last place opens as a channel', [{ id: 1, title: 'a' }, { id: 2, title: 'b' }], 1, 'open live 1'],
    ['an entry before the last opens its group', [{ id: 1, title: 'a' }, { id: null, title: null }], 0, 'open live 0'],
  ])('Select: %s', (_name, live, index, call) => {
    const { f, calls, app } = setup({ live });
    // Select acts on the current index, so the card is reached with that many Right presses first.
    for (let i = 0; i < index; i++) f.onLiveKey(down(LogicalKey.arrowRight));
    expect(f.onLiveKey(down(LogicalKey.select))).toBe(true);
    expect(calls).toEqual([call]);
    expect(app.isTapEnter).toBe(true);
  });
});

describe('catalogue row keys', () => {
  it('Left and Right move and centre the row, Right wraps, Left at the first card hands over with the row number', () => {
    const { f, app, scrolls } = setup();
    f.onRowFocusChange(0);
    expect(f.focusKey).toBe('A:1');
    f.onRowKey(0, down(LogicalKey.arrowRight));
    f.onRowKey(0, down(LogicalKey.arrowRight));
    expect(f.focusKey).toBe('A:3');
    f.onRowKey(0, down(LogicalKey.arrowRight));
    expect([f.itemIndex, f.focusKey, f.savedFocusKey]).toEqual([0, 'A:1', 'A:1']);
    // The four entries are the focus gain, two Rights and the wrap.
    expect(scrolls.row0).toEqual([0, 0, 0, 0]); // three cards stay left of the middle
    expect(f.onRowKey(0, down(LogicalKey.arrowLeft))).toBe(true);
    // The saved key is the bare row title, since no card key is set on this path, and the index is
    // 0 + 3.
    expect([app.focusSelectType, app.focusIndex, f.focusKey, f.savedFocusKey]).toEqual([FocusSelectType.SLIDER, 3, '', 'A']);
  });

  it('Down is handled only on the last row, which keeps the focus; Select opens a title or the list behind "See More" wherever it stands', () => {
    const { f, calls } = setup();
    f.onRowFocusChange(0);
    expect(f.onRowKey(0, down(LogicalKey.arrowDown))).toBe(false);
    f.onRowFocusChange(1);
    expect(f.onRowKey(1, down(LogicalKey.arrowDown))).toBe(true);
    expect(calls).toEqual(['focus row 1']);
    f.onRowKey(1, down(LogicalKey.select));
    // This press also clears the tap state left by the first Select, then moves to the entry with
    // no id.
    f.onRowKey(1, down(LogicalKey.arrowRight));
    f.onRowKey(1, down(LogicalKey.select));
    expect(calls.slice(1)).toEqual(['open title 4', 'open list B']);
    expect(f.savedFocusKey).toBe('B:');
  });

  it('after Select the focus changes only put back the opened card', () => {
    const { f, app } = setup();
    f.onRowFocusChange(0);
    f.onRowKey(0, down(LogicalKey.arrowRight));
    f.onRowKey(0, down(LogicalKey.select));
    f.onRowFocusChange(0); // lost to the opened screen
    f.onRowFocusChange(0); // back
    // Both focus changes return early, so the index stays 1 and the next Right goes on to the
    // third card.
    expect([f.focusKey, f.itemIndex, app.isTapEnter]).toEqual(['A:2', 1, true]);
    f.onRowKey(0, down(LogicalKey.arrowRight));
    expect(f.focusKey).toBe('A:3');
  });

  it.each([
    ['a row\'s See More card', (f: HomeFocus) => (f.onRowFocusChange(1), f.onRowKey(1, down(LogicalKey.arrowRight)), f.onRowKey(1, down(LogicalKey.select))), (f: HomeFocus) => f.onRowFocusChange(1), 'B:'],
    ['a live card', (f: HomeFocus) => (f.onLiveFocusChange(), f.onLiveKey(down(LogicalKey.arrowRight)), f.onLiveKey(down(LogicalKey.select))), (f: HomeFocus) => f.onLiveFocusChange(), 'liveTv:11'],
  ] as const)('back to %s keeps it highlighted when the screen it opened had rows that cleared the tap flag', (_name, open, focusChange, key) => {
    const { f, app } = setup();
    open(f);
    focusChange(f); // lost to the opened screen
    // With this flag as the sole guard, the next focus change would reset the highlight to the
    // first card, B:4 or liveTv:10; openedBySelect still holds it.
    app.isTapEnter = false; // the opened list's own rows took keys
    focusChange(f); // back
    expect(f.focusKey).toBe(key);
  });

  it('a row without entries highlights its bare title and leaves Select unhandled', () => {
    const { f } = setup({ rows: [row('E', null)] });
    f.onRowFocusChange(0);
    expect(f.focusKey).toBe('E');
    expect(f.onRowKey(0, down(LogicalKey.select))).toBe(false);
  });
});

describe('Up and Down between areas', () => {
  const noLive: LiveEntry[] = [];
  // Undefined for live or rows takes the defaults of setup, while an empty array really empties
  // the area. With two rows the last area is 3 + 2 - 1 = 4, so Down from 4 has nowhere to go.
  it.each([
    ['banners Down: the live row', 1, 'down', LogicalKey.arrowDown, undefined, undefined, 'focus live'],
    ['banners Down without a live row: the first row', 1, 'down', LogicalKey.arrowDown, noLive, undefined, 'focus row 0'],
    ['banners Down with neither: left to the page', 1, 'down', LogicalKey.arrowDown, noLive, [], null],
    ['banners Up: left to the page', 1, 'down', LogicalKey.arrowUp, undefined, undefined, null],
    ['live Up: the banners', 2, 'down', LogicalKey.arrowUp, undefined, undefined, 'focus banner'],
    ['live Down: the first row', 2, 'down', LogicalKey.arrowDown, undefined, undefined, 'focus row 0'],
    ['live Down without rows: left to the page', 2, 'down', LogicalKey.arrowDown, undefined, [], null],
    ['first row Up: the live row', 3, 'down', LogicalKey.arrowUp, undefined, undefined, 'focus live'],
    ['first row Up without a live row: the banners', 3, 'down', LogicalKey.arrowUp, noLive, undefined, 'focus banner'],
    ['first row Down: the next row', 3, 'down', LogicalKey.arrowDown, undefined, undefined, 'focus row 1'],
    ['a held Down repeats the step', 3, 'repeat', LogicalKey.arrowDown, undefined, undefined, 'focus row 1'],
    ['last row Down: left to the page', 4, 'repeat', LogicalKey.arrowDown, undefined, undefined, null],
    ['a key-up does nothing', 3, 'up', LogicalKey.arrowDown, undefined, undefined, null],
    ['Left is not a step between areas', 3, 'down', LogicalKey.arrowLeft, undefined, undefined, null],
  ] as const)('%s', (_name, from, type, key, live, rows, call) => {
    const { f, calls } = setup({ live: live as LiveEntry[] | undefined, rows: rows as HomeMovieDataResponse[] | undefined });
    expect(f.stepArea(from, { type, key })).toBe(call !== null);
    expect(calls).toEqual(call === null ? [] : [call]);
  });
});

describe('hand-over back from the side bar', () => {
  // A banner focus change saves no key, so the banner case focuses a row first; otherwise nothing
  // would count as remembered. In the case with index 0 the number no longer matches the live
  // row's 2, and max(2 - 3, 0) picks the first row.
  it.each([
    ['nothing remembered: the first entry focuses the banners', () => {}, 1, null],
    ['a catalogue row comes back to itself', (f: HomeFocus) => f.onRowFocusChange(1), 4, 'focus row 1'],
    ['the live row, with the live row number', (f: HomeFocus) => (f.onLiveFocusChange(), f.onLiveKey(down(LogicalKey.arrowLeft))), 2, 'focus live'],
    ['the live row after a Down in the side bar goes to the first row', (f: HomeFocus) => (f.onLiveFocusChange(), f.onLiveKey(down(LogicalKey.arrowLeft))), 0, 'focus row 0'],
    ['the banners, with the banner row number', (f: HomeFocus) => (f.onRowFocusChange(0), f.onBannerFocusChange()), 1, 'focus banner'],
  ] as const)('%s', (_name, before, index, call) => {
    const { f, calls } = setup();
    before(f);
    // Removes the updateFocus entry that a Left hand-over logged during preparation.
    calls.length = 0;
    expect(f.focusRemembered(index)).toBe(call !== null);
    expect(calls).toEqual(call === null ? [] : [call]);
  });

  it('a remembered row that no longer exists falls back to the last row, and to the banners without rows', () => {
    const fake = setup();
    fake.f.onRowFocusChange(1);
    fake.setRows([row('A', [title(1)])]);
    fake.calls.length = 0;
    fake.f.focusRemembered(4);
    fake.setRows([]);
    // focusRemembered leaves focusRow at 4, so both calls start from row index 1: one remaining
    // row caps it to 0, and no rows leads to the banners.
    fake.f.focusRemembered(4);
    expect(fake.calls).toEqual(['focus row 0', 'focus banner']);
  });

  it('draws nothing while the side bar holds the keys', () => {
    const { f, app } = setup();
    f.onRowFocusChange(0);
    app.focusSelectType = FocusSelectType.SLIDER;
    expect(f.drawnKey()).toBe('');
    app.focusSelectType = FocusSelectType.IDLE;
    // The key was only hidden, not cleared, so it shows again once the focus type changes.
    expect(f.drawnKey()).toBe('A:1');
  });
});
