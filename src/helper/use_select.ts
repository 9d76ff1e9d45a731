// A view's narrow subscription: apart from useController, so the start-up's code does not carry it.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BaseController } from '../util/base_controller';
import { Get, type Key } from '../util/registry';
import { useScreenShown } from './screen_shown';

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Reads `select` of a controller and re-renders the view only when that changes (by
 * identity, or element by element for a list), and not at all while its screen is
 * under another: it reads afresh when the screen comes back on top.
 */
export function useSelect<T extends BaseController, R>(key: Key<T>, select: (controller: T) => R): R {
  const controller = Get.find(key);
  const shown = useScreenShown();
  const value = select(controller);
  const latest = useRef({ select, value });
  latest.current = { select, value };
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!shown) return;
    const sync = () => {
      if (!same(latest.current.select(controller), latest.current.value)) redraw((n) => n + 1);
    };
    const unsubscribe = controller.subscribe(sync);
    sync();
    return unsubscribe;
  }, [controller, shown]);
  return value;
}
