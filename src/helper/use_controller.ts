import { useEffect, useState } from 'preact/hooks';
import type { BaseController } from '../util/base_controller';
import { Get, type Key } from '../util/registry';

/** Looks a controller up and re-renders the view on each of its updates. */
export function useController<T extends BaseController>(key: Key<T>): T {
  return useUpdates(Get.find(key));
}

/** Re-renders the view on each update of a controller the view was handed. */
export function useUpdates<T extends BaseController>(controller: T): T {
  const [, setVersion] = useState(controller.version);
  useEffect(() => {
    const sync = () => setVersion(controller.version);
    const unsubscribe = controller.subscribe(sync);
    // An update between render and subscription would otherwise be missed.
    sync();
    return unsubscribe;
  }, [controller]);
  return controller;
}
