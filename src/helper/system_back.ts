import { Nav } from './navigation';
import { isNativePlatform } from '../platform/native';

/**
 * Sends the device's back button (Android) or the browser's back to the navigator.
 * In a browser one history entry is kept so that "back" never leaves the app.
 */
export function installSystemBack(): () => void {
  if (isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => Nav.handleSystemBack()).then((h) => (remove = () => void h.remove())),
    );
    return () => remove?.();
  }
  history.pushState({ zumeko: true }, '');
  const onPop = () => {
    history.pushState({ zumeko: true }, '');
    Nav.handleSystemBack();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) Nav.handleSystemBack();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}
