import { Nav, type Screen } from './navigation';

const OPEN_DELAY_MS = 300;

export const RouteHelper = {
  /**
   * Leaves a screen with an open keyboard: drops the focus (which closes the soft
   * keyboard) and opens the page once the keyboard has gone.
   */
  goPageAndHideTextField(page: Screen): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
    setTimeout(() => void Nav.to(page), OPEN_DELAY_MS);
  },
};
