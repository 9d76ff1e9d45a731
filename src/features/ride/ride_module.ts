// The ride feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
import { RideService, RideServiceInterface } from './domain/services/ride_service';
import { RideController } from './controllers/ride_controller';
import { RideEstimateController } from './controllers/ride_estimate_controller';
import { RideRequestController } from './controllers/ride_request_controller';
import { BiddingController } from './controllers/bidding_controller';
import { TripRecordController } from './controllers/trip_record_controller';
import { FinalFareController } from './controllers/final_fare_controller';
import { RideLookup } from './domain/ride_lookup';
import { NotificationRouterToken } from '../../helper/notification_routing';
import { TripPushActions } from './push/trip_push_dispatcher';
import { ParcelAddressTexts } from '../location/location_module';
import { ParcelRepository, ParcelRepositoryInterface } from './domain/repositories/parcel_repository';
import { ParcelService, ParcelServiceInterface } from './domain/services/parcel_service';
import { ParcelController } from './controllers/parcel_controller';
import { loadedRide } from './domain/ride_lookup';
import { CancelReasonRepository, CancelReasonRepositoryInterface } from './domain/repositories/cancel_reason_repository';
import { CancelReasonService, CancelReasonServiceInterface } from './domain/services/cancel_reason_service';
import { CancelReasonController } from './controllers/cancel_reason_controller';
import { rideLinks } from './controllers/ride_links';

export { RideRepository, RideRepositoryInterface } from './domain/repositories/ride_repository';
export { RideService, RideServiceInterface } from './domain/services/ride_service';
export { RideController } from './controllers/ride_controller';
export { RideEstimateController } from './controllers/ride_estimate_controller';
export { RideRequestController } from './controllers/ride_request_controller';
export { BiddingController } from './controllers/bidding_controller';
export { TripRecordController } from './controllers/trip_record_controller';
export { FinalFareController } from './controllers/final_fare_controller';
export { TripPushActions } from './push/trip_push_dispatcher';
export { ParcelRepository, ParcelRepositoryInterface } from './domain/repositories/parcel_repository';
export { ParcelService, ParcelServiceInterface } from './domain/services/parcel_service';
export { ParcelController } from './controllers/parcel_controller';
export { putRideControllers } from './controllers/ride_controllers';
export {
  PaymentChoiceToken,
  SafetyStreamListener,
  ThumbnailMakerToken,
  type PaymentChoice,
  type ThumbnailMaker,
} from './domain/ride_neighbours';

// This call sits at module level, so importing any class through this module also runs the
// registration. The screens and the trip channels rely on that: they import their controllers from
// here and then ask the registry for them by class.
defineFeature('ride', {
  // Each lookup below sits inside an arrow function, so a dependency has to be registered by the
  // time a factory runs, not by the time its line is reached. Calling Get.find directly in this
  // body would make the order of the lines matter.
  register() {
    // Class and interface token lead to the same factory. The service below asks by the token, so
    // the token has to stay in the list even where nobody looks up the class. ApiClient is not
    // registered here and must be in the registry before this factory runs.
    lazyPutEach([RideRepository, RideRepositoryInterface], () => new RideRepository(Get.find(ApiClient)));
    // The repository is found by its interface token, so another implementation registered under
    // that token reaches the service without a change here.
    lazyPutEach([RideService, RideServiceInterface], () => new RideService(Get.find(RideRepositoryInterface)));
    // Takes the service alone, while the estimate, request, bidding, record and final fare
    // controllers below receive this controller in their constructors. Looking one of those up in
    // this factory would make the two factories need each other.
    Get.lazyPut(RideController, () => new RideController(Get.find(RideServiceInterface)));
    // The ride's other jobs; each works on the held trip of RideController.
    Get.lazyPut(RideEstimateController, () => new RideEstimateController(Get.find(RideServiceInterface), Get.find(RideController), rideLinks));
    // The last argument is the function rideLinks.auth itself, not its result, so the session is
    // not looked up while the controller is being built. A cancelled trip finds this controller to
    // reread the running lists.
    Get.lazyPut(
      RideRequestController,
      () => new RideRequestController(Get.find(RideServiceInterface), Get.find(RideController), rideLinks, rideLinks.auth),
    );
    // The bidding screen watches this controller's biddingList and changes to the empty view when
    // its length reaches 0.
    Get.lazyPut(BiddingController, () => new BiddingController(Get.find(RideServiceInterface), Get.find(RideController)));
    // The token is passed as a function, so each call reads the one valid at that moment. Passing
    // the string would fix the value from when the controller was built, and a later sign-in would
    // not reach it.
    Get.lazyPut(
      TripRecordController,
      () => new TripRecordController(Get.find(RideServiceInterface), Get.find(RideController), () => rideLinks.auth().getUserToken()),
    );
    // A sender's payment under way goes through this controller: the payment screen opens after
    // getFinalFare answers 200, and any other status leaves the customer where they are.
    Get.lazyPut(FinalFareController, () => new FinalFareController(Get.find(RideServiceInterface), Get.find(RideController)));
    // What the map, parcel and safety features read of the ride (see ride_lookup.ts).
    Get.lazyPut(RideLookup, () => Get.find(RideController));
    // Notification taps; the routing's code loads with the first tap.
    Get.lazyPut(NotificationRouterToken, () => ({
      // The import's promise is returned, so the caller can wait for the routing, and a failed
      // load rejects there because nothing here catches it. A static import would pull the router
      // in together with this module.
      route: (data, fromSplash, userName) =>
        import('./notification/notification_router').then((m) => m.routeNotification(data, fromSplash, userName)),
    }));
    Get.lazyPut(TripPushActions, () => new TripPushActions());
    // The parcel's state: the parcel screens, the map and the trip channels share it.
    lazyPutEach([ParcelRepository, ParcelRepositoryInterface], () => new ParcelRepository(Get.find(ApiClient)));
    lazyPutEach([ParcelService, ParcelServiceInterface], () => new ParcelService(Get.find(ParcelRepositoryInterface)));
    // The trip transitions write the parcel's state here and the trip channels read it back to
    // decide which transitions are still to come, so both must get the same instance. The last
    // argument looks the ride controller up at each call; when loadedRide gives undefined, the end
    // of a search is simply not passed on.
    Get.lazyPut(
      ParcelController,
      () =>
        new ParcelController(
          Get.find(ParcelServiceInterface),
          rideLinks.location,
          () => loadedRide()?.parcelSearchEnded(),
        ),
    );
    // What the location feature calls on it (see neighbours.ts).
    Get.lazyPut(ParcelAddressTexts, () => Get.find(ParcelController) as ParcelAddressTexts);
    // The cancel reasons: the start loads both lists, the ride's and the parcel's sheets offer them.
    lazyPutEach([CancelReasonRepository, CancelReasonRepositoryInterface], () => new CancelReasonRepository(Get.find(ApiClient)));
    lazyPutEach([CancelReasonService, CancelReasonServiceInterface], () => new CancelReasonService(Get.find(CancelReasonRepositoryInterface)));
    // Unlike the ride's other controllers, this one is not handed RideController, so the reasons
    // do not depend on a held trip being passed in.
    Get.lazyPut(CancelReasonController, () => new CancelReasonController(Get.find(CancelReasonServiceInterface)));
  },
});
export { Attachments, TripDetails } from './domain/models/trip_details';
export type { ParcelRefund } from './domain/models/trip_details';
export { RideLookup, loadedRide } from './domain/ride_lookup';
export type { StageBar } from './domain/search_stages';
export type { RowTapGuard } from '../../common_widgets/running_row_guard';
export type { NearbyDriverPoint } from './domain/models/nearby_driver_point';
export { CancelReasonRepository, CancelReasonRepositoryInterface } from './domain/repositories/cancel_reason_repository';
export { CancelReasonService, CancelReasonServiceInterface } from './domain/services/cancel_reason_service';
export { CancelReasonController, type ReasonChoice } from './controllers/cancel_reason_controller';
// The ride's states and pure rules the map, parcel and trip set-up screens read.
export { FindingRide, RideState, RideType, RiseFare } from './domain/ride_enums';
export { ParcelDeliveryState } from './domain/parcel_delivery_state';
export { amountToPay, finalBillRows, finalFareLine, paymentTypeAt, tipOf, totalDistanceText, tripFeePrice } from './domain/fare_views';
export {
  capacityOf,
  categoryCapacity,
  checkPartyForm,
  checkWeight,
  isOverCapacity,
  summaryFare,
  type Party,
  type PartyTexts,
  type WeightLimits,
} from './domain/parcel_form_rules';
export { parcelRowChip, parcelRowPicture, parcelRowRoute, rowTotal } from './domain/running_trip_rules';
export type { SuggestedCategory } from './domain/models/suggested_vehicle_category_model';
export { tripCancelledByCustomer } from './realtime/pusher_driver_status';
export { sendFindRiderRequest } from './widgets/find_rider_request';
