// Where a tapped notification leads: first by the message's action (and type), then,
// for a trip, by the trip's own state as it is now, so a late tap goes where the trip is.
import { RideState } from '../domain/ride_enums';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';

/** The screen names the routing compares the top screen with. */
export const MAP_SCREEN = 'MapScreen';
export const TRIP_DETAILS_SCREEN = 'TripDetailsScreen';
export const PAYMENT_SCREEN = 'PaymentScreen';
export const MESSAGE_SCREEN = 'MessageScreen';

export type PolicyPage = 'privacy_policy' | 'legal' | 'terms_and_conditions';

export type TapRoute =
  | { to: 'chat'; channelId: string; tripId: string; userName: string }
  | { to: 'trip'; tripId: string }
  | { to: 'bids'; tripId: string }
  | { to: 'levelUp'; nextLevel?: string; rewardType?: string; rewardAmount?: string }
  | { to: 'policy'; page: PolicyPage }
  /** `earnings`: opened on the earnings tab. */
  | { to: 'referral'; earnings: boolean }
  | { to: 'tripDetails'; tripId: string }
  | { to: 'wallet' }
  | { to: 'coupons' }
  /** The tap ends here (an action that opens nothing, or a trip action without its trip). */
  | { to: 'nothing' }
  | { to: 'dashboard' };

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

const TRIP_ACTIONS = new Map<string, (type: string | undefined) => boolean>([
  ['driver_on_the_way', () => true],
  ['trip_started', (t) => t === 'ride_request' || t === 'parcel'],
  ['trip_resumed', (t) => t === 'ride_request'],
  ['trip_paused', (t) => t === 'ride_request'],
  ['payment_successful', () => true],
  ['trip_completed', () => true],
  ['parcel_completed', () => true],
  ['trip_canceled', () => true],
  ['safety_problem_resolved', (t) => t === 'safety_alert'],
]);

const POLICY_ACTIONS = new Map<string, PolicyPage>([
  ['privacy_policy_updated', 'privacy_policy'],
  ['legal_updated', 'legal'],
  ['terms_and_conditions_updated', 'terms_and_conditions'],
]);

const DETAILS_ACTIONS = new Set(['parcel_returned', 'refund_accepted', 'refund_denied', 'review_from_driver', 'trip_accepted']);
const WALLET_ACTIONS = new Set(['refunded_to_wallet', 'fund_added_by_admin', 'withdraw_request_rejected', 'withdraw_request_reversed']);

/** The route of one tap, by its data; `userName` is the launch's name for the chat partner. */
export function tapRoute(data: Record<string, unknown>, userName?: string): TapRoute {
  const action = text(data.action) ?? '';
  const type = text(data.type);
  const tripId = text(data.ride_request_id) ?? '';
  const needsTrip = (route: TapRoute): TapRoute => (tripId === '' ? { to: 'nothing' } : route);
  const tripRule = TRIP_ACTIONS.get(action);
  if (tripRule) return tripRule(type) ? needsTrip({ to: 'trip', tripId }) : { to: 'dashboard' };
  const policy = POLICY_ACTIONS.get(action);
  if (policy) return { to: 'policy', page: policy };
  if (DETAILS_ACTIONS.has(action)) return needsTrip({ to: 'tripDetails', tripId });
  if (WALLET_ACTIONS.has(action)) return { to: 'wallet' };
  switch (action) {
    case 'new_message':
      return { to: 'chat', channelId: type ?? '', tripId, userName: userName ?? text(data.user_name) ?? '' };
    case 'received_new_bid':
      return needsTrip({ to: 'bids', tripId });
    case 'level_up':
      return { to: 'levelUp', nextLevel: text(data.next_level), rewardType: text(data.reward_type), rewardAmount: text(data.reward_amount) };
    case 'referral_reward_received':
      return { to: 'referral', earnings: true };
    case 'someone_used_your_code':
      return { to: 'referral', earnings: false };
    case 'refunded_as_coupon':
      return { to: 'coupons' };
    case 'fund_added_digitally':
      return { to: 'nothing' };
    default:
      return { to: 'dashboard' };
  }
}

/** The fields of the reloaded trip that decide. */
export interface RoutedTrip {
  type?: string;
  currentStatus?: string;
  paymentStatus?: string;
}

export type TripRoute =
  | { to: 'map'; parcel: true; state: ParcelDeliveryState }
  | { to: 'map'; parcel: false; state: RideState }
  | { to: 'details' }
  /** The final fare, then the payment. */
  | { to: 'payment'; parcel: boolean }
  | { to: 'nothing' };

/** Where a trip message leads by the trip as it is now; nothing when that screen is on top already. */
export function tripRoute(trip: RoutedTrip | undefined, topScreen: string | undefined): TripRoute {
  if (!trip) return { to: 'nothing' };
  const parcel = trip.type === 'parcel';
  const route = ((): TripRoute => {
    switch (trip.currentStatus) {
      case 'accepted':
        return parcel ? { to: 'map', parcel, state: ParcelDeliveryState.acceptRider } : { to: 'nothing' };
      case 'out_for_pickup':
        return parcel ? { to: 'nothing' } : { to: 'map', parcel, state: RideState.outForPickup };
      case 'ongoing':
        return parcel ? { to: 'map', parcel, state: ParcelDeliveryState.parcelOngoing } : { to: 'map', parcel, state: RideState.ongoingRide };
      case 'cancelled':
        return { to: 'details' };
      case 'completed':
        if (trip.paymentStatus === 'paid') return { to: 'details' };
        if (trip.paymentStatus === 'unpaid') return { to: 'payment', parcel };
        return { to: 'nothing' };
      default:
        return { to: 'nothing' };
    }
  })();
  const skippedOn = route.to === 'map' ? MAP_SCREEN : route.to === 'details' ? TRIP_DETAILS_SCREEN : route.to === 'payment' ? PAYMENT_SCREEN : undefined;
  return skippedOn !== undefined && skippedOn === topScreen ? { to: 'nothing' } : route;
}

/** The screen on top, as far as a chat tap needs it. */
export interface TopScreen {
  name?: string;
  props?: object;
}

/**
 * A chat tap over what is on screen. Every conversation screen shows the one loaded
 * conversation, so they never stack: the same conversation on top reloads where it is,
 * another conversation on top gives way to the tapped one, anything else gets it on top.
 */
export function chatTap(channelId: string, top: TopScreen | undefined): 'reload' | 'replace' | 'open' {
  if (top?.name !== MESSAGE_SCREEN) return 'open';
  return (top.props as { channelId?: unknown } | undefined)?.channelId === channelId ? 'reload' : 'replace';
}
