// Key-value preferences. Reads are synchronous from a copy loaded at start;
// each write updates the copy at once and is persisted behind it.
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from './native';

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

/**
 * Capacitor Preferences on both platforms: SharedPreferences on a phone; in a browser
 * the plugin's web build, localStorage under the "zumeko." prefix. The web build is part
 * of the start script, as the preferences open before the first screen.
 */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  constructor(private readonly native = isNativePlatform()) {}

  // The plugin is a proxy that answers every property, `then` included: a promise
  // resolving to it would never settle, so it is handed over inside an object.
  private async plugin(): Promise<{ preferences: PreferencesPlugin }> {
    if (this.native) return import('@capacitor/preferences').then((m) => ({ preferences: m.Preferences }));
    if (!webPreferences) {
      webPreferences = new PreferencesWeb();
      await webPreferences.configure({ group: WEB_GROUP });
    }
    return { preferences: webPreferences };
  }

  async load(): Promise<Record<string, string>> {
    try {
      const { preferences } = await this.plugin();
      const { keys } = await preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    } catch {
      // Storage may be disabled (a browser's private mode): start empty.
      return {};
    }
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.plugin()).preferences.clear();
  }
}

// The browser keys read "zumeko.<key>".
const WEB_GROUP = 'zumeko';
let webPreferences: PreferencesWeb | undefined;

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
