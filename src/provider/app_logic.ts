import { ChangeNotifier } from '../ui';

/**
 * A plain observable without fields or operations of its own. It is provided at the root with
 * the other providers (ninth of fourteen) but no screen reads it; reading it changes nothing.
 */
export class AppLogic extends ChangeNotifier {}
