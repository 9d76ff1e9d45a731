// The screens named in helper/routes.ts, each fetched from its feature when first shown.
// Loaded with the first named screen, never with the start.
import type { ComponentType } from 'preact';
import type { RouteArgs, RouteTable } from '../helper/routes';

export const routes: RouteTable = {
  DashboardScreen: () => import('./dashboard/screens/dashboard_screen').then((m) => m.DashboardScreen),
  FavoriteDriversScreen: () => import('./favorite_drivers/screens/favorite_drivers_screen').then((m) => m.FavoriteDriversScreen),
  ReferAndEarnScreen: () => import('./refer_and_earn/screens/refer_and_earn_screen').then((m) => m.ReferAndEarnScreen),
  TripDetailsScreen: () => import('./trip/screens/trip_details_screen').then((m) => m.TripDetailsScreen),
  // The map's kinds are a string enum of these very names.
  MapScreen: () => import('./map/screens/map_screen').then((m) => m.MapScreen as ComponentType<RouteArgs['MapScreen']>),
  PaymentScreen: () => import('./payment/screens/payment_screen').then((m) => m.PaymentScreen),
  // The ride types are a string enum of these very names.
  SetDestinationScreen: () =>
    import('./set_destination/screens/set_destination_screen').then((m) => m.SetDestinationScreen as ComponentType<RouteArgs['SetDestinationScreen']>),
  ReviewScreen: () => import('./payment/screens/review_screen').then((m) => m.ReviewScreen),
  AccessLocationScreen: () => import('./location/screens/access_location_screen').then((m) => m.AccessLocationScreen),
  HelpAndSupportScreen: () => import('./support/screens/support_screen').then((m) => m.HelpAndSupportScreen),
  PolicyScreen: () => import('./settings/screens/policy_screen').then((m) => m.PolicyScreen),
  MyAddressScreen: () => import('./address/screens/my_address_screen').then((m) => m.MyAddressScreen),
  MessageListScreen: () => import('./message/screens/message_list_screen').then((m) => m.MessageListScreen),
  WalletScreen: () => import('./wallet/screens/wallet_screen').then((m) => m.WalletScreen),
  MyOfferScreen: () => import('./my_offer/screens/my_offer_screen').then((m) => m.MyOfferScreen),
  TripScreen: () => import('./trip/screens/trip_screen').then((m) => m.TripScreen),
  SafetySetupScreen: () => import('./safety_setup/screens/safety_setup_screen').then((m) => m.SafetySetupScreen),
  MyLevelScreen: () => import('./my_level/screens/my_level_screen').then((m) => m.MyLevelScreen),
};
