// The block in which the customer changes the amount offered and sends it: for a ride
// it creates the request or re-sends it for the same trip; for a parcel it leads to
// the suggested vehicles.
import { useEffect, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { configuredMoney, readConfiguredMoney } from '../../../helper/money_reader';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tripMap } from '../../../helper/trip_map';
import {
  ParcelController,
  ParcelDeliveryState,
  RideController,
  RideEstimateController,
  RideRequestController,
  RideState,
  RiseFare,
} from '../../ride/ride_module';
import { checkRaisedFare, fareFieldText, minusFare, plusFare } from '../domain/rise_fare_rules';
import './rise_fare_widget.css';

/**
 * riseFare picks the flow: it decides the starting amount, what sending does and where cancel
 * leads. sheetKey is only used when the amount field gets the focus.
 */
export interface RiseFareWidgetProps {
  sheetKey: ExpandableSheetHandle;
  riseFare: RiseFare;
}

/** The controllers the block works on, taken once by its view. */
interface RiseFareParts {
  ride: RideController;
  estimate: RideEstimateController;
  rideRequest: RideRequestController;
  parcel: ParcelController;
}

/** The amount the block starts with: the trip's estimate, the chosen fare's, or the parcel's. */
function startAmount({ ride, estimate }: RiseFareParts, flow: RiseFare): number {
  // A parcel whose estimate is not loaded starts at 0 instead of failing.
  if (flow === RiseFare.parcel) return estimate.parcelEstimatedFare?.data?.estimatedFare ?? 0;
  // A held trip wins over the estimate: with a trip at 30 and an estimate of 20 the block starts
  // at 30.
  return ride.tripDetails ? ride.tripDetails.estimatedFare : estimate.estimatedFare;
}

/**
 * Checks the typed text first, then stores the offer, then calls the back-end, and moves to the
 * next state only on status 200. Other answers leave the customer on this block with the amount
 * still in the field.
 */
async function send({ ride, estimate, rideRequest, parcel }: RiseFareParts, text: string, flow: RiseFare): Promise<void> {
  const checked = checkRaisedFare(text, readConfiguredMoney);
  if (flow === RiseFare.parcel) {
    if (!checked.ok) return;
    // The call below takes no amount, so the offer has to be stored before it.
    estimate.setBidingAmount(checked.amountText);
    const response = await parcel.getSuggestedCategoryList();
    if (response.statusCode === 200) parcel.updateParcelState(ParcelDeliveryState.suggestVehicle);
    return;
  }
  // For a ride, a rejected amount is explained in a snack bar, and neither the stored offer nor
  // the ride state changes.
  if (!checked.ok) {
    showCustomSnackBar(tr(checked.message));
    return;
  }
  // As for the parcel, the amount is not an argument of the request, so it is stored first. It
  // stays stored even when the request is refused.
  estimate.setBidingAmount(checked.amountText);
  // A searching trip gets its offer raised; without one this is the trip's request.
  const response = await rideRequest.submitRideRequest(estimate.noteController.text, false, { rebid: ride.tripDetails !== undefined });
  if (response.statusCode === 200) ride.updateRideCurrentState(RideState.findingRider);
}

/**
 * Leaves without storing the typed amount or sending anything. A ride with a trip returns to its
 * search, one without returns to the start, and a parcel returns to its details.
 */
function cancel({ ride, parcel }: RiseFareParts, flow: RiseFare): void {
  if (flow === RiseFare.parcel) parcel.updateParcelState(ParcelDeliveryState.parcelInfoDetails);
  else ride.updateRideCurrentState(ride.tripDetails ? RideState.findingRider : RideState.initial);
  // The state has to be set before this call, so that the map is updated for the new one. The
  // optional call covers the case of no map.
  tripMap()?.update();
}

export function RiseFareWidget({ sheetKey, riseFare }: RiseFareWidgetProps) {
  const rideRequest = useController(RideRequestController);
  const parcel = useController(ParcelController);
  const parts: RiseFareParts = { ride: Get.find(RideController), estimate: Get.find(RideEstimateController), rideRequest, parcel };
  const [text, setText] = useState('');
  // Depends on the flow alone, so a later change of the estimate or the trip does not overwrite
  // what the customer has typed. The field is empty at the first draw and filled right after it.
  useEffect(() => setText(PriceConverter.convertPrice(startAmount(parts, riseFare))), [riseFare]);
  const symbol = configuredMoney().symbol;
  const minus = () => {
    const value = minusFare(text, readConfiguredMoney);
    // When minusFare gives undefined, the field keeps its text as it is.
    if (value !== undefined) setText(PriceConverter.convertPrice(value));
  };
  // The new value goes through the price format again, so the next press reads the same kind of
  // text as the first one did.
  const plus = () => setText(PriceConverter.convertPrice(plusFare(text, readConfiguredMoney)));
  const raise = () => {
    // The map update sits in finally and so runs after a success, a refusal or a rejected amount
    // alike.
    void send(parts, text, riseFare).finally(() => tripMap()?.update());
  };
  return (
    <div class="rise-fare">
      <h3 class="rise-fare__title">{tr('current_fare')}</h3>
      <div class="rise-fare__row">
        <button type="button" class="rise-fare__step rise-fare__step--minus" aria-label={`- ${tr('current_fare')}`} onClick={minus}>
          -
        </button>
        <input
          class="rise-fare__amount"
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={tr('current_fare')}
          placeholder={tr('enter_amount')}
          value={text}
          onFocus={() => void parcel.focusOnBottomSheet(sheetKey)}
          onInput={(e) => {
            const input = e.currentTarget;
            const next = fareFieldText(input.value, symbol);
            // Written to the element directly as well. If the cleaned text equals the current
            // state, setText causes no redraw, and a character that was just filtered out would
            // stay visible.
            input.value = next;
            setText(next);
          }}
          onKeyDown={(e) => {
            // Enter only ends the editing, which closes the on-screen keyboard; sending still
            // takes a press on the button.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <button type="button" class="rise-fare__step rise-fare__step--plus" aria-label={`+ ${tr('current_fare')}`} onClick={plus}>
          +
        </button>
      </div>
      {rideRequest.isSubmitting ? <Spinner /> : <ButtonWidget buttonText={tr('rise_fare')} onPressed={raise} margin={{ top: 16 }} />}
      <ButtonWidget buttonText={tr('cancel')} transparent showBorder onPressed={() => cancel(parts, riseFare)} margin={{ top: 10 }} />
    </div>
  );
}
