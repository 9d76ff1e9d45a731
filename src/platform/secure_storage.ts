// Protected storage for secrets (the remembered sign-in password). Never backed
// by the plain preferences or localStorage.
import { Token } from '../util/registry';
import { isNativePlatform } from './native';

export interface SecureStorage {
  /** The stored text, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** True when something was stored under the key. */
  delete(key: string): Promise<boolean>;
}
export const SecureStorage = new Token<SecureStorage>('SecureStorage');

/**
 * Android: encrypted with a key of the platform keystore. (The plugin's web build keeps
 * the text in localStorage in clear, so a browser uses BrowserSecureStorage instead.)
 */
export class CapacitorSecureStorage implements SecureStorage {
  // The plugin is a proxy that answers every property, `then` included: a promise
  // resolving to it would never settle, so it is handed over inside an object.
  private plugin(): Promise<{ storage: typeof import('@aparajita/capacitor-secure-storage').SecureStorage }> {
    return import('@aparajita/capacitor-secure-storage').then((m) => ({ storage: m.SecureStorage }));
  }

  async read(key: string): Promise<string | null> {
    try {
      return await (await this.plugin()).storage.getItem(key);
    } catch {
      // Unreadable (keystore reset after a backup restore, for one): as if absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).storage.setItem(key, value);
  }

  async delete(key: string): Promise<boolean> {
    try {
      return await (await this.plugin()).storage.remove(key);
    } catch {
      return false;
    }
  }
}

interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}
type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

/**
 * Browser: the browser's own password store (Credential Management API) where it
 * exists, else memory only for the session. The key is the credential's id.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly memory = new Map<string, string>();
  /** Keys removed in this session: the browser store cannot delete, only stop handing out. */
  private readonly removed = new Set<string>();

  constructor(
    private readonly credentials: CredentialsContainer | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.credentials,
    private readonly PasswordCredentialClass: PasswordCredentialCtor | undefined = (
      globalThis as { PasswordCredential?: PasswordCredentialCtor }
    ).PasswordCredential,
    private readonly appName = 'Zumeko',
  ) {}

  private get supported(): boolean {
    return this.credentials !== undefined && this.PasswordCredentialClass !== undefined;
  }

  async read(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (this.removed.has(key) || !this.supported) return null;
    try {
      // Silent: never a browser prompt just to fill a form.
      const found = (await this.credentials!.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
        | PasswordCredentialLike
        | null;
      if (found && found.id === key && typeof found.password === 'string') {
        this.memory.set(key, found.password);
        return found.password;
      }
    } catch {
      // Refused or unavailable: nothing remembered.
    }
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.removed.delete(key);
    if (!this.supported) return;
    try {
      await this.credentials!.store(new this.PasswordCredentialClass!({ id: key, password: value, name: this.appName }));
    } catch {
      // The customer declined to save it: it stays for this session only.
    }
  }

  async delete(key: string): Promise<boolean> {
    const had = this.memory.delete(key);
    this.removed.add(key);
    if (this.supported) {
      try {
        // Later starts no longer receive the credential silently.
        await this.credentials!.preventSilentAccess();
      } catch {
        // nothing more can be done from a page
      }
    }
    return had;
  }
}

/** In-memory fake for tests. */
export class MemorySecureStorage implements SecureStorage {
  constructor(readonly data: Map<string, string> = new Map()) {}

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async delete(key: string): Promise<boolean> {
    return this.data.delete(key);
  }
}

export function createSecureStorage(): SecureStorage {
  return isNativePlatform() ? new CapacitorSecureStorage() : new BrowserSecureStorage();
}
