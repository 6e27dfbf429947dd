import { ChangeNotifier } from '../ui';

/**
 * The search page's store.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class TVSearchProvider extends ChangeNotifier {}
