// Every port is wired the same way: an interface with a registry token of the same
// name, the platform's implementation made on first use, and an in-memory fake that a
// test (or the browser-test build) puts under the token beforehand.
import { Get, type Token } from '../util/registry';

/** The accessor of a port: what is registered under `token`, else the platform's own, kept from then on. */
export function platformPort<T>(token: Token<T>, create: () => T): () => T {
  return () => {
    if (!Get.isRegistered(token)) {
      // Unit tests run on the fakes: one that would reach the device's or the browser's
      // own port is missing its set-up (resetTestBed). Builds drop this branch.
      if (import.meta.env.VITEST) throw new Error(`A test reached the real ${token.name} port: register its fake first`);
      Get.put(token, create());
    }
    return Get.find(token);
  };
}
