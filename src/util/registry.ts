// Type-keyed registry of long-lived objects. A class is its own key; an interface
// is keyed by a Token made once next to the interface.
//
// The app-wide objects are registered by `init`; every feature registers its own
// repositories, services and controllers from its module file (`defineFeature`),
// which is evaluated when the first code that imports it is: a screen of the
// feature, a controller of another feature, or a `Get.findAsync` that loads it.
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

/** Loads a feature's module file; its evaluation registers the feature. */
export type FeatureLoader<M> = (() => Promise<M>) & { readonly featureName: string };

/** Names a module loader after the feature its module defines. */
export function featureLoader<M>(featureName: string, load: () => Promise<M>): FeatureLoader<M> {
  return Object.assign(load, { featureName });
}

/** A feature's registrations, applied when its module is evaluated and again after a reset. */
export interface Registrar {
  readonly name: string;
  register(): void;
}

const entries = new Map<unknown, Entry>();
const registrars: Registrar[] = [];
let registering = false;

function keyName(key: Key<unknown>): string {
  return key.name;
}

/**
 * A feature's registrations never replace what is there already: a test's fake put
 * before the feature's module was first evaluated stays.
 */
function runRegistrar(registrar: Registrar): void {
  registering = true;
  try {
    registrar.register();
  } finally {
    registering = false;
  }
}

export const Get = {
  /** Registers a recipe; it runs on the first lookup and its result is kept. */
  lazyPut<T>(key: Key<T>, recipe: () => T): void {
    if (registering && entries.has(key)) return;
    entries.set(key, { recipe });
  },
  /** Registers a ready instance. */
  put<T>(key: Key<T>, instance: T): T {
    if (registering && entries.has(key)) return entries.get(key)!.instance as T;
    entries.set(key, { instance });
    return instance;
  },
  find<T>(key: Key<T>): T {
    const entry = entries.get(key);
    if (!entry) {
      throw new Error(
        `Nothing registered for ${keyName(key)}: import it from its feature's module file, ` +
          'or load that module first (Get.findAsync)',
      );
    }
    if (entry.instance === undefined) {
      const recipe = entry.recipe!;
      entry.instance = recipe();
      delete entry.recipe;
    }
    return entry.instance as T;
  },
  /**
   * Loads a module (a dynamic import; its evaluation registers the feature) and looks
   * up the key it names: for code that must not pull the feature in with itself.
   */
  async findAsync<M, T>(load: () => Promise<M>, pick: (module: M) => Key<T>): Promise<T> {
    return Get.find(pick(await load()));
  },
  /**
   * As findAsync, but only when the feature's module is loaded already; otherwise
   * undefined, and nothing is fetched. For calls that matter only to a feature in use.
   */
  async findIfLoaded<M, T>(load: FeatureLoader<M>, pick: (module: M) => Key<T>): Promise<T | undefined> {
    if (!registrars.some((r) => r.name === load.featureName)) return undefined;
    return Get.find(pick(await load()));
  },
  /** The instance when one has been built; never builds one. */
  ifCreated<T>(key: Key<T>): T | undefined {
    return entries.get(key)?.instance as T | undefined;
  },
  isRegistered(key: Key<unknown>): boolean {
    return entries.has(key);
  },
  /**
   * Adds a feature's registrations (its module file calls this once, on evaluation)
   * and applies them.
   */
  addRegistrar(registrar: Registrar): void {
    // A module evaluated again (the dev server's hot update) replaces its earlier self.
    const i = registrars.findIndex((r) => r.name === registrar.name);
    if (i >= 0) registrars[i] = registrar;
    else registrars.push(registrar);
    runRegistrar(registrar);
  },
  /** Names of the features whose modules have been evaluated, in that order. */
  loadedFeatures(): string[] {
    return registrars.map((r) => r.name);
  },
  /**
   * Tests only: forget every instance and recipe; the recipes of the features loaded
   * so far come back at once (what the test puts afterwards replaces them).
   */
  reset(): void {
    entries.clear();
    for (const registrar of registrars) runRegistrar(registrar);
  },
};
