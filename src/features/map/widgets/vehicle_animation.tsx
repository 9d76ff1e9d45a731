import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { assetUrl } from '../../../common_widgets/asset_images';
import { RideController } from '../../ride/ride_module';
import './trip_sheets.css';

/** The picture of the arriving vehicle: the car unless the trip's category is another type. */
export function vehiclePicture(type: string | undefined): string {
  return type === undefined || type === 'car' ? 'assets/svg/animated_car.svg' : 'assets/svg/animated_bike.svg';
}

/** A car or a motorbike slides into the middle once, over 3 s, and stays. */
export function OtpCarBikeAnimatedWidget() {
  const ride = useController(RideController);
  const picture = vehiclePicture(ride.tripDetails?.vehicleCategory?.type);
  return (
    <div class="vehicle-animation">
      <img class="vehicle-animation__picture" src={assetUrl(picture)} alt={tr('vehicle_arriving')} />
    </div>
  );
}
