/*
 * Renders the rows of the trip history and the category tile they share with the details' summary.
 * A row takes a trip with its amounts, derives the price through rowPrice and hands the trip to
 * openTripFromHistory when pressed. The tile chooses its picture by trip type and its badge by
 * state, so a state carries the same badge in both places.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import type { TripHistoryItem } from '../domain/models/trip_model';
import { rowPrice } from '../domain/trip_price';
import { openTripFromHistory } from './open_trip';

/** The round badge of a trip's state: its colour and icon. */
export function statusBadge(status: string | undefined): { tone: string; icon: string } {
  // The tone becomes the ending of a trip-tile__badge-- class, so a new tone needs a matching
  // style.
  switch (status) {
    case 'cancelled':
      return { tone: 'error', icon: 'assets/image/cross_icon.png' };
    case 'completed':
      return { tone: 'primary', icon: 'assets/image/selected_icon.png' };
    // Shares its icon with 'returned'; only the tone tells the two apart.
    case 'returning':
      return { tone: 'surface', icon: 'assets/image/return_icon.png' };
    case 'returned':
      return { tone: 'primary', icon: 'assets/image/return_icon.png' };
    // Catches an undefined status and each state not named above, such as 'pending' or 'accepted',
    // so a new state shows the ongoing marker until it gets a case.
    default:
      return { tone: 'tertiary', icon: 'assets/image/ongoing_marker_icon.png' };
  }
}

/** The category tile with its state badge, shared with the details' summary. */
export function TripCategoryTile({ trip, compact = false }: { trip: TripHistoryItem['trip']; compact?: boolean }) {
  // Joined to the file name with a slash, so a base 'x' and an image 'car.png' give 'x/car.png'.
  // It is an empty string while the config holds no base.
  const base = useController(ConfigController).config?.imageBaseUrl?.vehicleCategory ?? '';
  // A parcel uses a bundled picture and a translated name, so it needs no vehicleCategory. Its
  // picture keeps 30 by 60 even when compact; only a ride's shrinks from 60 to 40 in height.
  const parcel = trip.type === 'parcel';
  const badge = statusBadge(trip.currentStatus);
  return (
    <div class={`trip-tile${compact ? ' trip-tile--compact' : ''}`}>
      {parcel ? (
        <CustomAssetImageWidget image="assets/image/parcel.png" width={30} height={60} />
      ) : (
        <ImageWidget image={`${base}/${trip.vehicleCategory?.image ?? ''}`} width={60} height={compact ? 40 : 60} fit="cover" placeholder="assets/image/placeholder.jpg" />
      )}
      <span class="trip-tile__name">{parcel ? tr('parcel') : (trip.vehicleCategory?.name ?? '')}</span>
      <span class={`trip-tile__badge trip-tile__badge--${badge.tone}`} data-status={trip.currentStatus ?? ''}>
        <CustomAssetImageWidget image={badge.icon} width={12} height={12} />
      </span>
    </div>
  );
}

/** One row of the trip history. */
export function TripItemView({ item }: { item: TripHistoryItem }) {
  useController(ConfigController);
  const { trip } = item;
  // A parcel row shows its category name where a ride shows the destination with a direction icon;
  // a missing value gives an empty text.
  const parcel = trip.type === 'parcel';
  // Undefined hides the price, while 0 is still shown.
  const price = rowPrice(trip, item.amounts);
  // Only 'pending' and 'approved' bring up the refund icon; another status, or no refund at all,
  // shows nothing.
  const refund = trip.parcelRefund?.status;
  return (
    <li class="trip-row">
      <button type="button" class="trip-row__button" data-trip-id={trip.id ?? ''} onClick={() => void openTripFromHistory(trip)}>
        <TripCategoryTile trip={trip} compact />
        <span class="trip-row__text">
          <span class="trip-row__line">
            <span class="trip-row__ref">
              {tr('trip_id')}: {trip.refId}
            </span>
            <span class="trip-row__date">{DateConverter.isoStringToTripHistoryFormat(trip.createdAt)}</span>
          </span>
          <span class="trip-row__where">
            {parcel ? null : <CustomAssetImageWidget image="assets/image/activity_direction.png" width={12} height={12} />}
            <span class="trip-row__where-text">{parcel ? (trip.parcelInformation?.parcelCategoryName ?? '') : (trip.destinationAddress ?? '')}</span>
          </span>
          <span class="trip-row__price-line">
            {price !== undefined ? <span class="trip-row__price">{PriceConverter.convertPrice(price)}</span> : null}
            {refund === 'pending' || refund === 'approved' ? (
              <CustomAssetImageWidget image="assets/image/trip_details_refund_icon.png" width={14} height={14} alt={tr('refund_request')} />
            ) : null}
            {trip.customerSafetyAlert ? <CustomAssetImageWidget image="assets/image/safety_shield_icon1.png" width={14} height={14} alt={tr('safety_alert')} /> : null}
          </span>
        </span>
      </button>
    </li>
  );
}
