// Sheets of ride states that later releases fill in; each stands in the state table
// until its own sheet takes its line.
import { Get } from '../../../helper/registry';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { RideState } from '../domain/ride_enums';
import { RouteWidget } from '../../parcel/widgets/route_widget';
import { useController } from '../../../helper/use_controller';
import { RideController } from '../ride_module';
import { EstimatedFareAndDistance } from './fare_views';
import type { RideStateSheetProps } from './ride_expendable_bottom_sheet';

function TripSoFar({ title, firstStop, secondStop }: RideStateSheetProps & { title: string }) {
  const trip = useController(RideController).tripDetails;
  return (
    <div class="pending-sheet">
      <h2 class="pending-sheet__title">{tr(title)}</h2>
      <EstimatedFareAndDistance />
      {trip ? (
        <RouteWidget
          totalDistance={String(trip.estimatedDistance)}
          fromAddress={trip.pickupAddress ?? ''}
          toAddress={trip.destinationAddress ?? ''}
          extraOneAddress={firstStop}
          extraTwoAddress={secondStop}
          entrance={trip.entrance ?? ''}
          showTotalDistance
        />
      ) : null}
      <p class="pending-sheet__soon">{tr('coming_soon')}</p>
    </div>
  );
}

/** The driver on the way, and the trip under way. */
export function AcceptingAndOngoingSheetPlaceholder(props: RideStateSheetProps) {
  const state = useController(RideController).currentRideState;
  return <TripSoFar {...props} title={state === RideState.ongoingRide ? 'ongoing' : 'oth_the_way_to_pickup'} />;
}

/** The driver at the pickup, with the hand-over code. */
export function OtpSentSheetPlaceholder(props: RideStateSheetProps) {
  return <TripSoFar {...props} title="oth_the_way_to_pickup" />;
}

/** Raising the offer: back to the search of a searching trip, else to the request. */
export function RaiseFareSheetPlaceholder(_props: RideStateSheetProps) {
  const back = () => {
    const ride = Get.find(RideController);
    const searching = ride.tripDetails?.currentStatus === 'pending' && ride.tripDetails.type !== 'parcel';
    ride.updateRideCurrentState(searching ? RideState.findingRider : RideState.initial);
  };
  return (
    <div class="pending-sheet">
      <h2 class="pending-sheet__title">{tr('rise_fare')}</h2>
      <p class="pending-sheet__soon">{tr('coming_soon')}</p>
      <ButtonWidget buttonText={tr('back')} transparent showBorder onPressed={back} />
    </div>
  );
}
