import { PostgrestClient } from '@supabase/postgrest-js';
import { config } from '../config';

/**
 * The hosted backend's REST client. It is initialised once at start-up from the build's
 * configuration (project address and anonymous key; neither has a default in the code) and serves
 * only the start-up configuration read. The app never signs in to the hosted service.
 */
export class SupabaseClient {
  private static client: PostgrestClient | null = null;

  /**
   * Creates the client. Raises when the configuration has no usable project address (absolute
   * http(s)) or no anonymous key; start-up guards this and the configuration read then takes
   * its fallback documents.
   */
  static initialize(url: string = config.supabaseUrl, anonKey: string = config.supabaseAnonKey): Promise<void> {
    SupabaseClient.client = null;
    let base: URL;
    try {
      base = new URL(url);
    } catch {
      return Promise.reject(new Error('Hosted backend address is not configured'));
    }
    if (base.protocol !== 'http:' && base.protocol !== 'https:') {
      return Promise.reject(new Error('Hosted backend address must be http(s)'));
    }
    if (!anonKey) return Promise.reject(new Error('Hosted backend anonymous key is not configured'));
    const rest = base.toString().replace(/\/+$/, '') + '/rest/v1';
    // Other options keep the client's defaults.
    SupabaseClient.client = new PostgrestClient(rest, {
      headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    });
    return Promise.resolve();
  }

  static get isInitialized(): boolean {
    return SupabaseClient.client !== null;
  }

  /** The client; raises when start-up could not initialise it. */
  static get instance(): PostgrestClient {
    const c = SupabaseClient.client;
    if (!c) throw new Error('Hosted backend client is not initialised');
    return c;
  }

  /** Forgets the client (tests). */
  static reset(): void {
    SupabaseClient.client = null;
  }
}
