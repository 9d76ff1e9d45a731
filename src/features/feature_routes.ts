// The screens named in helper/routes.ts, each fetched from its feature when first shown.
// Loaded with the first named screen, never with the start.
import type { ComponentType } from 'preact';
import type { RouteArgs, RouteTable } from '../helper/routes';

export const routes: RouteTable = {
  DashboardScreen: () => import('./dashboard/screens/dashboard_screen').then((m) => m.DashboardScreen),
  // The map's kinds are a string enum of these very names.
  MapScreen: () => import('./map/screens/map_screen').then((m) => m.MapScreen as ComponentType<RouteArgs['MapScreen']>),
  PaymentScreen: () => import('./payment/screens/payment_screen').then((m) => m.PaymentScreen),
  TripDetailsScreen: () => import('./trip/screens/trip_details_screen').then((m) => m.TripDetailsScreen),
  HelpAndSupportScreen: () => import('./support/screens/support_screen').then((m) => m.HelpAndSupportScreen),
};
