// The parcel's summary before the request: route, parcel, payer, parties and fare.
import { useController } from '../../../helper/use_controller';
import { decimalText } from '../../../helper/json_rules';
import { tr } from '../../../localization/translations';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { RideEstimateController, summaryFare, ParcelController } from '../../ride/ride_module';
import { FareInputWidget } from './fare_input_widget';
import { ProductDetailsWidget, UserDetailsWidget, WhoWillPayButton } from './parcel_detail_input_view';
import { ParcelRouteWidget } from './route_widget';
import { TollTipWidget } from './toll_tip_widget';
import './parcel_detail_input_view.css';

/**
 * Nothing is fetched here: the parcel step before it has already asked for the estimate, and this
 * view lays out what the two controllers hold, redrawing when they change.
 */
export function ParcelInfoDetailsWidget({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const estimateController = useController(RideEstimateController);
  const parcel = useController(ParcelController);
  // Undefined as long as there is no estimate, and each use below allows for that: the coupon mark
  // needs an explicit true, and the route card falls back to a distance of 0.
  const estimate = estimateController.parcelEstimatedFare?.data;
  // summaryFare is called even without an estimate, so it must always return an object to take
  // apart. The fare is turned into text for the input, while the two discount values are handed on
  // unchanged.
  const { fare, discountAmount, discountFare } = summaryFare(estimate);
  // Both a missing and an empty reason hide the notice about higher fares. The pickup note has its
  // own test against empty text; the party form calls setPickupNote() before it lets the customer
  // move on.
  const reason = estimate?.extraFareReason;
  return (
    <div class="parcel-summary">
      <div class="parcel-summary__head">
        <TollTipWidget title="delivery_details" showInsight={false} />
        {estimate?.couponApplicable === true ? <span class="parcel-summary__coupon">{tr('coupon_applied')}</span> : null}
      </div>
      <ParcelRouteWidget parcel={parcel} distance={estimate?.estimatedDistance} />
      <ProductDetailsWidget />
      <WhoWillPayButton sheetKey={sheetKey} />
      <div>
        <UserDetailsWidget name={parcel.senderNameController.text} phone={parcel.senderContactController.text} title="sender" />
        <UserDetailsWidget name={parcel.receiverNameController.text} phone={parcel.receiverContactController.text} title="receiver" />
      </div>
      {reason ? (
        <p class="parcel-summary__notice">
          {tr('fares_are_a_bit_higher')}
          {reason}
        </p>
      ) : null}
      {estimateController.pickupNote !== '' ? (
        <p class="parcel-summary__note">
          {tr('pickup_note')}: {estimateController.pickupNote}
        </p>
      ) : null}
      <FareInputWidget sheetKey={sheetKey} fromRide={false} fare={decimalText(fare)} discountAmount={discountAmount} discountFare={discountFare} />
    </div>
  );
}
