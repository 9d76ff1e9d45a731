import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStorage } from './secure_storage';

/**
 * Keeps only the two fields the storage reads back. The storage also passes a name to the
 * constructor, which is dropped here.
 */
class FakePasswordCredential {
  readonly type = 'password';
  id: string;
  password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

/** A browser password store: keeps what is stored until silent access is prevented. */
function fakeContainer() {
  // One credential at most: a second store replaces the first, whatever its id.
  let saved: FakePasswordCredential | null = null;
  let silentAllowed = true;
  return {
    get saved() {
      return saved;
    },
    container: {
      store: vi.fn(async (c: FakePasswordCredential) => {
        saved = c;
        return c;
      }),
      get: vi.fn(async (options: { mediation?: string }) => (options.mediation === 'silent' && !silentAllowed ? null : saved)),
      preventSilentAccess: vi.fn(async () => {
        // The credential itself stays in saved; only a silent get answers null from now on, as
        // after a real preventSilentAccess.
        silentAllowed = false;
      }),
      create: vi.fn(),
    } as unknown as CredentialsContainer,
  };
}

describe('BrowserSecureStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the password in the browser password store and never in localStorage', async () => {
    const fake = fakeContainer();
    const Ctor = FakePasswordCredential as never;
    await new BrowserSecureStorage(fake.container, Ctor).write('user_password', 's3cret');
    expect(fake.saved?.password).toBe('s3cret');
    // The spread copies every stored entry, so the check holds whatever key the password might
    // have been written under.
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
    // A later start finds it without prompting.
    expect(await new BrowserSecureStorage(fake.container, Ctor).read('user_password')).toBe('s3cret');
    expect(fake.container.get).toHaveBeenCalledWith(expect.objectContaining({ mediation: 'silent' }));
  });

  it('no longer hands out a deleted password, in this session or the next', async () => {
    const fake = fakeContainer();
    const Ctor = FakePasswordCredential as never;
    const storage = new BrowserSecureStorage(fake.container, Ctor);
    await storage.write('user_password', 's3cret');
    expect(await storage.delete('user_password')).toBe(true);
    // The same object answers null from its own set of removed keys, without asking the container.
    expect(await storage.read('user_password')).toBeNull();
    // A new object has no such set, so this null depends on delete having called
    // preventSilentAccess.
    expect(await new BrowserSecureStorage(fake.container, Ctor).read('user_password')).toBeNull();
  });

  it('ignores a credential stored under another id', async () => {
    const fake = fakeContainer();
    // Stored directly in the container, so the id is 'someone' while the read asks for
    // 'user_password'.
    await fake.container.store(new FakePasswordCredential({ id: 'someone', password: 'x' }) as never);
    expect(await new BrowserSecureStorage(fake.container, FakePasswordCredential as never).read('user_password')).toBeNull();
  });

  it('keeps the password in memory only where the browser has no password store', async () => {
    const storage = new BrowserSecureStorage(undefined, undefined);
    await storage.write('user_password', 's3cret');
    expect(await storage.read('user_password')).toBe('s3cret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
    // Memory belongs to one object, so a second one starts with nothing.
    expect(await new BrowserSecureStorage(undefined, undefined).read('user_password')).toBeNull();
  });

  it('keeps the password for the session when the customer declines to save it', async () => {
    const fake = fakeContainer();
    // Only the first store rejects. write swallows that, having put the value in memory
    // beforehand, which is where the read finds it.
    vi.mocked(fake.container.store).mockRejectedValueOnce(new DOMException('declined'));
    const storage = new BrowserSecureStorage(fake.container, FakePasswordCredential as never);
    await storage.write('user_password', 's3cret');
    expect(await storage.read('user_password')).toBe('s3cret');
  });
});
