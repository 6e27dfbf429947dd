/**
 * Secret storage for the last sign-in password. A host keeps it in Android's encrypted storage
 * (keys in the key store). A browser uses the Credential Management API (`PasswordCredential`,
 * the browser's own password manager) where it exists; elsewhere nothing is stored and reads
 * answer null. Secrets never go to `localStorage`.
 *
 * The browser's password manager is per origin and not keyed by our key: the entry's user id is
 * the key, and a read accepts only a credential whose id equals it. "remove" cannot delete a
 * browser credential; it stops silent access so later reads answer null until the next write.
 */
import { ErrorCodes, PlatformError } from './errors';
import { orElse, readNothing, viaHost } from './platform_call';

// Unlike the other readers, a wrong answer is not attached to the error: it may hold the secret.
function readSecret(a: unknown): string | null {
  if (a === null || a === undefined) return null;
  if (typeof a !== 'string') throw new PlatformError(ErrorCodes.invalidAnswer, 'Unexpected answer to credentials.read');
  return a;
}

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PasswordCredentialCtor = new (init: { id: string; password: string; name?: string }) => Credential;
type CredentialsContainerLike = {
  get(options: { password: boolean; mediation: 'silent' }): Promise<(Credential & { password?: string }) | null>;
  store(c: Credential): Promise<unknown>;
  preventSilentAccess?(): Promise<void>;
};

function browserApi(): { ctor: PasswordCredentialCtor; container: CredentialsContainerLike } | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  const container = (navigator as unknown as { credentials?: CredentialsContainerLike }).credentials;
  if (typeof ctor !== 'function' || !container || typeof container.get !== 'function' || typeof container.store !== 'function') return null;
  return { ctor, container };
}

async function browserRead(key: string): Promise<string | null> {
  const api = browserApi();
  if (!api) return null;
  const c = await api.container.get({ password: true, mediation: 'silent' });
  if (!c || c.id !== key || typeof c.password !== 'string') return null;
  return c.password;
}

async function browserWrite(key: string, value: string): Promise<void> {
  const api = browserApi();
  if (!api) return;
  await api.container.store(new api.ctor({ id: key, password: value, name: 'Tolvaren' }));
}

async function browserRemove(): Promise<void> {
  const api = browserApi();
  await api?.container.preventSilentAccess?.();
}

export const credentialStore: CredentialStore = {
  read(key) {
    return orElse(() => viaHost('credentials.read', { key }, readSecret, () => browserRead(key)), null);
  },
  write(key, value) {
    return orElse(() => viaHost('credentials.write', { key, value }, readNothing, () => browserWrite(key, value)), undefined);
  },
  remove(key) {
    return orElse(() => viaHost('credentials.remove', { key }, readNothing, () => browserRemove()), undefined);
  },
};
