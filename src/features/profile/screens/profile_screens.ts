// The profile screens as navigator entries; their code loads when first shown.
import { lazyScreen, type Screen } from '../../../helper/navigation';

export function editProfileScreen(): Screen {
  return lazyScreen('EditProfileScreen', () => import('./edit_profile_screen').then((m) => m.EditProfileScreen), {});
}
