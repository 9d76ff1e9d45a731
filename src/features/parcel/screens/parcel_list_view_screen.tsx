/*
 * Draws one row for each running parcel that ParcelController holds.
 */
import { useController } from '../../../helper/use_controller';
import { RunningTripList, useRowTapGuard } from '../../../common_widgets/running_trip_list';
import { ParcelController } from '../../ride/ride_module';
import { ParcelItem } from '../widgets/parcel_item';
import type { ParcelListProps } from '../parcel_screens';

/** The customer's running parcels, as the home screen loaded them; this screen loads nothing. */
export function ParcelListViewScreen({ title }: ParcelListProps) {
  const parcel = useController(ParcelController);
  // One guard is made for the whole list and shared by its rows.
  const guard = useRowTapGuard();
  // Before the first load there is no model, so the list counts as empty and the empty view
  // appears.
  const trips = parcel.runningParcelListModel?.data ?? [];
  return (
    <RunningTripList title={title} empty={trips.length === 0}>
      {trips.map((trip, i) => (
        <ParcelItem key={trip.id ?? i} tripDetails={trip} index={i} guard={guard} />
      ))}
    </RunningTripList>
  );
}
