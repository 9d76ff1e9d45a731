import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { coordinateText } from '../../../util/geo';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { LocationController } from '../../location/location_module';
import { RideType } from '../../ride/ride_screens';
import { setDestinationScreen } from '../../set_destination/set_destination_screens';
import type { Address } from '../../location/location_module';
import { addressLabelIcon, addressLabelText } from '../../address/address_module';
import './address_item_card.css';

/**
 * A saved place as the start of a ride: in a service zone the trip set-up opens with
 * it as the destination, outside every zone the customer is told so, and so when the
 * zone could not be asked.
 */
export async function startRideToSavedPlace(address: Address): Promise<boolean> {
  const zone =
    address.latitude !== undefined && address.longitude !== undefined
      ? await Get.find(LocationController).getZone(coordinateText(address.latitude), coordinateText(address.longitude))
      : undefined;
  if (zone?.dropped) return false;
  if (!zone?.isSuccess) {
    showCustomSnackBar(tr(zone?.unreachable ? 'connection_to_api_server_failed' : 'service_not_available_in_this_area'));
    return false;
  }
  void Nav.to(setDestinationScreen({ destination: address, rideType: RideType.regularRide }));
  return true;
}

/** One card of the home screen's saved places. */
export function AddressItemCard({ address }: { address: Address }) {
  return (
    <button type="button" class="address-item-card" onClick={() => void startRideToSavedPlace(address)}>
      <span class="address-item-card__head">
        <CustomAssetImageWidget image={addressLabelIcon(address.addressLabel)} width={16} height={16} color="var(--accent, var(--primary))" />
        <span class="address-item-card__label">{addressLabelText(address.addressLabel)}</span>
      </span>
      <span class="address-item-card__address">{address.address ?? ''}</span>
    </button>
  );
}
