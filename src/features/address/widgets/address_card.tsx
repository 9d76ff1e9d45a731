/*
 * Draws a saved place as a row and starts its two actions. Edit opens the address form with the
 * place itself, while delete first raises a confirmation sheet that works with the place's id
 * alone. The row holds no state: the deletion runs in AddressController, and the sheet follows its
 * progress there.
 */
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfirmationBottomsheetWidget } from '../../../common_widgets/confirmation_bottomsheet_widget';
import { AddressController } from '../address_module';
import type { Address } from '../../location/location_module';
import { addressLabelIcon, addressLabelText } from '../domain/models/address_type_model';
import { addNewAddressScreen } from '../address_screens';
import './address_card.css';

/** One row of the address book: label, address, edit and delete. */
export function AddressCard({ address }: { address: Address }) {
  // Used for the visible text and in both buttons' accessible names, so that a screen reader can
  // tell the edit button of one row from that of the next.
  const label = addressLabelText(address.addressLabel);
  return (
    <div class="address-card">
      <span class="address-card__badge">
        <CustomAssetImageWidget image={addressLabelIcon(address.addressLabel)} width={20} height={20} color="var(--accent, var(--primary))" />
      </span>
      <div class="address-card__text">
        <span class="address-card__label">{label}</span>
        <span class="address-card__address">{address.address ?? ''}</span>
      </div>
      <button
        type="button"
        class="address-card__action"
        aria-label={`${tr('edit')}: ${label}`}
        onClick={() => void Nav.to(addNewAddressScreen(address))}
      >
        <CustomAssetImageWidget image="assets/image/edit_icon.png" width={20} height={20} color="var(--accent, var(--primary))" />
      </button>
      <button
        type="button"
        class="address-card__action"
        aria-label={`${tr('delete')}: ${label}`}
        onClick={() => void confirmDeleteAddress(address)}
      >
        <CustomAssetImageWidget image="assets/image/delete.png" width={20} height={20} color="var(--error)" />
      </button>
    </div>
  );
}

/** Asks before deleting; a successful delete closes the sheet, a failed one leaves it open. */
export function confirmDeleteAddress(address: Address): Promise<unknown> {
  // The sheet works with the id as text, so 3 becomes "3" and a missing id becomes an empty
  // string. The returned promise is the overlay's own.
  return Nav.showOverlay('sheet', () => <DeleteAddressSheet id={String(address.id ?? '')} />);
}

/**
 * A component of its own so that it can subscribe to the controller: isLoading then updates inside
 * the open sheet, whatever the row behind it does. "No" merely goes back and leaves the place
 * alone.
 */
function DeleteAddressSheet({ id }: { id: string }) {
  const controller = useController(AddressController);
  return (
    <ConfirmationBottomsheetWidget
      icon="assets/image/complete_icon.png"
      title={tr('delete_address')}
      description={tr('are_you_sure_you_want_to_delete_address')}
      isLoading={controller.isLoading}
      onYesPressed={() => void Get.find(AddressController).deleteAddress(id)}
      onNoPressed={() => Nav.back()}
    />
  );
}
