import { ChangeNotifier } from '../ui';

/**
 * The reels store: the reel held for the reel player page, reel genres and lists.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class ReelsProvider extends ChangeNotifier {}
