// The driver card of the held trip, shown on every trip sheet once a driver has the trip:
// who drives (photo, name, rating), call and chat, the vehicle and the city registrations.
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { tr } from '../../../localization/translations';
import { RideController } from '../../ride/ride_module';
import { driverName } from '../map_module';
import { ContactWidget } from '../../parcel/parcel_screens';
import { ratingText } from '../../../localization/formats';
import './rider_details.css';

/** A picture under a configured folder; "" (the placeholder) when the file is unknown. */
const pictureUrl = (base: string | undefined, file: string | undefined) => (file ? `${base ?? ''}/${file}` : '');

/** The held trip's driver with call and chat, the vehicle, and the city registrations. */
export function ActivityScreenRiderDetails() {
  const trip = useController(RideController).tripDetails;
  const base = useController(ConfigController).config?.imageBaseUrl;
  const driver = trip?.driver;
  const vehicle = trip?.vehicle;
  const registrations = [trip?.prefeituraMotorista, trip?.prefeituraVeiculo].filter((t): t is string => !!t && t.trim() !== '');
  return (
    <section class="rider-details" aria-label={tr('driver_details')}>
      <div class="rider-details__row">
        <ImageWidget
          image={pictureUrl(base?.profileImageDriver, driver?.profileImage)}
          width={50}
          height={50}
          radius={25}
          fit="cover"
          placeholder="assets/image/placeholder.jpg"
        />
        <span class="rider-details__who">
          {driver ? <strong class="rider-details__name">{driverName(trip)}</strong> : null}
          <span class="rider-details__rating">
            <span class="rider-details__star" aria-hidden="true">
              ★
            </span>{' '}
            {ratingText(trip?.driverAvgRating, '0')}
          </span>
        </span>
        <ContactWidget driverId={driver?.id || '0'} />
      </div>
      {vehicle ? (
        <div class="rider-details__vehicle">
          <span class="rider-details__vehicle-text">
            <strong class="rider-details__model">{vehicle.model?.name ?? ''}</strong>
            <span class="rider-details__plate">{vehicle.licencePlateNumber ?? ''}</span>
          </span>
          <ImageWidget
            image={pictureUrl(base?.vehicleModel, vehicle.model?.image)}
            width={64}
            height={40}
            radius={8}
            fit="contain"
            placeholder="assets/image/placeholder.jpg"
          />
        </div>
      ) : null}
      {registrations.length > 0 ? (
        <ul class="rider-details__registrations">
          {registrations.map((text) => (
            <li key={text}>
              <CustomAssetImageWidget image="assets/image/shield_check_icon.png" width={16} height={16} color="var(--accent)" />
              {text}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
