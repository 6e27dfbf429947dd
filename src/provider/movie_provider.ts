import { ChangeNotifier } from '../ui';

/**
 * The catalogue store: paged movie and series rows, search rows, home rows and their cache, banners, category, tag and collection lists, stream links, watch and resume reports.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class MovieProvider extends ChangeNotifier {}
