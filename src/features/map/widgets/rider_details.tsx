// The driver card of a trip, shown on every trip sheet once a driver has the trip:
// who drives (photo, name, rating), call and chat, the vehicle and the city registrations.
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { telUrl, urlLauncher } from '../../../platform/url_launcher';
import { openChatWithDriver } from '../../message/message_module';
import type { TripDetails } from '../../ride/ride_module';
import { driverName } from './ride_trip_views';
import { ratingText } from '../../../localization/formats';
import './rider_details.css';

/** A picture under a configured folder; "" (the placeholder) when the file is unknown. */
const pictureUrl = (base: string | undefined, file: string | undefined) => (file ? `${base ?? ''}/${file}` : '');

/** The chat button, and the call button where calling the driver is allowed. */
function ContactWidget({ trip, driverId }: { trip: TripDetails | undefined; driverId: string }) {
  const config = useController(ConfigController);
  const ltr = useController(LocalizationController).isLtr;
  const phone = trip?.driver?.phone;
  const canCall = config.canCallDriver(phone);
  // The back-end finds or makes the trip's channel; the conversation opens on its answer.
  const chat = () => void openChatWithDriver(trip?.id, driverId);
  const call = async () => {
    const link = telUrl(phone ?? '');
    // The customer sees nothing; the failure goes to the crash reports.
    if (!(await urlLauncher().launch(link))) throw new Error(`Could not launch ${link}`);
  };
  const chatButton = (
    <button type="button" class="contact__button" aria-label={tr('chat_with_driver')} onClick={chat}>
      <CustomAssetImageWidget image="assets/image/customer_message.png" width={22} height={22} color="var(--accent)" />
    </button>
  );
  if (!canCall) return <div class="contact contact--single">{chatButton}</div>;
  return (
    <div class="contact" dir={ltr ? 'ltr' : 'rtl'}>
      {chatButton}
      <span class="contact__separator" aria-hidden="true" />
      <button type="button" class="contact__button" aria-label={tr('call_driver')} onClick={() => void call()}>
        <CustomAssetImageWidget image="assets/image/customer_call.png" width={22} height={22} color="var(--accent)" />
      </button>
    </div>
  );
}

/** The trip's driver with call and chat, the vehicle, and the city registrations. */
export function ActivityScreenRiderDetails({ trip }: { trip: TripDetails | undefined }) {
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
        <ContactWidget trip={trip} driverId={driver?.id || '0'} />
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
