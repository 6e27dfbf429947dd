import { ChangeNotifier } from '../ui';

/**
 * The live-TV store: channel groups, the channel list and its cache.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class LiveTvProvider extends ChangeNotifier {}
