/*
 * Shows who drives the trip held by the ride controller, with contact buttons, the vehicle and any
 * city registrations. It takes no props: trip and image folders come from two controllers, and
 * either may still be absent, so each read tolerates undefined. The driver row is drawn in every
 * case, while the vehicle and registration blocks appear only when they have something to show.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { tr } from '../../../localization/translations';
import { RideController } from '../../ride/ride_module';
import { ContactWidget } from '../../parcel/widgets/small_parcel_views';
import { driverName, ratingText } from './rider_info';

/** The held trip's driver with call and chat, the vehicle, and the city registrations. */
export function ActivityScreenRiderDetails() {
  // May be undefined before a trip is loaded. The row then has no name, a rating that falls back
  // to "0" and a contact widget given the driver id "0".
  const trip = useController(RideController).tripDetails;
  const base = useController(ConfigController).config?.imageBaseUrl;
  const driver = trip?.driver;
  const vehicle = trip?.vehicle;
  // Drops missing, empty and blank entries, so [undefined, " "] gives an empty list and no block,
  // while ["A-12", ""] gives one line. The type guard lets the rest be used as plain strings.
  const registrations = [trip?.prefeituraMotorista, trip?.prefeituraVeiculo].filter((t): t is string => !!t && t.trim() !== '');
  // The picture's folder and name are joined only when the driver has a picture; otherwise the
  // image widget gets an empty address instead of a bare folder.
  return (
    <section class="rider-details" aria-label={tr('driver_details')}>
      <div class="rider-details__row">
        <ImageWidget
          image={driver?.profileImage ? `${base?.profileImageDriver ?? ''}/${driver.profileImage}` : ''}
          width={50}
          height={50}
          radius={10}
          fit="cover"
          placeholder="assets/image/placeholder.jpg"
        />
        <span class="rider-details__who">
          {driver ? <strong class="rider-details__name">{driverName(trip)}</strong> : null}
          <span>★ {ratingText(trip?.driverAvgRating, '0')}</span>
        </span>
        <span class="rider-details__rule" />
        <ContactWidget driverId={driver?.id ?? '0'} />
      </div>
      {vehicle ? (
        <div class="rider-details__vehicle">
          <span class="rider-details__vehicle-text">
            <strong>{vehicle.model?.name ?? ''}</strong>
            <span>{vehicle.licencePlateNumber ?? ''}</span>
          </span>
          {vehicle.model?.image ? (
            <ImageWidget image={`${base?.vehicleModel ?? ''}/${vehicle.model.image}`} width={50} height={50} radius={20} placeholder="assets/image/placeholder.jpg" />
          ) : null}
        </div>
      ) : null}
      {registrations.length > 0 ? (
        <ul class="rider-details__registrations">
          {registrations.map((text) => (
            <li key={text}>
              <CustomAssetImageWidget image="assets/image/shield_check_icon.png" width={16} height={16} color="var(--primary)" />
              {text}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
