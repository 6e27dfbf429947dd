import { ChangeNotifier } from '../ui';

/**
 * The tag and collection pages' store.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class TagsCollectionsProvider extends ChangeNotifier {}
