import { ChangeNotifier } from '../ui';

/**
 * The movie held for the movie detail page.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class MovDetailsProvider extends ChangeNotifier {}
