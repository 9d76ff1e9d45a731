/*
 * Builds the summary card at the top of a trip's details from one trip object, without keeping
 * state of its own. The trip type selects which pair of timestamps and which extra boxes appear,
 * while the paid check switches the labels and the distance between final and estimated figures.
 * The status feeds the sentence, its colour and the boxes shown only in certain states. Blocks
 * whose data is missing are mostly left out, whereas the sentence, amount and distance elements
 * stay in place.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { DateConverter } from '../../../helper/date_converter';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { tr } from '../../../localization/translations';
import type { TripDetails } from '../../ride/ride_module';
import { isShownPaidFare, tripAmount } from '../domain/trip_price';
import { TripCategoryTile } from './trip_item_view';
import { distanceText } from '../../../localization/formats';

/** The colour of the state word. */
export function choseStatusColor(status: string | undefined): string {
  // Both states share the error colour here, although the badge from statusBadge gives 'returning'
  // the 'surface' tone, so the word and the badge are coloured independently.
  if (status === 'cancelled' || status === 'returning') return 'var(--error)';
  // The hex value is the CSS fallback, used when --green is not defined.
  if (status === 'returned') return 'var(--green, #2e9e4f)';
  // An undefined status and states such as 'pending', 'accepted' or 'completed' end up here.
  return 'var(--text)';
}

/**
 * Formats returnTime without checking it, so the caller must render this only when the value is
 * set; the card below also requires the 'returning' state.
 */
export function ParcelReturnTimeShowWidget({ trip }: { trip: TripDetails }) {
  return (
    <p class="trip-top__return-time">
      {tr('estimated_return_time')}: <strong>{DateConverter.stringToLocalDateTime(trip.returnTime)}</strong>
    </p>
  );
}

/** The summary card of a trip's details: category, state, amount, times, distance, return fee, cancellation. */
export function TripDetailsTopSectionWidget({ trip }: { trip: TripDetails }) {
  // Called unconditionally ahead of the rendering, as hooks must be; the returned controller is
  // not used here.
  useController(ConfigController);
  const parcel = trip.type === 'parcel';
  // One flag keeps cost and distance consistent: when true the labels are 'your_trip_cost' and
  // 'total_distance' with actualDistance, otherwise the estimated labels with estimatedDistance.
  // An actualDistance holding the text 'null' is passed on as an empty string.
  const paid = isShownPaidFare(trip);
  // May be undefined; the sentence then ends in an empty word.
  const status = trip.currentStatus;
  // Only a pending scheduled request gets the "created, please wait" sentence. Once accepted it
  // uses the general sentence, but the scheduled pickup time box stays for both states.
  const scheduledPending = trip.type === 'scheduled_request' && status === 'pending';
  const start = parcel ? trip.parcelStartTime : trip.rideStartTime;
  // Decides the layout of the times box: without an end only the pickup is shown, in the fuller
  // format; with an end, both are shown as times only, and a missing start drops just its half.
  // With neither, the box is omitted.
  const end = parcel ? trip.parcelCompleteTime : trip.rideCompleteTime;
  // An undefined amount leaves the element empty, while 0 is still formatted as a price because
  // the check is against undefined.
  const amount = tripAmount(trip, { paidFare: trip.paidFare, discountActualFare: trip.discountActualFare, actualFare: trip.actualFare });
  return (
    <section class="trip-top">
      <div class="trip-top__card">
        <TripCategoryTile trip={trip} />
        {parcel && trip.parcelInformation?.parcelCategoryName ? <span class="trip-top__category">{trip.parcelInformation.parcelCategoryName}</span> : null}
        <span class="trip-top__created">{DateConverter.isoStringToDateTimeString(trip.createdAt)}</span>
        <p class="trip-top__sentence" data-testid="trip-sentence">
          {scheduledPending ? (
            <>
              {tr('your_scheduled_trip_has_been')}
              <strong> {tr('created')}. </strong>
              {tr('please_wait_for_a_driver_to_start')}
            </>
          ) : (
            <>
              {tr('your_trip_has_been')}
              <span style={{ color: choseStatusColor(status) }}>{status ? tr(status) : ''}</span>
            </>
          )}
        </p>
        {status === 'returning' && trip.returnTime ? <ParcelReturnTimeShowWidget trip={trip} /> : null}
      </div>
      <span class="trip-top__cost-label">{tr(paid ? 'your_trip_cost' : 'estimated_trip_cost')}</span>
      <strong class="trip-top__amount" data-testid="trip-amount">
        {amount !== undefined ? PriceConverter.convertPrice(amount) : ''}
      </strong>
      {trip.type === 'scheduled_request' && (status === 'pending' || status === 'accepted') ? (
        <span class="trip-top__box" data-testid="scheduled-at">
          {tr('pickup_time')} : {DateConverter.tripDetailsShowFormat(trip.scheduledAt)}
        </span>
      ) : null}
      {start || end ? (
        <div class="trip-top__box trip-top__times">
          {!end ? (
            <span>
              {tr('pickup_time')} : {DateConverter.tripDetailsShowFormat(start)}
            </span>
          ) : (
            <>
              {start ? (
                <>
                  <span class="trip-top__time">
                    <span>{tr('pickup_time')}</span>
                    <strong>{DateConverter.stringDateTimeToTimeOnly(start)}</strong>
                  </span>
                  <span class="trip-top__time-rule" />
                </>
              ) : null}
              <span class="trip-top__time">
                <span>{tr('drop_off_time')}</span>
                <strong>{DateConverter.stringDateTimeToTimeOnly(end)}</strong>
              </span>
            </>
          )}
        </div>
      ) : null}
      <span class="trip-top__distance">
        <CustomAssetImageWidget image="assets/image/distance_calculated_icon.png" width={20} height={20} />
        {tr(paid ? 'total_distance' : 'estimated_distance')} - {distanceText(paid ? (trip.actualDistance === 'null' ? '' : trip.actualDistance) : trip.estimatedDistance)}
      </span>
      {parcel && status === 'returning' && trip.returnFee !== undefined ? (
        <div class="trip-top__box trip-top__return-fee">
          <span>{tr('you_will_pay_return_fee')}</span>
          <strong>{PriceConverter.convertPrice(trip.returnFee)}</strong>
        </div>
      ) : null}
      {trip.cancellationReason ? (
        <div class="trip-top__cancellation">
          <span class="trip-top__cancellation-label">{tr('cancellation_reason')}</span>
          <span class="trip-top__cancellation-text">• {trip.cancellationReason}</span>
        </div>
      ) : null}
    </section>
  );
}
