// The fare row and main button of the ride request and parcel details sheets.
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { AuthController } from '../../auth/auth_module';
import { tripMap } from '../../../helper/trip_map';
import {
  RideController,
  RideRequestController,
  RideState,
  amountToPay,
  sendFindRiderRequest,
  ParcelDeliveryState,
  ParcelController,
} from '../../ride/ride_module';
import { TripFareSummery } from './trip_fare_summery';
import './fare_input_widget.css';

/**
 * Draws the fare and the main button for two sheets, chosen by fromRide. For a ride, the fare is a
 * button that leads to raising it, and the main button sends the rider request. Otherwise a fare
 * summary is shown and the main button runs findDeliveryman, which fetches the suggested vehicles
 * and moves the parcel on to choosing one. While either controller is working, a spinner takes the
 * main button's place.
 */
export interface FareInputWidgetProps {
  sheetKey: ExpandableSheetHandle;
  fromRide: boolean;
  /** A decimal number as text. */
  fare: string;
  discountAmount?: number;
  discountFare?: number;
}

/**
 * Text that is not a finite number counts as 0: '12.50' gives 12.5, while 'abc' and '1,200' give
 * 0.
 */
const readNumber = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

async function findDeliveryman(parcel: ParcelController, sheetKey: ExpandableSheetHandle): Promise<void> {
  // A second tap while the suggestions are loading starts no second request.
  if (parcel.isSuggestedCategoryLoading) return;
  // Started but not yet awaited, so the map is updated while the request is still running.
  const pending = parcel.getSuggestedCategoryList();
  tripMap()?.update();
  const response = await pending;
  // Any other status ends here: the parcel keeps its state and the sheet stays as it was, ready
  // for another try.
  if (response.statusCode !== 200) return;
  Get.find(AuthController).saveFindingRideCreatedTime();
  void tripMap()?.getPolyline();
  parcel.updateParcelState(ParcelDeliveryState.suggestVehicle);
  void parcel.focusOnBottomSheet(sheetKey);
}

export function FareInputWidget({ sheetKey, fromRide, fare, discountAmount, discountFare }: FareInputWidgetProps) {
  const rideRequest = useController(RideRequestController);
  const parcel = useController(ParcelController);
  // Covers both flows, so a running ride request also blocks the parcel button, and the other way
  // round.
  const busy = rideRequest.isSubmitting || parcel.isSuggestedCategoryLoading;
  const raise = () => {
    Get.find(RideController).updateRideCurrentState(RideState.riseFare);
    tripMap()?.update();
  };
  return (
    <div class="fare-input">
      {fromRide ? (
        <button type="button" class="fare-input__box" onClick={raise} disabled={busy}>
          <span>{tr('fare')}</span>
          <span class="fare-input__price">{PriceConverter.convertPrice(amountToPay(readNumber(fare), discountFare, discountAmount))}</span>
        </button>
      ) : null}
      <div class="fare-input__main">
        {busy ? (
          <Spinner />
        ) : (
          <>
            {fromRide ? null : (
              <>
                <hr class="fare-input__divider" />
                <TripFareSummery fromPayment={false} fromParcel={false} fare={readNumber(fare)} discountFare={discountFare} discountAmount={discountAmount} />
              </>
            )}
            <ButtonWidget
              buttonText={tr(fromRide ? 'find_rider' : 'find_deliveryman')}
              onPressed={() => void (fromRide ? sendFindRiderRequest() : findDeliveryman(parcel, sheetKey))}
            />
          </>
        )}
      </div>
    </div>
  );
}
