import { ChangeNotifier } from '../ui';

/**
 * The contact screen's store.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class ContactUsProvider extends ChangeNotifier {}
