/*
 * Shows the parcel section of a trip's details and works out the amount its bill ends on. The
 * section takes its head and payment line from the same pieces as the ride section, and puts its
 * own fee rows, total and return fee between them. Both tracking buttons work on one address built
 * from the trip's reference. The total and the return-fee row depend on the same two statuses, so
 * a change to one needs the other checked.
 */
import { AppConstants } from '../../../util/app_constants';
import { clipboard } from '../../../platform/clipboard';
import { urlLauncher } from '../../../platform/url_launcher';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import type { TripDetails } from '../../ride/ride_module';
import { DetailsHead, PaymentLine } from './trip_details';

/** The parcel's public tracking page; the reference is encoded, so it stays one path segment. */
export function getParcelTrackUrl(refId: string): string {
  // For example, the reference "A/1" ends up in the path as "A%2F1".
  return `${AppConstants.baseUrl}/track-parcel/${encodeURIComponent(refId)}`;
}

/** What the parcel cost: the paid fare, less the return fee once it is being returned. */
export function calculateTotalAmount(trip: Pick<TripDetails, 'currentStatus' | 'paidFare' | 'returnFee'>): number {
  // A fare not yet known counts as 0.
  const paid = trip.paidFare ?? 0;
  // With a paid fare of 50 and a return fee of 10, the total is 40 while returning or returned,
  // and 50 in any other status.
  if (trip.currentStatus === 'returning' || trip.currentStatus === 'returned') return paid - (trip.returnFee ?? 0);
  return paid;
}

/** "copied" shows only once the address is on the clipboard. */
async function copyTrackUrl(url: string): Promise<void> {
  // The click handler discards this promise, so a refused clipboard write has to be caught here or
  // it would surface as an unhandled rejection.
  try {
    await clipboard().writeText(url);
  } catch {
    return;
  }
  showCustomSnackBar(tr('copied'), { isError: false });
}

function ParcelTrackWidget({ trip }: { trip: TripDetails }) {
  // Built once, so the copied link and the opened page are the same.
  const url = getParcelTrackUrl(trip.refId);
  return (
    <div class="parcel-track">
      <span class="parcel-track__label">
        {tr('parcel_track')}
        <button type="button" class="parcel-track__copy" aria-label={tr('copy_tracking_link')} onClick={() => void copyTrackUrl(url)}>
          <CustomAssetImageWidget image="assets/image/copy_icon.png" width={15} height={15} />
        </button>
      </span>
      <ButtonWidget buttonText={tr('track_now')} width={80} height={32} fontSize={12} radius={5} isBold onPressed={() => void urlLauncher().launch(url)} />
    </div>
  );
}

/** The parcel section of a trip's details: route, driver, the bill with any return fee, and the tracking link. */
export function ParcelDetailsWidget({ trip }: { trip: TripDetails }) {
  const status = trip.currentStatus;
  // Decides whether the return fee gets its own row, labelled "due" while returning and "paid"
  // once returned. Only an undefined fee hides the row; a fee of 0 still shows.
  const returning = status === 'returning' || status === 'returned';
  // Each tuple holds the translation key, the amount, the icon and whether the row is a deduction.
  // A missing amount is drawn as 0 rather than dropping its row.
  const lines: [string, number | undefined, string, boolean][] = [
    ['delivery_fee', trip.distanceWiseFare, 'assets/image/delivery_details_icon.png', false],
    ['coupon', trip.couponAmount, 'assets/image/coupon.png', true],
    ['discount', trip.discountAmount, 'assets/image/discount.png', true],
    ['tips', trip.tips, 'assets/image/fare_price.png', false],
    ['vat_tax', trip.vatTax, 'assets/image/fare_price.png', false],
  ];
  return (
    <section class="trip-details">
      <DetailsHead trip={trip} mapChip={false} estimated={false} />
      <div class="trip-details__bill" data-testid="trip-bill">
        {lines.map(([key, amount, icon, minus]) => (
          <PaymentItemInfoWidget key={key} icon={icon} title={tr(key)} amount={amount ?? 0} discount={minus} />
        ))}
        <hr class="trip-details__rule" />
        <PaymentItemInfoWidget title={`${tr('total')} (${tr('paid')})`} amount={calculateTotalAmount(trip)} highlighted />
        {returning && trip.returnFee !== undefined ? (
          <PaymentItemInfoWidget
            icon="assets/image/return_details_icon.png"
            title={`${tr('return_fee')} (${tr(status === 'returning' ? 'due' : 'paid')})`}
            amount={trip.returnFee}
          />
        ) : null}
        <PaymentLine trip={trip} />
        {trip.type === 'parcel' ? <ParcelTrackWidget trip={trip} /> : null}
      </div>
    </section>
  );
}
