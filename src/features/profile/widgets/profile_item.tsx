import type { ComponentChildren } from 'preact';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import './profile_item.css';

export interface ProfileMenuItemProps {
  /** Translation key. */
  title: string;
  /** Image asset path, tinted with the primary colour. */
  icon: string;
  action: () => void;
  /** A thin line follows the row. */
  divider?: boolean;
  /** Drawn instead of the asset icon. */
  leading?: ComponentChildren;
}

/** One row of the profile menu. */
export function ProfileMenuItem({ title, icon, action, divider = true, leading }: ProfileMenuItemProps) {
  return (
    <li class="profile-item">
      <button type="button" class="profile-item__row" onClick={action}>
        <span class="profile-item__icon" aria-hidden="true">
          {leading ?? <CustomAssetImageWidget image={icon} width={20} height={20} color="var(--accent)" />}
        </span>
        <span class="profile-item__title">{tr(title)}</span>
      </button>
      {divider ? <hr class="profile-item__divider" /> : null}
    </li>
  );
}
