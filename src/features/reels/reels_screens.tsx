/** The reel screens that home rows, bookmarks, history and links open. */
export { ReelsSelection } from './reels_selection';
export { ReelsListFromHome } from './reels_list_from_home';
export { openReel } from './open_reel';
