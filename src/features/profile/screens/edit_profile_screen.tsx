/*
 * Shows the profile editor: a header with picture, name, level and rating above the account form.
 * The picks being edited live in ProfileController rather than in the components, so they would
 * outlast a visit and are reset when the screen mounts. The header shows a newly picked picture in
 * place of the stored one.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { ProfileController } from '../profile_module';
import { EditProfileAccountInfo } from '../widgets/edit_profile_account_info';
import { CameraIcon } from '../widgets/profile_icons';
import { usePickedFileUrl } from '../widgets/picked_file_url';
import { RatingLine, profileImageUrl } from './profile_screen';
import './edit_profile_screen.css';

/** Each visit starts without the picks of an earlier one and with the stored answers. */
function prepareForm(): void {
  const profile = Get.find(ProfileController);
  // New arrays are assigned instead of emptying the old ones, so code still holding an earlier
  // array does not see it change.
  profile.identityImages = [];
  profile.identityImageParts = [];
  profile.pickedProfileImage = undefined;
  profile.loadAdditionalFields();
}

function EditProfileHeader() {
  const profile = useController(ProfileController);
  const config = useController(ConfigController).config;
  const info = profile.profileModel?.data;
  // A picked file wins over the stored picture. Without one the header uses the stored address,
  // which is empty when there is no snapshot.
  const picked = usePickedFileUrl(profile.pickedProfileImage);
  const levelName = info?.level?.name;
  return (
    <div class="edit-profile__header">
      <button
        type="button"
        class="edit-profile__picture"
        aria-label={tr('change_profile_picture')}
        onClick={() => void profile.pickImage(true)}
      >
        <span class="edit-profile__picture-circle">
          {picked ? (
            <img class="edit-profile__picked" src={picked} alt="" />
          ) : (
            <ImageWidget
              image={profileImageUrl(config, info?.profileImage)}
              width={70}
              height={70}
              placeholder="assets/image/person_placeholder.png"
            />
          )}
        </span>
        <span class="edit-profile__badge" aria-hidden="true">
          <CameraIcon size={13} color="var(--white)" />
        </span>
      </button>
      <div class="edit-profile__texts">
        <span class="edit-profile__name">{profile.customerName()}</span>
        {levelName ? <span class="edit-profile__level">{levelName}</span> : null}
        <span class="edit-profile__rating">
          <RatingLine rating={info?.userRating} />
        </span>
      </div>
    </div>
  );
}

/** The profile editor: picture, names, e-mail, identity and the operator's extra fields. */
export function EditProfileScreen() {
  // The initializer runs once per mount, during the first render and before the children render,
  // so they read a controller that is already reset. Calling prepareForm directly would wipe the
  // user's picks on each re-render, and an effect would run only after the first render had shown
  // the old ones. The state value itself is not used.
  useState(prepareForm);
  return (
    <BodyWidget
      appBar={<AppBarWidget title="profile_info" showBackButton />}
      body={
        <div class="edit-profile">
          <EditProfileHeader />
          <EditProfileAccountInfo />
        </div>
      }
    />
  );
}
