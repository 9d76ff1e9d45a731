/*
 * Builds the ride section of a trip's details and supplies the head and payment line that the
 * parcel section reuses. The caller passes a loaded trip, and nothing is fetched here. For a ride,
 * status and type together decide whether the bill is marked as estimated, whether the map button
 * shows and which fare stands as the subtotal. The head takes those decisions as flags, so each
 * section keeps its own rules.
 */
import { Nav } from '../../../helper/navigation';
import { tripStops } from '../../../helper/trip_stops';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { tr } from '../../../localization/translations';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { paymentMethodText } from '../../map/map_module';
import type { TripDetails } from '../../ride/ride_module';
import { scheduleTripMapScreen } from '../trip_screens';
import { RiderInfo } from './rider_info';
import { TripRouteWidget } from './trip_route_widget';

/** The head both detail sections share: title, route box, driver card and the bill's title. */
export function DetailsHead({ trip, mapChip, estimated }: { trip: TripDetails; mapChip: boolean; estimated: boolean }) {
  // Splits the trip's intermediate addresses into the two extra stops that the route box accepts.
  const stops = tripStops(trip.intermediateAddresses);
  // A fragment rather than a wrapper, so these parts become direct children of the section that
  // uses them.
  return (
    <>
      <div class="trip-details__title-row">
        <h3 class="trip-details__title trip-details__title--bold">{tr('trip_details')}</h3>
        {mapChip ? (
          <button type="button" class="trip-details__map-chip" onClick={() => void Nav.to(scheduleTripMapScreen({ trip }))}>
            <CustomAssetImageWidget image="assets/image/route_icon.png" width={16} height={16} />
            {tr('map')}
          </button>
        ) : null}
      </div>
      <div class="trip-details__route-box">
        <TripRouteWidget
          pickupAddress={trip.pickupAddress ?? ''}
          destinationAddress={trip.destinationAddress ?? ''}
          extraOne={stops.stopOne}
          extraTwo={stops.stopTwo}
          entrance={trip.entrance}
        />
      </div>
      {trip.driver ? <RiderInfo trip={trip} /> : null}
      <h3 class="trip-details__title">
        {tr('billing_summery')}
        {estimated ? <span class="trip-details__estimated"> ({tr('estimated')})</span> : null}
      </h3>
    </>
  );
}

/**
 * Closes both bills below the total; in a parcel's bill the tracking row may still follow it.
 */
export function PaymentLine({ trip }: { trip: TripDetails }) {
  return (
    <div class="trip-details__payment-line">
      <span>
        <CustomAssetImageWidget image="assets/image/profile_wallet.png" width={15} height={15} color="color-mix(in srgb, var(--text) 70%, transparent)" />
        {tr('payment')}
      </span>
      <span data-testid="payment-method">{paymentMethodText(trip.paymentMethod)}</span>
    </div>
  );
}

/** The ride section of a trip's details: route, driver and the bill. */
export function TripDetailWidget({ trip }: { trip: TripDetails }) {
  // Until the ride is under way, the billing title carries the "estimated" mark. The map button
  // needs this and a scheduled trip.
  const waiting = trip.currentStatus === 'pending' || trip.currentStatus === 'accepted';
  const scheduled = trip.type === 'scheduled_request';
  // Same tuple layout as the parcel bill: key, amount, icon, deduction. Rows with no amount show
  // 0, so the bill keeps the same eight rows for every ride.
  const lines: [string, number | undefined, string, boolean][] = [
    ['fare_fee', trip.distanceWiseFare, 'assets/image/fare_price.png', false],
    ['idle_price', trip.idleFee, 'assets/image/idle_hour_icon.png', false],
    ['delay_price', trip.delayFee, 'assets/image/waiting_price.png', false],
    ['cancellation_price', trip.cancellationFee, 'assets/image/idle_hour_icon.png', false],
    ['coupon', trip.couponAmount, 'assets/image/coupon.png', true],
    ['discount', trip.discountAmount, 'assets/image/discount.png', true],
    ['tips', trip.tips, 'assets/image/fare_price.png', false],
    ['vat_tax', trip.vatTax, 'assets/image/fare_price.png', false],
  ];
  // Taken from a single trip field, not added up from the rows above. A scheduled trip still
  // pending with a distance fare of 30 and a paid fare of 0 shows 30; once it is ongoing, the paid
  // fare is shown. An ordinary ride uses the paid fare in every status.
  const subTotal = scheduled && waiting ? trip.distanceWiseFare : trip.paidFare;
  return (
    <section class="trip-details">
      <DetailsHead trip={trip} mapChip={scheduled && waiting} estimated={waiting} />
      <div class="trip-details__bill" data-testid="trip-bill">
        {lines.map(([key, amount, icon, minus]) => (
          <PaymentItemInfoWidget key={key} icon={icon} title={tr(key)} amount={amount ?? 0} discount={minus} />
        ))}
        <hr class="trip-details__rule" />
        <PaymentItemInfoWidget title={tr('sub_total')} amount={subTotal ?? 0} highlighted />
        <PaymentLine trip={trip} />
      </div>
    </section>
  );
}
