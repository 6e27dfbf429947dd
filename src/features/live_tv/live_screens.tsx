/**
 * The live TV screens that the home pages, the dashboard and links open.
 */
/** The live TV page: the dashboard's "Live TV" page, or pushed with a header by the newer home page. */
export { NewLiveTvDashboard } from './new_live_tv_dashboard';
/** The older live TV page, opened by the older home page. */
export { LiveTvDashboard } from './live_tv_dashboard';
/** The channels of one live group, page by page. */
export { LiveTvByGroup } from './live_tv_by_group';
/** The channel screen: its links and the player they play on. */
export { PlayerSelection } from './watch_selection_list';
