import { ChangeNotifier } from '../ui';

/**
 * The genre pages' store.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class MovieGenreProvider extends ChangeNotifier {}
