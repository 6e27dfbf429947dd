import { ChangeNotifier } from '../ui';

/**
 * The tag and collection pages' provider. It holds no state and offers no operation (the chip
 * lists live in `MovieProvider`), so it never notifies; it stays in the provider tree for the
 * screens that look it up.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class TagsCollectionsProvider extends ChangeNotifier {}
