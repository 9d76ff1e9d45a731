// The card of one running trip in the ride and parcel lists.
import { DateConverter } from '../helper/date_converter';
import { PriceConverter } from '../helper/price_converter';
import { tr } from '../localization/translations';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './running_trip_row.css';

/**
 * Display values for one card; the row keeps no state, so whatever changes on it comes from the
 * caller.
 */
export interface RunningRowProps {
  /**
   * Both fields may be absent: without refId the heading ends after "# ", and createdAt is handed
   * to the date converter as it is.
   */
  trip: { refId?: string; createdAt?: string };
  /** The amount shown as the total. */
  total: number;
  picture: string;
  /**
   * A translation key, like the chip; the row translates both itself.
   */
  title: string;
  chip: string;
  /**
   * Only announces the loading state through aria-busy. The button stays clickable, so onTap has
   * to ignore repeated taps, as RowTapGuard.run does.
   */
  busy: boolean;
  onTap: () => void;
}

/** The card of one running trip. */
export function RunningTripRow({ trip, total, picture, title, chip, busy, onTap }: RunningRowProps) {
  return (
    <li class="running-trip">
      <button type="button" class="running-trip__card" aria-busy={busy} onClick={onTap}>
        <CustomAssetImageWidget image={picture} width={50} height={50} class="running-trip__picture" />
        <span class="running-trip__texts">
          <span class="running-trip__top">
            <span class="running-trip__title">{`${tr(title)} # ${trip.refId ?? ''}`}</span>
            <span class="running-trip__chip">{tr(chip)}</span>
          </span>
          <span class="running-trip__date">{DateConverter.isoStringToDateTimeString(trip.createdAt)}</span>
          <span class="running-trip__total">
            {tr('total')} <span class="text-roboto-medium">{PriceConverter.convertPrice(total)}</span>
          </span>
        </span>
      </button>
    </li>
  );
}
