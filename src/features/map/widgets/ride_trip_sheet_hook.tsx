// FOLD INTO THE RIDE SHEET BY STATE: until the table of ride states and their sheets
// lands, the map screen asks here for the sheets of a driver on the way, at the
// pickup and driving. Answers undefined for every other state.
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import type { TripDetails } from '../../ride/domain/models/trip_details';
import { RideState } from '../../ride/domain/ride_enums';
import { AcceptingAndOngoingBottomSheet, OtpSentBottomSheet } from './ride_trip_sheets';
import { stopTexts } from './ride_trip_views';

export function rideTripSheet(state: RideState, trip: TripDetails | undefined, sheetKey: ExpandableSheetHandle) {
  const [firstStop, secondStop] = stopTexts(trip);
  switch (state) {
    case RideState.outForPickup:
    case RideState.ongoingRide:
      // A new sheet at each of the two states, so each starts in its summary.
      return <AcceptingAndOngoingBottomSheet key={state} firstStop={firstStop} secondStop={secondStop} sheetKey={sheetKey} />;
    case RideState.otpSent:
      return <OtpSentBottomSheet key={state} firstStop={firstStop} secondStop={secondStop} sheetKey={sheetKey} />;
    default:
      return undefined;
  }
}
