/*
 * Joins the back-end's features to one router. The caller passes the router and a bundle of shared
 * services, and registerRoutes hands both to one feature's register function after another,
 * synchronously and with nothing returned. The calls run in the written order, which matters where
 * paths of two features can match the same request. Feature modules take the Deps type back from
 * here through type-only imports, which are erased, so importing in both directions makes no cycle
 * at run time.
 */
import type { Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Control } from '../control.ts';
import type { RealtimeServer } from '../realtime.ts';
import type { PushHub } from '../push.ts';
import { registerControlRoutes } from './control_routes.ts';
import { registerConfigRoutes } from './config_routes.ts';
import { registerLocalizationRoutes } from './localization_routes.ts';
import { registerAuthRoutes } from './auth_routes.ts';
import { registerProfileRoutes } from './profile_routes.ts';
import { registerProfileUpdateRoutes } from './profile_update_routes.ts';
import { registerLocationRoutes } from './location_routes.ts';
import { registerRegistrationRoutes } from './registration_routes.ts';
import { registerAddressRoutes } from './address_routes.ts';
import { registerLiveLocationRoutes } from './live_location_routes.ts';
import { registerTrackingRoutes } from './tracking_routes.ts';
import { registerRealtimeRoutes } from './realtime_routes.ts';
import { registerRideRoutes } from './ride_routes.ts';
import { registerSafetyRoutes } from './safety_routes.ts';
import { registerRouteDurationRoutes } from './route_duration_routes.ts';
import { registerTripRequestRoutes } from './trip_request_routes.ts';
import { registerPaymentRoutes } from './payment_routes.ts';
import { registerCancellationReasonRoutes } from './cancellation_reason_routes.ts';
import { registerSimRoutes } from '../sim/index.ts';
import { registerPushRoutes } from './push_routes.ts';
import { registerChatRoutes } from './chat_routes.ts';
import { registerNotificationRoutes } from './notification_routes.ts';
import { registerFavoriteDriverRoutes } from './favorite_driver_routes.ts';
import { registerBannerRoutes } from './banner_routes.ts';
import { registerBiddingRoutes } from './bidding_routes.ts';
import { registerWalletRoutes } from './wallet_routes.ts';
import { registerTripHistoryRoutes } from './trip_history_routes.ts';
import { registerRefundRoutes } from './refund_routes.ts';
import { registerOfferRoutes } from './offer_routes.ts';
import { registerPictureRoutes } from './picture_routes.ts';

/**
 * The one object the features share. What a feature keeps in `state` can be read by another
 * through the same object, so a replacement bundle must be passed to all of them together. A
 * feature may unpack just the part it needs, as the live location, location and notification
 * routes do with `state`.
 */
export interface Deps {
  state: DevState;
  control: Control;
  realtime: RealtimeServer;
  push: PushHub;
}

/** Every feature adds its paths here. */
export function registerRoutes(router: Router, deps: Deps): void {
  registerControlRoutes(router, deps);
  registerConfigRoutes(router, deps);
  registerLocalizationRoutes(router, deps);
  registerAuthRoutes(router, deps);
  registerProfileRoutes(router, deps);
  registerProfileUpdateRoutes(router, deps);
  registerLocationRoutes(router, deps);
  registerRegistrationRoutes(router, deps);
  registerAddressRoutes(router, deps);
  registerLiveLocationRoutes(router, deps);
  registerTrackingRoutes(router, deps);
  registerRealtimeRoutes(router, deps);
  registerRideRoutes(router, deps);
  registerSafetyRoutes(router, deps);
  registerRouteDurationRoutes(router, deps);
  registerTripRequestRoutes(router, deps);
  registerPaymentRoutes(router, deps);
  // Before the simulator's route: the driver's chat message has a route of its own.
  registerChatRoutes(router, deps);
  registerCancellationReasonRoutes(router, deps);
  // Moving this call above the chat registration would give the simulator's route the first claim
  // on the driver's chat message.
  registerSimRoutes(router, deps);
  registerPushRoutes(router, deps);
  registerNotificationRoutes(router, deps);
  registerFavoriteDriverRoutes(router, deps);
  registerBannerRoutes(router, deps);
  registerBiddingRoutes(router, deps);
  registerWalletRoutes(router, deps);
  registerTripHistoryRoutes(router, deps);
  registerRefundRoutes(router, deps);
  registerOfferRoutes(router, deps);
  // Gets the router alone, so the picture routes cannot reach the state, control, realtime server
  // or push hub through this call.
  registerPictureRoutes(router);
}
