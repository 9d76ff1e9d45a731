// The screens named in helper/routes.ts, each fetched from its feature when first shown.
// Loaded with the first named screen, never with the start.
import type { RouteTable } from '../helper/routes';

export const routes: RouteTable = {
  DashboardScreen: () => import('./dashboard/screens/dashboard_screen').then((m) => m.DashboardScreen),
};
