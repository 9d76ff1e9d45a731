// The distance-and-fare strip of the trip sheets, its value-over-label pair, and the
// wait shown while a finished trip's fare is computed.
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { RideController, TripRecordController } from '../ride_module';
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

/** How far the driver is and the trip's agreed fare; absent until the first remaining-distance reply. */
export function EstimatedFareAndDistance() {
  const ride = useController(RideController);
  const record = useController(TripRecordController);
  useController(ConfigController);
  if (record.remainingDistanceModel.length === 0) return null;
  return (
    <div class="fare-strip">
      <FareWidget title={tr('distance_away')} value={record.remainingDistanceModel[0].distanceText ?? '0'} />
      <span class="fare-strip__divider" aria-hidden="true" />
      <FareWidget title={tr('fare_fee')} value={PriceConverter.convertPrice(tripFeePrice(ride.tripDetails))} />
    </div>
  );
}

/**
 * Shown as a dialog that cannot be dismissed while the final fare loads. With
 * `onRetry` the fare could not be had: the wait gives way to a retry.
 */
export function ConfirmationTripDialog({ onRetry }: { onRetry?: () => void } = {}) {
  const text = tr(onRetry ? 'fare_calculation_failed' : 'calculating_fare');
  return (
    <div class="fare-wait" role="dialog" aria-modal="true" aria-label={text}>
      <p class="fare-wait__text">{text}</p>
      {onRetry ? (
        <ButtonWidget buttonText={tr('try_again')} onPressed={onRetry} />
      ) : (
        <span class="fare-wait__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      )}
    </div>
  );
}
