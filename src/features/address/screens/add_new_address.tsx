/*
 * Shows a map, the label choices and the text fields for one place, and hands the result to
 * AddressController to add or update. State is spread out: the address text and picked position
 * live in LocationController, the chosen label in AddressController, and the remaining texts in
 * this component's own field controllers. Moving the map or picking on another screen changes the
 * location side, and saving gathers all of it at the moment of the press. The form must be filled
 * before the first paint, so that happens in a state initialiser rather than an effect.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { useTextEditingController } from '../../../common_widgets/text_editing_controller';
import { MapView } from '../../../platform/map/map_view';
import type { CameraPosition, MapHandle } from '../../../platform/map/map_port';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationController, PickMapController } from '../../location/location_module';
import { LocationType } from '../../location/location_module';
import { pickMapScreen, searchAndPickLocationScreen } from '../../location/location_screens';
import { addressFormPickCallback } from '../../location/location_module';
import { ProfileController } from '../../profile/profile_module';
import { AddressController } from '../address_module';
import { OTHERS_INDEX, addressFormError, addressFromForm, initialContact } from '../domain/address_form';
import type { Address } from '../../location/location_module';
import { addressLabelText, addressTypeIndex } from '../domain/models/address_type_model';
import './add_new_address.css';

export interface AddNewAddressProps {
  /** The place to change; a new one is added when absent. */
  address?: Address;
}

/** Adds a place to the address book or changes one. */
export function AddNewAddress({ address: editing }: AddNewAddressProps) {
  const location = useController(LocationController);
  const controller = useController(AddressController);
  const dark = useController(ThemeController).darkThemeOn;
  const nameField = useTextEditingController();
  const phoneField = useTextEditingController();
  const streetField = useTextEditingController();
  const labelField = useTextEditingController();
  // Held in a ref so that following the map's movement does not redraw the form on every step.
  const camera = useRef<CameraPosition | undefined>(undefined);
  // This form's own map, kept for the search screen and for the ownership test on leaving.
  const map = useRef<MapHandle | undefined>(undefined);
  // Undefined when a new place is being added, and also when the edited one yields no point.
  const editedPoint = editing?.toLatLng();

  // Opening, in this order, before the first paint.
  const [openedAt] = useState(() => {
    // A state initialiser runs once per mount, so later renders do not overwrite what the customer
    // has typed.
    location.initTextControllers();
    if (editing) {
      location.addAddressField.text = editing.address ?? '';
      streetField.text = editing.street ?? '';
      // A customer's own label such as "Academia" maps to choice 2, where this field is shown with
      // that text ready to edit.
      labelField.text = editing.addressLabel ?? '';
      controller.updateAddressIndex(addressTypeIndex(editing.addressLabel), false);
      // Gives the idle handler a point even if the map settles before any movement is reported.
      // Only the target is read from this value, so the zoom of 0 has no effect on the map.
      if (editedPoint) camera.current = { target: editedPoint, zoom: 0, bearing: 0, tilt: 0 };
    }
    // Done for new and edited places alike; without an edited contact the customer's profile fills
    // in, and without a profile both texts are empty.
    const contact = initialContact(Get.find(ProfileController).profileModel?.data, editing);
    nameField.text = contact.name;
    phoneField.text = contact.phone;
    // The opening time, compared on saving with the time stamp of the picked position.
    return Date.now();
  });

  useEffect(
    () => () => {
      // Clears the shared handle only while it is still this form's map. Another map may have
      // taken its place in the meantime, and dropping that one would leave its screen without a
      // handle.
      if (map.current && location.mapController === map.current) location.mapController = undefined;
    },
    [location],
  );

  const save = () => {
    // Read from the controllers at the press, so the values are the latest ones and not those of
    // the last render.
    const values = {
      address: location.addAddressField.text,
      name: nameField.text,
      phone: phoneField.text,
      street: streetField.text,
      customLabel: labelField.text,
      selectedAddressIndex: controller.selectedAddressIndex,
      addressLabel: controller.addressLabel,
    };
    const error = addressFormError(values);
    // Only the first failing check is shown, and nothing is sent until all of them pass.
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    // Until a pick or the map reports a point, an edited place keeps its own.
    const reported = location.pickedPosition.timestamp >= openedAt;
    // With the form opened at 1000, a position stamped 900 is left over from earlier, so the
    // edited place keeps its own point; one stamped 1200 was reported since and wins. A new place
    // has no point of its own and takes the picked position either way.
    const point = !reported && editedPoint ? editedPoint : location.pickedPosition;
    // The edited place supplies the id, and the second argument tells the controller whether this
    // is an update. The promise is not awaited here; progress shows through the controller's
    // isLoading.
    void controller.addNewAddress(addressFromForm(values, point, editing), editing !== undefined);
  };

  // Only the map's starting centre: the edited place's point, else the current location.
  const start = editedPoint ?? location.currentLatLng;
  const body = (
    <div class="address-form">
      <div class="address-form__map">
        <MapView
          initialCamera={{ target: start, zoom: 16, bearing: 0, tilt: 0 }}
          minZoom={0}
          maxZoom={16}
          dark={dark}
          gestures
          label={tr('pick_location')}
          onMapCreated={(m) => {
            // The handle is stored twice: the ref remembers which map is this form's, while the
            // controller's copy can be replaced by others.
            map.current = m;
            location.mapController = m;
          }}
          onCameraMove={(position) => (camera.current = position)}
          onCameraIdle={() => {
            // The pin is drawn outside the map, so the customer chooses a point by moving the map
            // beneath it. The position is passed on when the map comes to rest rather than on each
            // movement.
            if (camera.current) Get.find(PickMapController).updatePositionDebounced(camera.current.target);
          }}
        />
        <span class="address-form__pin" aria-hidden="true">
          <CustomAssetImageWidget image="assets/image/pick_location.png" width={50} height={50} />
        </span>
        <button
          type="button"
          class="address-form__full"
          aria-label={tr('open_full_map')}
          onClick={() =>
            void Nav.to(
              pickMapScreen({
                locationType: LocationType.location,
                initialAddress: editing ?? location.addAddress,
                onPicked: addressFormPickCallback,
              }),
            )
          }
        >
          <CustomAssetImageWidget image="assets/image/fullscreen_icon.svg" width={22} height={22} color="var(--body-large)" />
        </button>
      </div>

      <div class="address-form__fields">
        <h2 class="address-form__heading" id="address-label-title">
          {tr('choose_label')}
        </h2>
        <div class="address-form__labels" role="radiogroup" aria-labelledby="address-label-title">
          {controller.addressTypeList.map((type, index) => {
            // The position in the list is the choice itself, so the list must keep the order that
            // addressTypeIndex and OTHERS_INDEX rely on: 0 home, 1 office, 2 others.
            const chosen = controller.selectedAddressIndex === index;
            return (
              <button
                key={type.label}
                type="button"
                role="radio"
                aria-checked={chosen}
                class={`address-form__label${chosen ? ' address-form__label--chosen' : ''}`}
                onClick={() => controller.updateAddressIndex(index, true)}
              >
                <span class="address-form__chip">
                  <CustomAssetImageWidget image={type.icon} width={22} height={22} color={chosen ? 'var(--white)' : 'var(--hint)'} />
                </span>
                <span class="address-form__label-text">{addressLabelText(type.label)}</span>
              </button>
            );
          })}
        </div>
        {controller.selectedAddressIndex === OTHERS_INDEX ? (
          <CustomTextField
            controller={labelField}
            hintText={tr('address_level_name')}
            inputType="streetAddress"
            prefixIcon="assets/image/location.png"
          />
        ) : null}
        <CustomTextField
          controller={location.addAddressField}
          hintText={tr('pick_location')}
          prefixIcon="assets/image/location.png"
          readOnly
          onTap={() =>
            void Nav.to(searchAndPickLocationScreen({ mapController: map.current, initialAddress: editing }))
          }
        />
        <CustomTextField controller={nameField} hintText={tr('name')} inputType="name" prefixIcon="assets/image/person.png" />
        <CustomTextField controller={phoneField} hintText={tr('phone')} inputType="phone" prefixIcon="assets/image/call.png" />
        <CustomTextField controller={streetField} hintText={tr('street')} inputType="name" prefixIcon="assets/image/road.png" />
      </div>
    </div>
  );

  // A spinner replaces the button while the controller is loading, which keeps a second press from
  // sending the place twice.
  return (
    <div class="address-form-screen">
      <BodyWidget appBar={<AppBarWidget title="add_address" showBackButton />} body={body} />
      <div class="address-form__bar">
        {controller.isLoading ? (
          <Spinner />
        ) : (
          <ButtonWidget buttonText={tr(editing ? 'update_address' : 'save_address')} onPressed={save} />
        )}
      </div>
    </div>
  );
}

