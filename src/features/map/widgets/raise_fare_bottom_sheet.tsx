// The map's sheet while the customer raises the offer of a ride: the trip's route over
// the raise-fare block.
import { useController } from '../../../helper/use_controller';
import { decimalText } from '../../../helper/json_rules';
import { LocationController } from '../../location/location_module';
import { RouteWidget, TollTipWidget } from '../../parcel/parcel_widgets';
import { RideController, RiseFare } from '../../ride/ride_module';
import type { RideStateSheetProps } from './ride_expendable_bottom_sheet';
import { RiseFareWidget } from './rise_fare_widget';

/**
 * Lays out the route of the ride above the block where its offer is raised. With trip details
 * present, the distance, both end addresses and the entrance come from the trip; without them they
 * come from the estimate and the location controller's fields. The choice is made once per field
 * on whether a trip exists, so a trip lacking a pickup address shows an empty text and does not
 * fall back to the set-up's address.
 */
export function RaiseFareBottomSheet({ sheetKey }: RideStateSheetProps) {
  const trip = useController(RideController).tripDetails;
  const estimatedDistance = useController(RideController).estimatedDistance;
  // Needed even with a trip, since both extra stops are read from here in either case.
  const location = useController(LocationController);
  return (
    <div class="raise-fare-sheet">
      <TollTipWidget title="trip_details" showInsight />
      <RouteWidget
        showTotalDistance
        totalDistance={trip ? decimalText(trip.estimatedDistance) : estimatedDistance}
        fromAddress={(trip ? trip.pickupAddress : location.fromAddress?.address) ?? ''}
        // The stops the trip set-up holds, also for a trip under way.
        extraOneAddress={location.extraOneAddress?.address ?? ''}
        extraTwoAddress={location.extraTwoAddress?.address ?? ''}
        toAddress={(trip ? trip.destinationAddress : location.toAddress?.address) ?? ''}
        entrance={(trip ? trip.entrance : location.entranceField.text) ?? ''}
      />
      <hr class="raise-fare-sheet__divider" style={{ border: 'none', borderTop: '1px solid color-mix(in srgb, var(--primary) 15%, transparent)' }} />
      <RiseFareWidget sheetKey={sheetKey} riseFare={RiseFare.ride} />
    </div>
  );
}
