import { useController } from '../../../helper/use_controller';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { FavoriteSelectedBanner } from './favorite_selected_banner';

/** The chosen favourite driver at the top of the home tab; nothing without a choice. */
export function FavoriteHomeBanner() {
  const favorites = useController(FavoriteDriverController);
  const driver = favorites.selectedDriver;
  if (!driver) return null;
  return (
    <div class="favorite-home-banner">
      <FavoriteSelectedBanner name={driver.name} margin={0} />
    </div>
  );
}
