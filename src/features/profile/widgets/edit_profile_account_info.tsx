/*
 * Renders the profile edit form and sends its text inputs through ProfileController. The text
 * lives in controllers built once per mount from the loaded profile, while the identity type, the
 * picked images and the extra fields live in ProfileController, so changes there redraw the form
 * without touching typed text. Saving checks the identity number, then the extra fields, and stops
 * at the first failure with a notice. Once both pass, one update call is made and its status
 * decides whether success is announced. While the controller reports an update in progress, a
 * spinner takes the button's place.
 */
import { useId, useMemo } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { titleFormatedName } from '../../../data/api_checker';
import type { PickedFile } from '../../../data/api_client';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LabelledField } from '../../../common_widgets/labelled_field';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { SignUpBody } from '../../auth/auth_module';
import { ProfileController } from '../profile_module';
import { UpdateAdditionalFieldWidget } from './update_additional_field_widget';
import { RemoveIcon } from './profile_icons';
import { usePickedFileUrl } from './picked_file_url';
import './edit_profile_account_info.css';

/** The most new identity images the form holds. */
export const MAX_IDENTITY_IMAGES = 2;

/** Empty, or 6 to 50 characters as typed (blanks count). */
export function identityNumberRule(text: string): boolean {
  // Array.from splits by code point, so a character stored as two UTF-16 units, such as an emoji,
  // counts once. Lengths 0, 6 and 50 pass; 1 to 5 and 51 fail.
  const length = Array.from(text).length;
  return length === 0 || (length >= 6 && length <= 50);
}

/**
 * Shared by the editable text inputs; the disabled phone input uses its own grey mix instead.
 */
const FILL = 'color-mix(in srgb, var(--primary) 4%, transparent)';

/**
 * Holds the objects that must outlive a redraw. The phone has a text controller but no focus node,
 * because its input is disabled and is left out of the focus chain.
 */
interface FormInputs {
  firstNameField: TextEditingController;
  lastNameField: TextEditingController;
  emailField: TextEditingController;
  phoneField: TextEditingController;
  identityNumberField: TextEditingController;
  /**
   * The chain runs firstName, lastName, email, identityNumber; a node added here also needs a
   * nextFocus link in the form below to be reached from the keyboard.
   */
  focus: { firstName: FocusNode; lastName: FocusNode; email: FocusNode; identityNumber: FocusNode };
}

/** The inputs start from the snapshot; the identity type from the stored one (or none). */
function startForm(): FormInputs {
  const profile = Get.find(ProfileController);
  // Undefined when no profile is loaded yet; each input then starts blank, because the values are
  // read just this once.
  const info = profile.profileModel?.data;
  // This runs during the form's render, while the form is subscribed to the same controller.
  // Notifying here would ask for a redraw in the middle of one, so notify is switched off.
  profile.setIdentityType(info?.identificationType ?? '', { notify: false });
  return {
    firstNameField: new TextEditingController(info?.firstName ?? ''),
    lastNameField: new TextEditingController(info?.lastName ?? ''),
    emailField: new TextEditingController(info?.email ?? ''),
    phoneField: new TextEditingController(info?.phone ?? ''),
    identityNumberField: new TextEditingController(info?.identificationNumber ?? ''),
    focus: { firstName: new FocusNode(), lastName: new FocusNode(), email: new FocusNode(), identityNumber: new FocusNode() },
  };
}

function NewIdentityImage({ file, index }: { file: PickedFile; index: number }) {
  // The address lasts only as long as this view shows this file, so it must not be stored
  // elsewhere. A different file at the same index gets a fresh address and the former one is
  // released.
  const url = usePickedFileUrl(file);
  return (
    <div class="identity-image identity-image--new">
      {url ? <img class="identity-image__picture" src={url} alt="" /> : null}
      <button
        type="button"
        class="identity-image__remove"
        aria-label={`${tr('remove_image')} ${index + 1}`}
        onClick={() => Get.find(ProfileController).removeImage(index)}
      >
        <RemoveIcon size={24} color="var(--error)" />
      </button>
    </div>
  );
}

function IdentityImages() {
  const profile = useController(ProfileController);
  const config = useController(ConfigController).config;
  // Stored images are display only: they get no remove button and do not count towards
  // MAX_IDENTITY_IMAGES. With three stored and one picked, the add button still shows; after a
  // second pick it goes.
  const stored = profile.profileModel?.data?.identificationImage ?? [];
  return (
    <div class="identity-images" role="group" aria-label={tr('identity_images')}>
      {stored.map((name) => (
        <div key={name} class="identity-image identity-image--stored">
          <ImageWidget image={`${config?.imageBaseUrl?.identityImage ?? ''}/${name}`} placeholder="assets/image/placeholder.jpg" />
        </div>
      ))}
      {profile.identityImages.map((file, i) => (
        <NewIdentityImage key={i} file={file} index={i} />
      ))}
      {profile.identityImages.length < MAX_IDENTITY_IMAGES ? (
        <button
          type="button"
          class="identity-image identity-image--add"
          aria-label={tr('add_identity_image')}
          onClick={() => void profile.pickImage(false)}
        >
          <CustomAssetImageWidget image="assets/image/camera_placeholder.png" width={40} height={40} color="var(--hint)" />
        </button>
      ) : null}
    </div>
  );
}

/** The profile form: validated and sent in one request. */
export function EditProfileAccountInfo() {
  const profile = useController(ProfileController);
  // The empty dependency list keeps the same controllers across redraws. Rebuilding them on each
  // controller change, such as choosing an identity type, would discard what the user has typed
  // and reset that type to the stored one.
  const form = useMemo(startForm, []);
  // Ties the extra section to its heading for screen readers, with an id that does not clash with
  // others on the page.
  const extraId = useId();

  const save = async () => {
    // Read once, so the value that was checked is the very value that is sent, untrimmed.
    const number = form.identityNumberField.text;
    // For example, "12345" stops here with a notice and nothing is sent, while a blank input goes
    // on, since the number is optional.
    if (!identityNumberRule(number)) {
      showCustomSnackBar(tr('identity_number_is_invalid'));
      return;
    }
    // Gives undefined when nothing is missing; otherwise a field title, which is formatted for the
    // notice.
    const missing = profile.validateAdditionalFields();
    if (missing !== undefined) {
      showCustomSnackBar(`${titleFormatedName(missing)} ${tr('is_required')}`);
      return;
    }
    // The phone is shown but not included. Picked images and extra answers are not passed here
    // either, as the controller already holds them.
    const body = new SignUpBody({
      firstName: form.firstNameField.text,
      lastName: form.lastNameField.text,
      email: form.emailField.text,
      identificationNumber: number,
      identificationType: profile.selectedIdentityType,
    });
    // The form stays mounted while this waits; the button is swapped for the spinner through
    // isUpdating, which keeps a second tap from starting another save.
    const response = await profile.updateProfile(body);
    // Any other status passes without a message from this method.
    if (response.statusCode === 200) showCustomSnackBar(tr('profile_updated_successfully'), { isError: false });
  };

  // With no type chosen, the select falls on its disabled, hidden first option, which acts as a
  // hint and cannot be picked again from the list.
  const selected = profile.selectedIdentityType;
  return (
    <div class="edit-profile-form">
      <div class="edit-profile-form__scroll">
        <LabelledField
          label={tr('first_name')}
          labelOpacity={0.8}
          required
          hintText={tr('enter_first_name')}
          controller={form.firstNameField}
          focusNode={form.focus.firstName}
          nextFocus={form.focus.lastName}
          prefixIcon="assets/image/edit_name.png"
          inputType="text"
          inputAction="next"
          capitalization="words"
          fillColor={FILL}
        />
        <LabelledField
          label={tr('last_name')}
          labelOpacity={0.8}
          hintText={tr('enter_last_name')}
          controller={form.lastNameField}
          focusNode={form.focus.lastName}
          nextFocus={form.focus.email}
          prefixIcon="assets/image/edit_name.png"
          capitalization="words"
          fillColor={FILL}
        />
        <LabelledField
          label={tr('email')}
          labelOpacity={0.8}
          hintText={tr('enter_email')}
          controller={form.emailField}
          focusNode={form.focus.email}
          nextFocus={form.focus.identityNumber}
          prefixIcon="assets/image/edit_name.png"
          inputType="emailAddress"
          fillColor={FILL}
        />
        <LabelledField
          label={tr('phone')}
          labelOpacity={0.8}
          hintText={tr('enter_your_phone')}
          controller={form.phoneField}
          prefixIcon="assets/image/edit_phone.png"
          inputType="phone"
          isEnabled={false}
          textColor="var(--hint)"
          fillColor="color-mix(in srgb, var(--hint) 15%, transparent)"
        />
        <LabelledField
          label={tr('identity_type')}
          labelOpacity={0.8}
          control={(id) => (
            <div class="identity-type">
              <select
                id={id}
                class={`identity-type__select${selected === '' ? ' identity-type__select--hint' : ''}`}
                value={selected}
                onChange={(e) => profile.setIdentityType(e.currentTarget.value)}
              >
                <option value="" disabled hidden>
                  {tr('select_identity_type')}
                </option>
                {profile.identityTypeList.map((type) => (
                  <option key={type} value={type}>
                    {tr(type) || tr('select_identity_type')}
                  </option>
                ))}
              </select>
            </div>
          )}
        />
        <LabelledField
          label={tr('identification_number')}
          labelOpacity={0.8}
          hintText={tr('enter_your_identification_number')}
          controller={form.identityNumberField}
          focusNode={form.focus.identityNumber}
          prefixIcon="assets/image/edit_identity.png"
          inputAction="done"
          fillColor={FILL}
        />
        <IdentityImages />
        {profile.additionalFields.length > 0 ? (
          <section class="edit-profile-form__extra" aria-labelledby={extraId}>
            <h2 id={extraId} class="edit-profile-form__heading">
              {tr('provide_additional_info')}
            </h2>
            {profile.additionalFields.map((field) => (
              <UpdateAdditionalFieldWidget key={field.id} field={field} />
            ))}
          </section>
        ) : null}
      </div>
      <div class="edit-profile-form__action">
        {profile.isUpdating ? (
          <Spinner size={40} />
        ) : (
          <ButtonWidget buttonText={tr('update_profile')} height={45} radius={5} onPressed={() => void save()} />
        )}
      </div>
    </div>
  );
}
