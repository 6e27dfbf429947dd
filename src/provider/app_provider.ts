import { ChangeNotifier } from '../ui';

/**
 * The app-wide observable state: start-up and domain failover, the remote-control focus model, the user's settings, and the account, device, subscription and payment operations. Created first of the root providers; its fields and operations arrive with the start-up and focus-model work.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class AppProvider extends ChangeNotifier {}
