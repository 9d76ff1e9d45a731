/*
 * Adds the row that opens the favourite drivers screen from the profile menu. The screen sits
 * behind a dynamic import created inside the action, so drawing the menu does not fetch the
 * screen's code.
 */
import { Nav, lazyScreen } from '../../../helper/navigation';
import { ProfileMenuItem } from '../../profile/widgets/profile_item';
import { StarOutlineIcon } from '../../profile/widgets/profile_icons';

/** The profile-menu row of the favourite drivers. */
export function FavoriteMenuItem() {
  return (
    <ProfileMenuItem
      title="favorite_drivers"
      icon=""
      leading={<StarOutlineIcon size={22} color="var(--accent)" />}
      action={() =>
        void Nav.to(
          lazyScreen(
            'FavoriteDriversScreen',
            () => import('../screens/favorite_drivers_screen').then((m) => m.FavoriteDriversScreen),
            {},
          ),
        )
      }
    />
  );
}
