/*
 * Checks that the preferences store answers reads from its in-memory copy while writes reach the
 * backend one after another. Hand-written backends that stall or fail expose the write queue, and
 * a memory backend supplies raw text for the parsing rules. The last group runs the real web build
 * against the browser's localStorage, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesBackend, MemoryBackend, PreferencesStore, type KeyValueBackend } from './preferences';

describe('PreferencesStore', () => {
  it('reads a write back at once and persists writes in the order they were made', async () => {
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const backend: KeyValueBackend = {
      load: async () => ({}),
      set: async (k, v) => {
        // Holds the first write open; without the queue, the later removal would be logged ahead
        // of it.
        if (k === 'token') await gate; // a slow first write
        log.push(`set ${k}=${v}`);
      },
      remove: async (k) => void log.push(`remove ${k}`),
      clear: async () => void log.push('clear'),
    };
    const store = await PreferencesStore.open(backend);
    void store.setString('token', 'abc');
    void store.remove('token');
    void store.setBool('theme', true);
    // The gate is still closed, so these answers can only come from the copy.
    expect(store.containsKey('token')).toBe(false);
    expect(store.getBool('theme')).toBe(true);
    release();
    await store.flush();
    expect(log).toEqual(['set token="abc"', 'remove token', 'set theme=true']);
  });

  it('reads each type back from storage and ignores values it cannot read', async () => {
    const store = await PreferencesStore.open(
      new MemoryBackend({ a: '"x"', b: 'true', n: '3', broken: '{oops', list: '[1]' }),
    );
    expect([store.getString('a'), store.getBool('b'), store.getInt('n')]).toEqual(['x', true, 3]);
    // A value of another type reads as null and is not converted: `b` holds a boolean, `a` a
    // string.
    expect([store.getString('b'), store.getBool('a')]).toEqual([null, null]);
    // `{oops` does not parse and `[1]` is no string, number or boolean, so neither key is loaded.
    expect(store.containsKey('broken') || store.containsKey('list')).toBe(false);
  });

  it('goes on after a failed write', async () => {
    let fail = true;
    const data: Record<string, string> = {};
    const backend: KeyValueBackend = {
      load: async () => ({}),
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('quota');
        }
        data[k] = v;
      },
      remove: async () => {},
      clear: async () => {},
    };
    const store = await PreferencesStore.open(backend);
    // Resolves although the backend threw, since the queue swallows the error; only `b` reaches
    // `data`.
    await store.setString('a', '1');
    await store.setString('b', '2');
    expect(data).toEqual({ b: '"2"' });
  });
});

describe('the browser preferences', () => {
  beforeEach(() => localStorage.clear());

  it('clears only the app keys', async () => {
    localStorage.setItem('other', 'kept');
    const store = await PreferencesStore.open(new CapacitorPreferencesBackend(false));
    await store.setString('token', 't');
    expect(localStorage.getItem('zumeko.token')).toBe('"t"');
    await store.clear();
    expect({ ...localStorage }).toEqual({ other: 'kept' });
    // A second store loads afresh from localStorage, proving the key is gone there too.
    expect((await PreferencesStore.open(new CapacitorPreferencesBackend(false))).containsKey('token')).toBe(false);
  });
});
