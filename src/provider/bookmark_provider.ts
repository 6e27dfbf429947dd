import { ChangeNotifier } from '../ui';

/**
 * The bookmark rows and the watch-history rows, each a list of rows of titles as the service groups them.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class BookMarkProvider extends ChangeNotifier {}
