import { useController } from '../../../helper/use_controller';
import { RideController } from '../ride_module';
import { RideItemWidget } from '../widgets/ride_item_widget';
import { RunningTripList, useRowTapGuard } from '../../../common_widgets/running_trip_list';

/** The customer's rides not finished yet: searching, accepted, on the way, ongoing, or unpaid. */
export function RideListViewScreen() {
  const ride = useController(RideController);
  const guard = useRowTapGuard();
  const trips = ride.runningRideList?.data ?? [];
  return (
    <RunningTripList title="ride_list_view" empty={trips.length === 0}>
      {trips.map((trip, i) => (
        <RideItemWidget key={trip.id ?? i} rideRequest={trip} guard={guard} />
      ))}
    </RunningTripList>
  );
}
