import { ChangeNotifier } from '../ui';

/**
 * The redeem-code page's store.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class RedeemProvider extends ChangeNotifier {}
