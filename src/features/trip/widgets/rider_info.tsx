/*
 * Draws a small card from the trip passed in, with the driver on one side and the vehicle on the
 * other. Only the image folder comes from a controller, so unlike the details panel for the held
 * trip, this card can show any trip its caller has.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { tr } from '../../../localization/translations';
import type { TripDetails } from '../../ride/ride_module';
import { ratingText } from '../../../localization/formats';
import { driverName } from '../../map/map_module';

/** The compact driver and vehicle card of a trip's details. */
export function RiderInfo({ trip }: { trip: TripDetails }) {
  // Undefined while no configuration is held; the picture's address then starts without a folder.
  const base = useController(ConfigController).config?.imageBaseUrl;
  const driver = trip.driver;
  const vehicle = trip.vehicle;
  // A parcel's driver is its deliverer.
  const title = tr(trip.type === 'parcel' ? 'rider_details' : 'driver_details');
  // Without a driver the name is left out, but the picture slot and rating remain. Without a
  // vehicle its whole half is left out, including the category chip, even if the trip has a
  // category.
  return (
    <section class="rider-info" aria-label={title}>
      <h3 class="trip-details__title">{title}</h3>
      <div class="rider-info__box">
        <div class="rider-info__driver">
          <ImageWidget
            image={driver?.profileImage ? `${base?.profileImageDriver ?? ''}/${driver.profileImage}` : ''}
            width={40}
            height={40}
            radius={5}
            fit="cover"
            placeholder="assets/image/placeholder.jpg"
          />
          <span class="rider-info__who">
            {driver ? <strong class="rider-info__name">{driverName(trip)}</strong> : null}
            <span class="rider-info__rating">★ {ratingText(trip.driverAvgRating)}</span>
          </span>
        </div>
        <span class="rider-info__rule" />
        {vehicle ? (
          <div class="rider-info__vehicle">
            <strong class="rider-info__plate">{vehicle.licencePlateNumber ?? ''}</strong>
            <span class="rider-info__model">
              {vehicle.model?.name ?? ''} <span class="rider-info__chip">{trip.vehicleCategory?.name ?? ''}</span>
            </span>
          </div>
        ) : null}
      </div>
    </section>
  );
}
