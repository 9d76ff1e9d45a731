// The distance-and-fare strip of the trip sheets, its value-over-label pair, and the
// wait shown while a finished trip's fare is computed.
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { RideController } from '../ride_module';
import { tripFeePrice } from '../domain/fare_views';
import './fare_views.css';

export function FareWidget({ title, value }: { title: string; value: string }) {
  return (
    <div class="fare-pair">
      <span class="fare-pair__value">{value}</span>
      <span class="fare-pair__title">{title}</span>
    </div>
  );
}

/** Absent until the first remaining-distance reply. */
export function EstimatedFareAndDistance() {
  const ride = useController(RideController);
  if (ride.remainingDistanceModel.length === 0) return null;
  return (
    <div class="fare-strip">
      <FareWidget title={tr('distance_away')} value={ride.remainingDistanceModel[0].distanceText ?? '0'} />
      <span class="fare-strip__divider" aria-hidden="true" />
      <FareWidget title={tr('fare_fee')} value={PriceConverter.convertPrice(tripFeePrice(ride.tripDetails))} />
    </div>
  );
}

/** Shown as a dialog that cannot be dismissed while the final fare loads. */
export function ConfirmationTripDialog() {
  return (
    <div class="fare-wait" role="alertdialog" aria-modal="true" aria-label={tr('calculating_fare')}>
      <p class="fare-wait__text">{tr('calculating_fare')}</p>
      <span class="fare-wait__dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}
