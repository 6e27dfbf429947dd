/*
 * Pins down which side-bar rows show for each set of switches, where Up and Down land, and which
 * page each row stands for. Rows keep their index when others are hidden, so a step has to jump
 * over the gap. Moves are compared by label, which keeps the tables readable and exposes a landing
 * on a hidden row.
 */
import { describe, expect, it } from 'vitest';
import { indexAfterDown, indexAfterUp, visibleRows, type SideBarSwitches } from './side_bar_rules';

/**
 * Every row of e-mail sign-in shows here; the cases below spread this and switch single rows off.
 */
const normal: SideBarSwitches = { codeLogin: false, showLiveTv: true, canRedeem: true };
/**
 * A hidden index gives a text such as "(hidden 4)", which matches no expected label and shows in
 * the failure message.
 */
const label = (sw: SideBarSwitches, i: number) => visibleRows(sw).find((r) => r.index === i)?.label ?? `(hidden ${i})`;

describe('side-bar rows', () => {
  // Labels are compared exactly, including the space at the end of 'Recent '.
  it.each<[string, SideBarSwitches, string[]]>([
    ['normal sign-in', normal, ['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Bookmark', 'Recent ', 'Profile', 'Redeem', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']],
    ['live TV and redeem off', { ...normal, showLiveTv: false, canRedeem: false }, ['Search', 'Home', 'Movies', 'Series', 'Bookmark', 'Recent ', 'Profile', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']],
    ['code sign-in (redeem never shows)', { codeLogin: true, showLiveTv: true, canRedeem: true }, ['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']],
    ['code sign-in without live TV', { codeLogin: true, showLiveTv: false, canRedeem: false }, ['Search', 'Home', 'Movies', 'Series', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']],
  ])('%s', (_label, sw, labels) => {
    expect(visibleRows(sw).map((r) => r.label)).toEqual(labels);
  });
});

// With live TV hidden, Down from Series (3) skips 4 and lands on 5, which is Bookmark in e-mail
// sign-in but Setting in code sign-in. With redeem off, Down from Profile (7) lands on Setting
// (9). In code sign-in index 8 is Collections, so Down from Tags (7) must stop there.
describe('Up and Down', () => {
  // [switches, from, Up lands on, Down lands on] in labels.
  it.each<[string, SideBarSwitches, number, string, string]>([
    ['top row stays on Up', normal, 0, 'Search', 'Home'],
    ['Series', normal, 3, 'Movies', 'Live TV'],
    ['Series, live TV hidden', { ...normal, showLiveTv: false }, 3, 'Movies', 'Bookmark'],
    ['Bookmark, live TV hidden', { ...normal, showLiveTv: false }, 5, 'Series', 'Recent '],
    ['Profile, redeem off', { ...normal, canRedeem: false }, 7, 'Recent ', 'Setting'],
    ['Setting, redeem off', { ...normal, canRedeem: false }, 9, 'Profile', 'Genre'],
    ['Redeem', normal, 8, 'Profile', 'Setting'],
    ['last row stays on Down', normal, 13, 'Collections', 'Contact'],
    ['code sign-in: Series, live TV hidden', { codeLogin: true, showLiveTv: false, canRedeem: false }, 3, 'Movies', 'Setting'],
    ['code sign-in: Setting, live TV hidden', { codeLogin: true, showLiveTv: false, canRedeem: false }, 5, 'Series', 'Genre'],
    ['code sign-in: the redeem skip does not apply', { codeLogin: true, showLiveTv: true, canRedeem: false }, 7, 'Genre', 'Collections'],
    ['code sign-in: last row stays on Down', { codeLogin: true, showLiveTv: true, canRedeem: false }, 9, 'Collections', 'Contact'],
  ])('%s', (_label, sw, from, up, down) => {
    expect(label(sw, indexAfterUp(from, sw))).toBe(up);
    expect(label(sw, indexAfterDown(from, sw))).toBe(down);
  });

  it('walking down and back up visits every shown row once, whatever is hidden', () => {
    for (const sw of [normal, { ...normal, showLiveTv: false, canRedeem: false }, { codeLogin: true, showLiveTv: false, canRedeem: false }]) {
      const shown = visibleRows(sw).map((r) => r.index);
      const down = [shown[0]!];
      // The walk ends when Down answers the row it was given, so the last row must return itself;
      // a rule that wrapped round to the top would keep this loop going for ever.
      while (indexAfterDown(down[down.length - 1]!, sw) !== down[down.length - 1]) down.push(indexAfterDown(down[down.length - 1]!, sw));
      // Comparing whole lists catches a skipped row, a repeated one and a stop on a hidden one:
      // with live TV and redeem off the walk must be 0 to 3, 5 to 7, then 9 to 13.
      expect(down).toEqual(shown);
      const up = [shown[shown.length - 1]!];
      while (indexAfterUp(up[up.length - 1]!, sw) !== up[up.length - 1]) up.push(indexAfterUp(up[up.length - 1]!, sw));
      expect(up).toEqual([...shown].reverse());
    }
  });
});

describe('pages of the rows', () => {
  it('follow the page lists of both sign-ins', () => {
    // The selected index picks the page, so this order has to match `buildCodeLoginPages`. The
    // names are written out here, so a change to that list must be carried over by hand.
    expect(visibleRows({ codeLogin: true, showLiveTv: true, canRedeem: false }).map((r) => r.page)).toEqual([
      'TVSearch', 'NewHome', 'Movies', 'NewSeries', 'NewLiveTvDashboard', 'SettingWidget', 'NewGenerList', 'NewTagsList', 'NewCollectionsList', 'ContactUs',
    ]);
    // With nothing hidden, positions equal indexes, so the slice is rows 5 to 9, where the two
    // sign-ins part: Setting is 9 here but 5 in code sign-in.
    expect(visibleRows(normal).map((r) => r.page).slice(5, 10)).toEqual(['Bookmarks', 'RecentHistory', 'ProfileScreen', 'RedeemScreen', 'SettingWidget']);
  });
});
