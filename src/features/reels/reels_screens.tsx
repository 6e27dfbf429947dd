/**
 * The reel screens that home rows, bookmarks, history and links open.
 * Each stand-in is replaced here by the real screen, keeping its props.
 */
import { placeholder } from '../placeholders/placeholder_body';

export const ReelsSelection = placeholder<{ id: string }>('ReelsSelection', "The reel player: the reel's episodes.");
export const ReelsListFromHome = placeholder<object>('ReelsListFromHome', 'The reels grid with search.');
