import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import { Nav, type Screen } from './navigation';
import { useController } from './use_controller';
import { Get } from '../util/registry';
import type { NavigatorController } from './navigation';
import { LoadFailedView } from './load_failed_view';
import { ScreenShownContext } from './screen_shown';

const NavKey = Nav.constructor as new () => NavigatorController;
Get.put(NavKey, Nav);

export const ScreenContext = createContext<number>(0);

/** The id of the screen this view belongs to. */
export function useScreenId(): number {
  return useContext(ScreenContext);
}

/** Registers a back rule for the current screen while the view is mounted. */
export function useBackHandler(handler: (() => void) | undefined): void {
  const id = useScreenId();
  const ref = useRef(handler);
  ref.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    return Nav.addBackHandler(id, () => ref.current?.());
  }, [id, active]);
}

function ScreenHost({ screen, top }: { screen: Screen; top: boolean }) {
  const [component, setComponent] = useState<ComponentType<object> | undefined>(
    () => screen.component,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    (attempt === 0 ? screen.load() : screen.retryLoad()).then(
      (c) => live && setComponent(() => c),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [screen, component, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const Component = component;
  // The same element as last time: a push or pop elsewhere in the stack does not render
  // this screen again (its views that follow being on top still hear of it).
  const content = useMemo(() => Component && <Component {...screen.props} />, [Component]);
  return (
    <div
      class={`screen${top ? ' screen--top' : ''}`}
      data-screen={screen.name}
      aria-hidden={top ? undefined : 'true'}
      inert={!top}
    >
      <ScreenContext.Provider value={screen.id}>
        <ScreenShownContext.Provider value={top}>
          {content || (failed ? <LoadFailedView onRetry={retry} /> : null)}
        </ScreenShownContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
}

export function NavigatorView() {
  const nav = useController(NavKey);
  const stack = nav.stack;
  return (
    <>
      {stack.map((s, i) => (
        <ScreenHost key={s.id} screen={s} top={i === stack.length - 1} />
      ))}
      {nav.overlays.map((o) => (
        <div key={o.id} class={`overlay overlay--${o.kind}`}>
          {o.render((result) => nav.closeOverlay(o.id, result))}
        </div>
      ))}
    </>
  );
}
