/*
 * Picks the bottom sheet that belongs to the current ride state and draws it under the favourite
 * driver's banner. The state comes from the ride controller and is looked up in a table of
 * components, whose entry receives the sheet handle and the texts of two stops. The banner gets a
 * coarser phase worked out from the same state. As the table is a Record over RideState, a state
 * added without a row fails type checking.
 */
import type { FunctionComponent } from 'preact';
import { useController } from '../../../helper/use_controller';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { LocationController } from '../../location/location_module';
import { InitialWidget } from '../widget/initial_widget';
import { FindingRiderWidget } from '../../parcel/parcel_widgets';
import { RideController, FindingRide, RideState } from '../../ride/ride_module';
import { tripStops } from '../../../helper/trip_stops';
import { AcceptingAndOngoingBottomSheet, OtpSentBottomSheet } from './ride_trip_sheets';
import { RaiseFareBottomSheet } from './raise_fare_bottom_sheet';
import { FavoriteRideBanner, type HeldRidePhase } from '../../favorite_drivers/favorite_drivers_widgets';
import './ride_expendable_bottom_sheet.css';

/** What every state's sheet is given. */
export interface RideStateSheetProps {
  sheetKey: ExpandableSheetHandle;
  firstStop: string;
  secondStop: string;
}

const Finding: FunctionComponent<RideStateSheetProps> = ({ sheetKey }) => <FindingRiderWidget findingRide={FindingRide.ride} sheetKey={sheetKey} />;
const Initial: FunctionComponent<RideStateSheetProps> = ({ sheetKey }) => <InitialWidget sheetKey={sheetKey} />;
/**
 * A component, not a plain null, because the table's entry is rendered as a JSX element; a state
 * mapped to it still shows the handle and the banner.
 */
const Nothing: FunctionComponent<RideStateSheetProps> = () => null;

/** The sheet of each ride state; one line per state. */
export const RIDE_STATE_SHEETS: Record<RideState, FunctionComponent<RideStateSheetProps>> = {
  [RideState.initial]: Initial,
  [RideState.riseFare]: RaiseFareBottomSheet,
  [RideState.findingRider]: Finding,
  [RideState.outForPickup]: AcceptingAndOngoingBottomSheet,
  [RideState.ongoingRide]: AcceptingAndOngoingBottomSheet,
  [RideState.otpSent]: OtpSentBottomSheet,
  [RideState.afterAcceptRider]: Nothing,
  [RideState.completeRide]: Nothing,
};

/** Where the ride stands for the favourite driver's banner. */
function favoritePhase(state: RideState): HeldRidePhase {
  // Raising the fare counts as 'other', not as searching: riseFare matches neither test and falls
  // through.
  if (state === RideState.initial) return 'beforeRequest';
  return state === RideState.findingRider ? 'searching' : 'other';
}

/** The map screen's sheet for a ride: the one sheet of the current ride state. */
export function RideExpendableBottomSheet({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const ride = useController(RideController);
  useController(LocationController);
  const { stopOne: firstStop, stopTwo: secondStop } = tripStops(ride.tripDetails?.intermediateAddresses);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Sheet = RIDE_STATE_SHEETS[ride.currentRideState];
  return (
    <div class="ride-sheet" data-state={ride.currentRideState}>
      <span class="ride-sheet__handle" aria-hidden="true" />
      <FavoriteRideBanner trip={ride.tripDetails} phase={favoritePhase(ride.currentRideState)} />
      {/* A new sheet at each state, so each starts in its summary. */}
      <Sheet key={ride.currentRideState} sheetKey={sheetKey} firstStop={firstStop} secondStop={secondStop} />
    </div>
  );
}
