import { ChangeNotifier } from '../ui';

/**
 * The series held for the series page.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class SeriesDetailProvider extends ChangeNotifier {}
