/*
 * Builds a menu row whose tap opens FavoriteDriversScreen. The outlined star is passed as the
 * leading element, so ProfileMenuItem draws it in place of an asset icon.
 */
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { ProfileMenuItem } from './profile_item';
import { StarOutlineIcon } from './profile_icons';

/** The profile-menu row of the favourite drivers. */
export function FavoriteMenuItem() {
  return (
    <ProfileMenuItem
      title="favorite_drivers"
      icon=""
      leading={<StarOutlineIcon size={22} color="var(--accent)" />}
      action={() => void Nav.to(routeScreen('FavoriteDriversScreen', {}))}
    />
  );
}
