// A stand-in for a Capacitor plugin object as `registerPlugin` makes it: a proxy that
// answers every property with a plugin call, `then` included. A promise resolved with
// it adopts it as a thenable and never settles, as on the device.
export function capacitorPlugin<T extends object>(impl: Partial<T>): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      const method = (impl as Record<PropertyKey, unknown>)[prop];
      if (typeof method === 'function') return (...args: unknown[]) => (method as (...a: unknown[]) => unknown).apply(impl, args);
      // A call the plugin does not have: the call itself fails, its callbacks never run.
      return () => Promise.reject(new Error(`"${String(prop)}()" is not implemented`)).catch(() => undefined);
    },
  });
}
