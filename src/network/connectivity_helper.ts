import { checkConnectivity, PlatformError } from '../platform';

export const ConnectivityHelper = {
  /**
   * True when the platform reports no connection. A platform error counts as connected (the
   * request itself will tell); any other error reaches the caller.
   */
  async isNetworkUnConnected(): Promise<boolean> {
    try {
      const kinds = await checkConnectivity();
      return kinds.includes('none');
    } catch (e) {
      if (e instanceof PlatformError) return false;
      throw e;
    }
  },
};
