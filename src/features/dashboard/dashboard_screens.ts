import { lazyScreen, type Screen } from '../../helper/navigation';

/** A new dashboard; every route to it replaces the whole stack with one. */
export function dashboardScreen(): Screen {
  return lazyScreen('DashboardScreen', () => import('./screens/dashboard_screen').then((m) => m.DashboardScreen), {});
}
