import { useEffect, useState } from 'preact/hooks';
import type { BaseController } from '../util/base_controller';
import { Get, type Key } from '../util/registry';
import { useScreenShown } from './screen_shown';

/** Looks a controller up and re-renders the view on each of its updates. */
export function useController<T extends BaseController>(key: Key<T>): T {
  return useUpdates(Get.find(key));
}

/**
 * Re-renders the view on each update of a controller the view was handed; while its
 * screen is under another, not at all: it catches up once, when the screen is back on top.
 */
export function useUpdates<T extends BaseController>(controller: T): T {
  const shown = useScreenShown();
  const [, setVersion] = useState(controller.version);
  useEffect(() => {
    if (!shown) return;
    const sync = () => setVersion(controller.version);
    const unsubscribe = controller.subscribe(sync);
    // An update between render and subscription would otherwise be missed.
    sync();
    return unsubscribe;
  }, [controller, shown]);
  return controller;
}
