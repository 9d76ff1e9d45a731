// Key-value preferences. Reads are synchronous from a copy loaded at start;
// each write updates the copy at once and is persisted behind it.

export interface KeyValueBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Value = string | number | boolean;

export class PreferencesStore {
  private values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const raw = await backend.load();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const value = JSON.parse(text) as unknown;
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          store.values.set(key, value);
        }
      } catch {
        // A value written by something else is not ours to read.
      }
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.chain(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.chain(() => this.backend.clear());
  }

  /** Resolves when every write so far has been persisted. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.chain(() => this.backend.set(key, text));
  }

  // Writes are persisted in the order they were made.
  private chain(op: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(op, op).catch(() => undefined);
    return this.pending;
  }
}

const PREFIX = 'zumeko.';

export class LocalStorageBackend implements KeyValueBackend {
  async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
      }
    } catch {
      // Storage may be disabled (private mode): start empty.
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => localStorage.removeItem(k));
  }
}

/** Capacitor Preferences on a phone. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  private plugin() {
    return import('@capacitor/preferences').then((m) => m.Preferences);
  }
  async load(): Promise<Record<string, string>> {
    const p = await this.plugin();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

/** In-memory backend for tests. */
export class MemoryBackend implements KeyValueBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  async load() {
    return { ...this.data };
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
  async clear() {
    for (const k of Object.keys(this.data)) delete this.data[k];
  }
}
