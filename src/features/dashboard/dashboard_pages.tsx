/**
 * The dashboard's two page lists, in side-bar order (index = the side bar's `selectedIndex`).
 * Each list is built once per dashboard; only the selected page is on screen, and it is built
 * fresh, with its own start step, every time its row is selected.
 *
 * Keep the pages' props as below (the dashboard creates the elements).
 */
import type { ReactElement } from 'react';
import { Movies } from '../movie/movies';
import { NewSeries } from '../series/series_lists';
import { RecentHistory } from '../recent/recent_history';
import { NewGenerList } from '../gener/new_gener_list';
import { NewTagsList } from '../gener/new_tags_list';
import { NewCollectionsList } from '../gener/new_collections_list';
import { NewHome } from '../home/new_home';
import { TVSearch } from '../search/tv_search';
import { Bookmarks } from '../bookmark/bookmarks';
import { ProfileScreen } from '../profile/profile';
import { SettingWidget } from '../setting/setting';
import { NewLiveTvDashboard } from '../live_tv/new_live_tv_dashboard';
import { RedeemScreen } from '../redeem/redeem_screen';
import { ContactUs } from '../contact/contact_us';


/** The 14 pages of e-mail sign-in. */
export function buildNormalPages(): readonly ReactElement[] {
  return [
    <TVSearch />,
    <NewHome />,
    <Movies />,
    <NewSeries />,
    <NewLiveTvDashboard showHeader={false} />,
    <Bookmarks />,
    <RecentHistory />,
    <ProfileScreen />,
    <RedeemScreen />,
    <SettingWidget standalone={false} />,
    <NewGenerList />,
    <NewTagsList />,
    <NewCollectionsList />,
    <ContactUs />,
  ];
}

/** The 10 pages of code sign-in: no bookmarks, history, profile or redeem. */
export function buildCodeLoginPages(): readonly ReactElement[] {
  return [
    <TVSearch />,
    <NewHome />,
    <Movies />,
    <NewSeries />,
    <NewLiveTvDashboard showHeader={false} />,
    <SettingWidget standalone={false} />,
    <NewGenerList />,
    <NewTagsList />,
    <NewCollectionsList />,
    <ContactUs />,
  ];
}
