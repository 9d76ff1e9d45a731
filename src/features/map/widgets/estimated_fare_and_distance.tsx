// The distance-and-fare strip of the trip sheets and its value-over-label pair.
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { RideController, TripRecordController, tripFeePrice } from '../../ride/ride_module';
import './estimated_fare_and_distance.css';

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
