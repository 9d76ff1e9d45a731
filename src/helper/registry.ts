// Type-keyed registry of long-lived objects. A class is its own key; an interface
// is keyed by a Token made once next to the interface.
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
export type Key<T> = Ctor<T> | Token<T>;

interface Entry {
  instance?: unknown;
  recipe?: () => unknown;
}

const entries = new Map<unknown, Entry>();

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export const Get = {
  /** Registers a recipe; it runs on the first lookup and its result is kept. */
  lazyPut<T>(key: Key<T>, recipe: () => T): void {
    entries.set(key, { recipe });
  },
  /** Registers a ready instance. */
  put<T>(key: Key<T>, instance: T): T {
    entries.set(key, { instance });
    return instance;
  },
  find<T>(key: Key<T>): T {
    const entry = entries.get(key);
    if (!entry) throw new Error(`Nothing registered for ${keyName(key)}`);
    if (!('instance' in entry) || entry.instance === undefined) {
      const recipe = entry.recipe!;
      entry.instance = recipe();
      delete entry.recipe;
    }
    return entry.instance as T;
  },
  isRegistered(key: Key<unknown>): boolean {
    return entries.has(key);
  },
  /** Tests only: forget everything. */
  reset(): void {
    entries.clear();
  },
};
