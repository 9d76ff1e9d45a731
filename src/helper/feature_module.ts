// A feature's module file registers its repositories, services and controllers when
// it is evaluated; code that needs the feature imports its classes from that file,
// so holding a class means its recipe is registered (see CONTRIBUTING.md).
import { Get, type Key } from '../util/registry';

export interface FeatureDefinition {
  /** Registers the feature's objects, each as a recipe: nothing is built here. */
  register(): void;
}

/** Called once by each feature's module file, at its top level. */
export function defineFeature(name: string, definition: FeatureDefinition): void {
  Get.addRegistrar({ name, register: () => definition.register() });
}

/**
 * Registers one recipe under each key; every key gets an instance of its own, as a
 * repository or service registered by its class and behind its interface does.
 */
export function lazyPutEach<T>(keys: Key<T>[], recipe: () => T): void {
  for (const key of keys) Get.lazyPut(key, recipe);
}
