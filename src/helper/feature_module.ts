// A feature's module file registers its repositories, services and controllers when
// it is evaluated; code that needs the feature imports its classes from that file,
// so holding a class means its recipe is registered (see CONTRIBUTING.md).
import { Get, type Key } from './registry';

/** Why a session ends: the customer logged out, deleted the account, or the back-end refused the token (401). */
export type SessionEnd = 'logout' | 'delete' | 'unauthorized';

export interface FeatureDefinition {
  /** Registers the feature's objects, each as a recipe: nothing is built here. */
  register(): void;
  /**
   * Forgets what the feature keeps of the signed-in customer. Touches only what has
   * been created (`Get.ifCreated`): a controller never built holds nothing.
   */
  endSession?(reason: SessionEnd): unknown;
}

interface Feature extends FeatureDefinition {
  readonly name: string;
}

const features = new Map<string, Feature>();

/** Called once by each feature's module file, at its top level. */
export function defineFeature(name: string, definition: FeatureDefinition): void {
  const feature: Feature = { name, ...definition };
  features.set(name, feature);
  Get.addRegistrar(feature);
}

/**
 * Registers one recipe under each key; every key gets an instance of its own, as a
 * repository or service registered by its class and behind its interface does.
 */
export function lazyPutEach<T>(keys: Key<T>[], recipe: () => T): void {
  for (const key of keys) Get.lazyPut(key, recipe);
}

/** Runs one step; a throw becomes a rejected promise, so the other steps still run. */
export function attempt(step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The end-of-session steps of every feature whose module is loaded. */
export function endFeatureSessions(reason: SessionEnd): Promise<unknown>[] {
  return [...features.values()]
    .filter((f) => f.endSession)
    .map((f) => attempt(() => f.endSession!(reason)));
}
