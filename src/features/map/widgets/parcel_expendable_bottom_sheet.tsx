import type { FunctionComponent } from 'preact';
import { useController } from '../../../helper/use_controller';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { ParcelAcceptedRideWidget, ParcelOngoingBottomSheetWidget, ParcelOtpBottomSheetWidget } from './parcel_trip_sheets';
import { RideController, FindingRide, ParcelDeliveryState, ParcelController } from '../../ride/ride_module';
import { FindingRiderWidget, loadParcelStepViews } from '../../parcel/parcel_widgets';
import './parcel_expendable_bottom_sheet.css';

type StepProps = { sheetKey: ExpandableSheetHandle };

const Finding: FunctionComponent<StepProps> = ({ sheetKey }) => <FindingRiderWidget findingRide={FindingRide.parcel} sheetKey={sheetKey} />;

/** The step view of each parcel state; one line per state. Built once the parcel's own steps have loaded. */
let stateSheets: Record<ParcelDeliveryState, FunctionComponent<StepProps>> | undefined;

/** The sheet, once the parcel's own step views (a ride's map never shows them) have loaded. */
export async function loadParcelSheet(): Promise<typeof ParcelExpendableBottomSheet> {
  const { ChooseEfficientVehicleWidget, ParcelDetailInputView, ParcelInfoDetailsWidget, SenderReceiverInfoWidget } = await loadParcelStepViews();
  stateSheets ??= {
    [ParcelDeliveryState.initial]: SenderReceiverInfoWidget,
    [ParcelDeliveryState.addOtherParcelDetails]: ParcelDetailInputView,
    [ParcelDeliveryState.parcelInfoDetails]: ParcelInfoDetailsWidget,
    [ParcelDeliveryState.suggestVehicle]: () => <ChooseEfficientVehicleWidget />,
    [ParcelDeliveryState.findingRider]: Finding,
    [ParcelDeliveryState.acceptRider]: ParcelAcceptedRideWidget,
    [ParcelDeliveryState.otpSent]: ParcelOtpBottomSheetWidget,
    [ParcelDeliveryState.parcelOngoing]: ParcelOngoingBottomSheetWidget,
  };
  return ParcelExpendableBottomSheet;
}

/** The map screen's sheet for a parcel: the one step view of the parcel's state (after `loadParcelSheet`). */
export function ParcelExpendableBottomSheet({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const parcel = useController(ParcelController);
  useController(RideController);
  const state = parcel.parcelDeliveryState;
  const Step = stateSheets![state];
  return (
    <div class="parcel-sheet" data-state={state}>
      <span class="parcel-sheet__handle" aria-hidden="true" />
      {/* A new view at each state, so each starts at its beginning. */}
      <Step key={state} sheetKey={sheetKey} />
    </div>
  );
}
