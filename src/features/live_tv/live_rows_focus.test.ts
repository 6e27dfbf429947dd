/*
 * Drives the row focus rules through a fake environment whose callbacks append to one ordered
 * `calls` list, while scroll targets are kept apart by controller name. The key, focus and
 * hand-over tests build their state with `setup`, call the rules directly and compare the keys,
 * flags and recorded effects; the two pure functions are checked by tables of numbers. The fakes
 * record without answering back: asking for a row's focus does not report a focus change, so a
 * test that needs one calls `onRowFocusChange` itself.
 */
import { describe, expect, it } from 'vitest';
import { FocusSelectType } from '../../provider/focus_select_type';
import { LogicalKey } from '../../ui';
import { asksNextLivePage, LiveRowsFocus, liveRowStep, type LiveEntry, type LiveRowData, type LiveRowsMode, type PageScroller } from './live_rows_focus';

const W = 960;
const ch = (id: number): LiveEntry => ({ id, title: `C${id}` });
/**
 * Neither id nor title: this is what makes an entry the "See More" placeholder, not its last place
 * in the row.
 */
const more: LiveEntry = { id: null, title: null };

const twoRows = (): LiveRowData[] => [
  { prefix: 'News', entries: [ch(1), ch(2), more] },
  { prefix: 'Sports', entries: [ch(3), ch(4)] },
];

/**
 * Row 0 ends in a placeholder and row 1 in a real channel, so the same key on a last entry can be
 * compared for both.
 */
function setup(mode: LiveRowsMode, rows: LiveRowData[] = [
  { prefix: 'News', entries: [ch(1), ch(2), more] },
  { prefix: 'Sports', entries: [ch(3), ch(4)] },
]) {
  const calls: string[] = [];
  const scrolls: Record<string, number[]> = {};
  // The offset never moves, since `animateTo` only records its target. Every step is therefore
  // counted from the starting offset, however many scrolls came before.
  const sc = (name: string, offset = 0): PageScroller => ({
    offset,
    maxScrollExtent: 1000,
    viewportExtent: 400,
    animateTo: (px) => (scrolls[name] ??= []).push(px),
  });
  const app = {
    focusSelectType: FocusSelectType.IDLE,
    focusIndex: 0,
    isTapEnter: false,
    // Really changes the state besides logging, because `drawnKey` and `takePendingFocus` read
    // `focusSelectType` back.
    updateFocus(t: FocusSelectType, o?: { index?: number }) {
      app.focusSelectType = t;
      if (o?.index !== undefined) app.focusIndex = o.index;
      calls.push(`updateFocus ${t} ${o?.index}`);
    },
    // Not logged: every key-down on an existing row calls it, and it would appear in each expected
    // list. The flag is checked by itself instead.
    updateTapEnter(flag: boolean) {
      app.isTapEnter = flag;
    },
  };
  const page = sc('page', 300);
  const rowScrolls = new Map<number, PageScroller>();
  const f = new LiveRowsFocus(
    {
      app: () => app,
      width: () => W,
      rows: () => rows,
      pageScroll: page,
      rowScroll: (r) => rowScrolls.get(r) ?? (rowScrolls.set(r, sc(`row${r}`)), rowScrolls.get(r)!),
      // With no box the correction that keeps a row in view is skipped, so the page target
      // recorded is the bare result of `liveRowStep`.
      rowBox: () => null,
      focusRow: (r) => calls.push(`focus row ${r}`),
      focusHeader: () => calls.push('focus header'),
      openChannel: (r, i) => calls.push(`open channel ${r}.${i}`),
      openGroup: (r) => calls.push(`open group ${r}`),
      loadMore: () => calls.push('load more'),
      redraw: () => {},
    },
    mode,
  );
  // `setRows` reassigns the parameter that the environment's `rows()` closes over, so the rules
  // see the new groups at their next call.
  return { f, calls, app, scrolls, page, setRows: (r: LiveRowData[]) => (rows = r) };
}

const down = (key: LogicalKey) => ({ type: 'down' as const, key });

describe('the row key handler', () => {
  // mode, row, item before, key → handled, focusKey after, savedFocusKey after (undefined: not checked), calls
  it.each<[LiveRowsMode, number, number, LogicalKey, boolean, string, string | undefined, string[]]>([
    ['tab', 0, 0, LogicalKey.arrowLeft, true, '', 'News', ['updateFocus SLIDER 0']],
    ['tab', 1, 0, LogicalKey.arrowLeft, true, '', 'Sports', ['updateFocus SLIDER 1']],
    ['pushed', 0, 0, LogicalKey.arrowLeft, true, 'saved', 'saved', []],
    ['tab', 0, 2, LogicalKey.arrowLeft, true, 'News:2', undefined, []],
    ['tab', 0, 1, LogicalKey.arrowRight, true, 'News:_seemore', undefined, []],
    ['tab', 0, 2, LogicalKey.arrowRight, true, 'News:1', 'News:1', []], // wraps to the first card
    ['tab', 0, 2, LogicalKey.select, true, 'News:_seemore', 'News:_seemore', ['open group 0']],
    ['tab', 1, 1, LogicalKey.select, true, 'Sports:4', 'Sports:4', ['open channel 1.1']], // a real channel last: the channel
    ['group', 0, 2, LogicalKey.select, true, 'News:', 'News:', ['open channel 0.2']], // no "See More" on the group screen
    ['tab', 0, 0, LogicalKey.arrowDown, true, 'News', undefined, ['focus row 1']],
    ['tab', 1, 1, LogicalKey.arrowDown, true, 'Sports:4', 'Sports:4', ['focus row 1']], // last row: the focus stays
    ['tab', 0, 0, LogicalKey.arrowUp, true, 'News', undefined, []], // nothing above on the tab
    ['pushed', 0, 0, LogicalKey.arrowUp, true, 'News', undefined, ['focus header']],
    ['group', 1, 0, LogicalKey.arrowUp, true, 'Sports', undefined, ['focus row 0']],
    ['tab', 0, 0, LogicalKey.back, false, 'News', undefined, []], // unhandled keys still clear the highlight
  ])('%s row %i card %i, %s: handled %s, focusKey %j', (mode, r, item, key, handled, focusKey, saved, calls) => {
    const t = setup(mode);
    t.f.itemIndex = item;
    // A marker no row could produce: it shows whether a key wrote the saved key, and which value
    // Left on a pushed page's first card restores.
    t.f.savedFocusKey = 'saved';
    // Set beforehand so that the clearing done by the other keys can be seen.
    t.app.isTapEnter = true;
    expect(t.f.onRowKey(r, down(key))).toBe(handled);
    expect(t.f.focusKey).toBe(focusKey);
    if (saved !== undefined) expect(t.f.savedFocusKey).toBe(saved);
    expect(t.calls).toEqual(calls);
    // Select marks the opened card; every other key-down clears the mark.
    expect(t.app.isTapEnter).toBe(key === LogicalKey.select);
  });

  it('centres the card on Left/Right and scrolls the row to its start on the wrap; key-ups and an empty row do nothing', () => {
    const t = setup('tab', [{ prefix: 'A', entries: Array.from({ length: 9 }, (_, i) => ch(i + 1)) }, { prefix: 'Empty', entries: [] }]);
    // Eight presses reach the last card and the ninth wraps. Card 3 gives 576 − 384 = 192; card 8
    // gives 1152, capped at the fake's extent of 1000; the final 0 is the wrap.
    for (let i = 0; i < 9; i++) t.f.onRowKey(0, down(LogicalKey.arrowRight));
    // W / 5 = 192 per card, centred: i × 192 − 480 + 96, at least 0.
    expect(t.scrolls.row0).toEqual([0, 0, 192, 384, 576, 768, 960, 1000, 0]);
    expect(t.f.onRowKey(0, { type: 'up', key: LogicalKey.arrowRight })).toBe(false);
    expect(t.f.onRowKey(1, down(LogicalKey.arrowRight))).toBe(true);
    // Handled although there is no entry to open: the key is consumed before the entry is looked
    // up, and the tap flag stays clear.
    expect(t.f.onRowKey(1, down(LogicalKey.select))).toBe(true);
    expect(t.calls).toEqual([]);
    // The bare row name, left by the clearing at the start of the key-down, matches no card.
    expect(t.f.focusKey).toBe('Empty');
  });
});

describe('a row gaining or losing the focus', () => {
  it('highlights the first card of the row (from its start, with the page scroll); after a select it keeps the opened card', () => {
    const t = setup('tab');
    t.f.onRowFocusChange(1);
    expect([t.f.rowIndex, t.f.itemIndex, t.f.focusKey, t.f.savedFocusKey]).toEqual([1, 0, 'Sports:3', 'Sports:3']);
    expect(t.scrolls.row1).toEqual([0]);
    expect(t.scrolls.page).toEqual([420]); // down: 300 + 120

    t.f.onRowKey(1, down(LogicalKey.arrowRight));
    t.f.onRowKey(1, down(LogicalKey.select));
    // The saved key "Sports:4" is restored and the method returns early, so the item index stays 1
    // instead of going back to 0.
    t.f.onRowFocusChange(1); // the channel screen covers the row, then goes
    expect([t.f.focusKey, t.f.itemIndex]).toEqual(['Sports:4', 1]);

    // A screen that cleared the app-wide flag with keys of its own: the card this page opened
    // still comes back, since this page remembers its own Select.
    t.app.isTapEnter = false;
    t.f.onRowFocusChange(1);
    expect(t.f.focusKey).toBe('Sports:4');
    // A key in the row ends that memory: a later focus change starts at the row's first card.
    t.f.onRowKey(1, down(LogicalKey.arrowUp));
    t.app.isTapEnter = false;
    t.f.onRowFocusChange(1);
    expect(t.f.focusKey).toBe('Sports:3');
  });

  it('ignores a select flag left set elsewhere when no card is remembered', () => {
    const t = setup('pushed');
    // The flag alone is not enough: the saved key is still empty, so the ordinary path runs and
    // highlights the first card.
    t.app.isTapEnter = true;
    t.f.onRowFocusChange(0);
    expect(t.f.focusKey).toBe('News:1');
  });

  it.each([
    // row, previous, offset, max → step
    [0, 3, 300, 1000, 0],
    [2, 1, 300, 1000, 420],
    [2, 1, 950, 1000, 1000],
    [1, 2, 300, 1000, 160],
    [1, 2, 100, 1000, 0],
    [2, 2, 300, 1000, null],
  ])('the page step onto row %i from row %i at %i (max %i) is %s', (row, prev, offset, max, to) => {
    // Both ends are clamped: 950 + 120 stops at 1000 and 100 − 140 stops at 0. Row 0 goes to the
    // top whatever the offset, and an unchanged row gives no step.
    expect(liveRowStep(row, prev, offset, max)).toBe(to);
  });
});

describe("the group screen's next page", () => {
  it.each([
    [10, 5, true],
    [10, 4, false],
    [10, 9, true],
    [3, 1, false],
    [2, 1, true],
    [10, 0, false],
  ])('with %i rows loaded, row %i asks: %s', (n, row, asks) => {
    // The limit is inclusive: 10 / 5 = 2 asks, 10 / 4 = 2.5 does not. Row 0 is excluded before the
    // division.
    expect(asksNextLivePage(n, row)).toBe(asks);
  });

  it('asks at a row change past the half, never on row 0', () => {
    const rows = Array.from({ length: 4 }, (_, r) => ({ prefix: 'G', entries: [ch(r * 10 + 1)] }));
    const t = setup('group', rows);
    t.f.onRowFocusChange(0);
    t.f.onRowFocusChange(1);
    expect(t.calls).toEqual([]);
    // With four rows, row 1 gives 4 / 1 = 4 and stays quiet; row 2 gives exactly 2 and asks.
    t.f.onRowFocusChange(2);
    expect(t.calls).toEqual(['load more']);
    // The tab never pages.
    const tab = setup('tab', rows);
    // 4 / 3 is below 2, so only the mode holds the request back.
    tab.f.onRowFocusChange(3);
    expect(tab.calls).toEqual([]);
  });
});

describe('the hand-over with the side bar', () => {
  it('first hand-over: row 0 from its start and the page at the top; nothing is remembered', () => {
    const t = setup('tab');
    expect(t.f.focusRemembered(1)).toBe(false);
    t.f.focusFirst();
    expect(t.calls).toEqual(['focus row 0']);
    expect(t.scrolls.page).toEqual([0]);
    expect(t.f.focusKey).toBe('');
  });

  it('a hand-over before any group arrived: the first row takes the keys when the groups come, unless the side bar took them back', () => {
    const t = setup('tab', []);
    t.f.focusFirst();
    t.f.takePendingFocus();
    expect(t.calls).toEqual([]);
    t.setRows(twoRows());
    t.f.takePendingFocus();
    // The second call finds the pending mark already cleared, so the row is focused once even if
    // builds follow each other.
    t.f.takePendingFocus();
    expect(t.calls).toEqual(['focus row 0']);

    const back = setup('tab', []);
    back.f.focusFirst();
    back.app.focusSelectType = FocusSelectType.SLIDER;
    back.setRows(twoRows());
    // The mark is dropped before the side bar is checked, so this hand-over is not retried by a
    // later build.
    back.f.takePendingFocus();
    expect(back.calls).toEqual([]);
  });

  it('later hand-overs: the row the keys left from, its card drawn again; nothing is drawn while the side bar has the keys', () => {
    const t = setup('tab');
    t.f.onRowFocusChange(1);
    // Left on the first card saves the bare name "Sports", not "Sports:3", which is why that name
    // is drawn after the hand-over below.
    t.f.onRowKey(1, down(LogicalKey.arrowLeft));
    expect(t.app.focusSelectType).toBe(FocusSelectType.SLIDER);
    expect(t.f.drawnKey()).toBe('');
    t.app.focusSelectType = FocusSelectType.UI;
    // Emptied in place, because the environment's callbacks push to this same array.
    t.calls.length = 0;
    expect(t.f.focusRemembered(t.app.focusIndex)).toBe(true);
    expect(t.calls).toEqual(['focus row 1']);
    expect(t.f.drawnKey()).toBe('Sports');
    // A remembered row that is gone (fewer groups after a refresh) falls back to the last one.
    t.calls.length = 0;
    // Row 7 is clamped to count − 1 = 1.
    t.f.focusRemembered(7);
    expect(t.calls).toEqual(['focus row 1']);
  });
});
