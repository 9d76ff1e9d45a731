// The sheet of a ride state that a later release fills in; it stands in the state table
// until its own sheet takes its line.
import { Get } from '../../../helper/registry';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { RideState } from '../domain/ride_enums';
import { RideController } from '../ride_module';
import type { RideStateSheetProps } from './ride_expendable_bottom_sheet';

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
