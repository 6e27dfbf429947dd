/**
 * The live TV screens that the home page, the dashboard and links open.
 * Each stand-in is replaced here by the real screen, keeping its props.
 */
import { placeholder } from '../placeholders/placeholder_body';

export const NewLiveTvDashboard = placeholder<{ showHeader: boolean }>('NewLiveTvDashboard', 'The live TV page.');
/** The older live TV page, opened by the older home page. */
export const LiveTvDashboard = placeholder<{ showHeader: boolean }>('LiveTvDashboard', 'The older live TV page.');
export const LiveTvByGroup = placeholder<{ title: string; type: string }>('LiveTvByGroup', 'The channels of one live group.');
/** The channel screen: its links and the player they play on. */
export { PlayerSelection } from './watch_selection_list';
