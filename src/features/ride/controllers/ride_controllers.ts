// The ride's controllers built and registered at once over one service, as a test bed needs them.
import { Get } from '../../../util/registry';
import type { RideServiceInterface } from '../domain/services/ride_service';
import { RideController } from './ride_controller';
import { RideEstimateController } from './ride_estimate_controller';
import { RideRequestController, type SearchStartStore } from './ride_request_controller';
import { BiddingController } from './bidding_controller';
import { TripRecordController } from './trip_record_controller';
import { FinalFareController } from './final_fare_controller';
import { rideLinks } from './ride_links';

/**
 * The parts share one service and one ride, so a change in any of them is notified through that
 * ride. Without options the record gets a token getter returning "" and the request controller
 * gets no `searchStart`.
 */
export function putRideControllers(
  service: RideServiceInterface,
  { userToken = () => '', searchStart }: { userToken?: () => string; searchStart?: () => SearchStartStore | undefined } = {},
) {
  // Must come first: the parts below take this instance, and `RidePart`'s constructor attaches the
  // part to it at once. A second ride would leave them hearing another trip's changes.
  const ride = Get.put(RideController, new RideController(service));
  return {
    ride,
    estimate: Get.put(RideEstimateController, new RideEstimateController(service, ride, rideLinks)),
    request: Get.put(RideRequestController, new RideRequestController(service, ride, rideLinks, searchStart)),
    bids: Get.put(BiddingController, new BiddingController(service, ride)),
    record: Get.put(TripRecordController, new TripRecordController(service, ride, userToken)),
    finalFares: Get.put(FinalFareController, new FinalFareController(service, ride)),
  };
}
