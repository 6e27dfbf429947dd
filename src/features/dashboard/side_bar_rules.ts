/**
 * The side bar's rows and its Up/Down rules, as plain data and functions (the key handlers of
 * the dashboard apply them). The index of a row is the index of its page in the page list.
 */
import type { AppIconName } from '../../assets/icon/app_icon';

export interface SideBarSwitches {
  /** The user signed in by code: the shorter list without bookmarks, history, profile and redeem. */
  codeLogin: boolean;
  showLiveTv: boolean;
  /** Only with normal sign-in. */
  canRedeem: boolean;
}

export interface SideBarRow {
  index: number;
  label: string;
  icon: AppIconName;
  /** The page class the row opens. */
  page: string;
  /** Shown only while this switch is on. */
  shownWhen?: 'showLiveTv' | 'canRedeem';
}

export const NORMAL_ROWS: readonly SideBarRow[] = [
  { index: 0, label: 'Search', icon: 'search', page: 'TVSearch' },
  { index: 1, label: 'Home', icon: 'home', page: 'NewHome' },
  { index: 2, label: 'Movies', icon: 'movie', page: 'Movies' },
  { index: 3, label: 'Series', icon: 'videoFile', page: 'NewSeries' },
  { index: 4, label: 'Live TV', icon: 'liveTv', page: 'NewLiveTvDashboard', shownWhen: 'showLiveTv' },
  { index: 5, label: 'Bookmark', icon: 'bookmark', page: 'Bookmarks' },
  { index: 6, label: 'Recent ', icon: 'history', page: 'RecentHistory' },
  { index: 7, label: 'Profile', icon: 'user', page: 'ProfileScreen' },
  { index: 8, label: 'Redeem', icon: 'redeem', page: 'RedeemScreen', shownWhen: 'canRedeem' },
  { index: 9, label: 'Setting', icon: 'settings', page: 'SettingWidget' },
  { index: 10, label: 'Genre', icon: 'category', page: 'NewGenerList' },
  { index: 11, label: 'Tags', icon: 'tag', page: 'NewTagsList' },
  { index: 12, label: 'Collections', icon: 'collections', page: 'NewCollectionsList' },
  { index: 13, label: 'Contact', icon: 'headset', page: 'ContactUs' },
];

export const CODE_LOGIN_ROWS: readonly SideBarRow[] = [
  { index: 0, label: 'Search', icon: 'search', page: 'TVSearch' },
  { index: 1, label: 'Home', icon: 'home', page: 'NewHome' },
  { index: 2, label: 'Movies', icon: 'movie', page: 'Movies' },
  { index: 3, label: 'Series', icon: 'videoFile', page: 'NewSeries' },
  { index: 4, label: 'Live TV', icon: 'liveTv', page: 'NewLiveTvDashboard', shownWhen: 'showLiveTv' },
  { index: 5, label: 'Setting', icon: 'settings', page: 'SettingWidget' },
  { index: 6, label: 'Genre', icon: 'category', page: 'NewGenerList' },
  { index: 7, label: 'Tags', icon: 'tag', page: 'NewTagsList' },
  { index: 8, label: 'Collections', icon: 'collections', page: 'NewCollectionsList' },
  { index: 9, label: 'Contact', icon: 'headset', page: 'ContactUs' },
];

/** The page the dashboard opens on, in both lists. */
export const HOME_INDEX = 1;

export function rowsOf(sw: SideBarSwitches): readonly SideBarRow[] {
  return sw.codeLogin ? CODE_LOGIN_ROWS : NORMAL_ROWS;
}

/** The rows drawn: hidden rows take no space. */
export function visibleRows(sw: SideBarSwitches): SideBarRow[] {
  return rowsOf(sw).filter((r) => !r.shownWhen || (r.shownWhen === 'canRedeem' ? sw.canRedeem && !sw.codeLogin : sw.showLiveTv));
}

export function lastIndex(sw: SideBarSwitches): number {
  return rowsOf(sw).length - 1;
}

/** The "Contact" row: a tap on it always collapses the side bar. */
export function contactIndex(sw: SideBarSwitches): number {
  return lastIndex(sw);
}

const LIVE_TV = 4;
const REDEEM = 8;

/** The row Up goes to; the top row stays. Hidden rows are skipped. */
export function indexAfterUp(index: number, sw: SideBarSwitches): number {
  if (index <= 0) return index;
  let i = index;
  if (!sw.codeLogin && !sw.canRedeem && i === REDEEM + 1) i = REDEEM;
  if (i === LIVE_TV + 1 && !sw.showLiveTv) return LIVE_TV - 1;
  return i - 1;
}

/** The row Down goes to; the last row stays. Hidden rows are skipped. */
export function indexAfterDown(index: number, sw: SideBarSwitches): number {
  if (index < 0 || index >= lastIndex(sw)) return index;
  let i = index;
  if (!sw.codeLogin && !sw.canRedeem && i === REDEEM - 1) i = REDEEM;
  if (i === LIVE_TV - 1 && !sw.showLiveTv) return LIVE_TV + 1;
  return i + 1;
}

/** After Up, rows up to this one are in view with the column scrolled to its top. */
export const SCROLL_TOP_UP_TO = 6;
/** After Down, rows past this one are in view with the column scrolled to its end. */
export const SCROLL_END_FROM = 5;
