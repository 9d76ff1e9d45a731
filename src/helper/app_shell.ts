import { Get, Token } from '../util/registry';

/**
 * The signed-in shell, for the features below the dashboard: which tab it shows and
 * the one way back to it. The app's wiring hands every call to the dashboard's menu,
 * loading it first when need be; calls keep their order.
 */
export interface AppShell {
  /** Shows tab `index` (0 home, 1 activity, 2 notifications, 3 profile). */
  setTabIndex(index: number): void;
  /** Home tab for the next dashboard, without a redraw. */
  resetNavBar(): void;
  /** Replaces the whole stack with a new dashboard (the location screen without an address). */
  navigateToDashboard(): void;
}

export const AppShellToken = new Token<AppShell>('AppShell');

export function appShell(): AppShell {
  return Get.find(AppShellToken);
}
