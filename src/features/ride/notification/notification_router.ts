// Carries out the route of a tapped notification (notification_route_rules.ts). A trip
// message's trip is read apart from the current trip and becomes the current one only
// when the tap leads to it, so a tap about another trip leaves the trip on screen as it is.
import { Get } from '../../../util/registry';
import { Nav, type Screen } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import * as Features from '../../feature_modules';
import { RideController, BiddingController, FinalFareController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { ParcelController } from '../ride_module';
import { openDriverBidsDialog } from '../ride_screens';
import { appShell } from '../../../helper/app_shell';
import { routeScreen, type RouteArgs } from '../../../helper/routes';
import { messageScreen } from '../../message/message_screens';
import { openLevelCompleteDialog } from '../../my_level/my_level_screens';
import { HtmlType } from '../../../data/config/html_type';
import { MAP_SCREEN, chatTap, tapRoute, tripRoute, type PolicyPage } from './notification_route_rules';
import { myOfferScreen } from '../../my_offer/my_offer_screens';
import { policyScreen } from '../../settings/settings_screens';
import { walletScreen } from '../../wallet/wallet_screens';
import { referAndEarnScreen } from '../../refer_and_earn/refer_and_earn_screens';

const topScreen = () => Nav.current?.name;

/** From a launch the screen replaces the whole stack (nothing to go back to); else it goes on top. */
function toRoute(fromSplash: boolean, screen: Screen): void {
  void (fromSplash ? Nav.offAll(screen) : Nav.to(screen));
}

function tripMap(type: RouteArgs['MapScreen']['mapScreenType']): Screen {
  return routeScreen('MapScreen', { mapScreenType: type, showCurrentLocationButton: true });
}

const POLICY_TYPES = new Map<PolicyPage, HtmlType>([
  ['privacy_policy', HtmlType.privacyPolicy],
  ['legal', HtmlType.legal],
  ['terms_and_conditions', HtmlType.termsAndConditions],
]);

async function policyPage(page: PolicyPage, fromSplash: boolean): Promise<void> {
  const config = Get.find(ConfigController);
  await config.getConfigData();
  const c = config.config;
  const block = page === 'privacy_policy' ? c?.privacyPolicy : page === 'legal' ? c?.legal : c?.termsAndConditions;
  toRoute(
    fromSplash,
    policyScreen({
      htmlType: POLICY_TYPES.get(page)!,
      image: block?.image ?? '',
    }),
  );
}

/** A trip message: the trip read now decides where it leads. */
export async function notificationToRouteNavigate(tripId: string, fromSplash: boolean): Promise<void> {
  const ride = Get.find(RideController);
  const finalFares = Get.find(FinalFareController);
  const trip = await ride.fetchTrip(tripId);
  const route = tripRoute(trip, topScreen());
  if (!trip || route.to === 'nothing') return;
  ride.adoptTrip(trip);
  switch (route.to) {
    case 'map':
      if (route.parcel) Get.find(ParcelController).updateParcelState(route.state);
      else ride.updateRideCurrentState(route.state);
      toRoute(fromSplash, tripMap(route.parcel ? 'parcel' : 'ride'));
      return;
    case 'details':
      toRoute(fromSplash, routeScreen('TripDetailsScreen', { tripId, detailsLoaded: true }));
      return;
    case 'payment':
      // The bill is asked for (the one held so far goes at once) and the payment opens whatever the reply.
      await finalFares.getFinalFare(tripId);
      toRoute(fromSplash, routeScreen('PaymentScreen', { tripId, fromParcel: route.parcel }));
      return;
  }
}

/**
 * A new bid: the driver search on the map (unless a map is on top), then the bids. The
 * bids are one list of the ride controller: over the map of another trip they are left
 * to that trip, and the tap opens nothing.
 */
async function bidRoute(tripId: string, fromSplash: boolean): Promise<void> {
  const ride = Get.find(RideController);
  const bidding = Get.find(BiddingController);
  const trip = await ride.fetchTrip(tripId);
  if (topScreen() !== MAP_SCREEN) {
    if (trip) ride.adoptTrip(trip);
    else ride.clearRideDetails();
    ride.updateRideCurrentState(RideState.findingRider);
    toRoute(fromSplash, tripMap('ride'));
  } else if (ride.heldTripId !== undefined && ride.heldTripId !== tripId) {
    return;
  }
  const response = await bidding.getBiddingList(tripId);
  if (response.statusCode === 200) await openDriverBidsDialog(tripId);
}

async function toDashboard(): Promise<void> {
  appShell().setTabIndex(0);
  void Nav.offAll(routeScreen('DashboardScreen', {}));
}

/**
 * Routes one tap; `userName`: the chat partner's name a launch passes. A launch whose
 * tap leads nowhere (a trip still searching, a fetch that failed) goes on to the
 * dashboard rather than leaving the splash on screen.
 */
export async function routeNotification(data: Record<string, unknown>, fromSplash: boolean, userName?: string): Promise<void> {
  const before = Nav.current;
  try {
    await routeTap(data, fromSplash, userName);
  } finally {
    if (fromSplash && Nav.current === before) await toDashboard();
  }
}

async function routeTap(data: Record<string, unknown>, fromSplash: boolean, userName?: string): Promise<void> {
  const route = tapRoute(data, userName);
  switch (route.to) {
    case 'chat': {
      // The conversation screen loads its first page as it opens.
      const chat = messageScreen({ channelId: route.channelId, tripId: route.tripId, userName: route.userName });
      const over = fromSplash ? 'open' : chatTap(route.channelId, Nav.current);
      if (over === 'reload') {
        const messages = await Get.findIfLoaded(Features.message, (m) => m.MessageController);
        await messages?.getConversation(route.channelId, 1);
      } else if (over === 'replace') void Nav.off(chat);
      else toRoute(fromSplash, chat);
      return;
    }
    case 'trip':
      return notificationToRouteNavigate(route.tripId, fromSplash);
    case 'bids':
      return bidRoute(route.tripId, fromSplash);
    case 'levelUp': {
      const level = await Get.findAsync(Features.myLevel, (m) => m.LevelController);
      const reload = level.getProfileLevelInfo();
      if (fromSplash) void Nav.offAll(routeScreen('DashboardScreen', {}));
      await reload;
      if (!Nav.current) return;
      await openLevelCompleteDialog({ nextLevel: route.nextLevel, rewardType: route.rewardType, rewardAmount: route.rewardAmount });
      return;
    }
    case 'policy':
      return policyPage(route.page, fromSplash);
    case 'referral': {
      if (route.earnings) (await Get.findAsync(Features.referAndEarn, (m) => m.ReferAndEarnController)).updateCurrentTabIndex(1, false);
      toRoute(
        fromSplash,
        referAndEarnScreen(),
      );
      return;
    }
    case 'tripDetails':
      toRoute(fromSplash, routeScreen('TripDetailsScreen', { tripId: route.tripId, detailsLoaded: false }));
      return;
    case 'wallet':
      toRoute(fromSplash, walletScreen());
      return;
    case 'coupons':
      toRoute(
        fromSplash,
        myOfferScreen({
          showCouponTab: true,
          closeOnBack: false,
        }),
      );
      return;
    case 'nothing':
      return;
    case 'dashboard':
      return toDashboard();
  }
}
