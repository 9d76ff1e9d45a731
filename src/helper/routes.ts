import type { ComponentType } from 'preact';
import { lazyScreen, type Screen } from './navigation';
import type { HtmlType } from '../data/config/html_type';

/**
 * Screens a feature opens in a feature above it (one it must not import), by name.
 * The name is the screen's marker in the page; the value is what the screen takes.
 * Carry ids and plain values only: the screen reads the rest itself.
 */
export interface RouteArgs {
  /** A new dashboard over nothing: the stack replaced, the tab and the address left as they are. */
  DashboardScreen: Record<string, never>;
  /** A trip's details; `detailsLoaded`: the ride already holds the trip; false: the screen fetches it. */
  TripDetailsScreen: { tripId: string; detailsLoaded: boolean };
  /** `tab`: 0 the details, 1 the earnings; else the one last chosen. */
  ReferAndEarnScreen: { tab?: number };
  /** The trip map; the type is the map's kind of trip. */
  MapScreen: { mapScreenType: 'location' | 'parcel' | 'ride' | 'splash'; showCurrentLocationButton?: boolean };
  /** The payment of that trip. */
  PaymentScreen: { tripId: string; fromParcel: boolean };
  /** A new trip set-up of that kind (the ride's RideType values). */
  SetDestinationScreen: { rideType: 'regularRide' | 'scheduleRide' };
  /** The rating of that paid trip's driver. */
  ReviewScreen: { tripId: string };
  /** One of the operator's pages, with its picture. */
  PolicyScreen: { htmlType: HtmlType; image: string };
  HelpAndSupportScreen: Record<string, never>;
  /** Asks for the device's location, or a place picked by hand, before the dashboard. */
  AccessLocationScreen: Record<string, never>;
  // The profile menu's entries into the features above the profile.
  MyAddressScreen: Record<string, never>;
  MessageListScreen: Record<string, never>;
  WalletScreen: Record<string, never>;
  MyOfferScreen: { showCouponTab: boolean; closeOnBack: boolean };
  TripScreen: { isBackButtonActive: boolean };
  FavoriteDriversScreen: Record<string, never>;
  SafetySetupScreen: Record<string, never>;
  MyLevelScreen: Record<string, never>;
}

export type RouteName = keyof RouteArgs;

/** For each name, the screen's code, fetched when it is first shown (the app's wiring fills it). */
export type RouteTable = { [K in RouteName]: () => Promise<ComponentType<RouteArgs[K]>> };

let loadTable: (() => Promise<RouteTable>) | undefined;

/** Set once at start-up; the table itself is fetched with the first named screen. */
export function setRouteTable(load: (() => Promise<RouteTable>) | undefined): void {
  loadTable = load;
}

/** The screen of that name, for Nav.to / off / offAll. */
export function routeScreen<K extends RouteName>(name: K, args: RouteArgs[K]): Screen {
  return lazyScreen(name, async () => {
    if (!loadTable) throw new Error(`No route table: ${name}`);
    const table = await loadTable();
    return table[name]() as Promise<ComponentType<RouteArgs[K]>>;
  }, args);
}
