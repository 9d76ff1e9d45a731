/*
 * Shows which driver the next ride is meant for and offers two ways out: opening the favourites
 * screen to change the choice, or clearing it. The banner takes the name as a prop and reaches the
 * controller only on the close tap, so it is up to the parent to stop drawing it once the
 * selection is gone.
 */
import { Nav, lazyScreen } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { CloseIcon } from '../../../common_widgets/icons';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { insetsCss, type EdgeInsets } from '../../../common_widgets/edge_insets';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { FavoriteStarIcon } from './favorite_icons';
import './favorite_banners.css';

/**
 * Navigation is started and not awaited, so callers can use this directly as a click handler.
 */
export function openFavoriteDriversScreen(): void {
  void Nav.to(lazyScreen('FavoriteDriversScreen', () => import('../screens/favorite_drivers_screen').then((m) => m.FavoriteDriversScreen), {}));
}

/** The next ride goes to this driver: change the choice or drop it. */
export function FavoriteSelectedBanner({ name, margin }: { name: string; margin?: EdgeInsets }) {
  return (
    <div class="favorite-banner" role="status" style={{ margin: insetsCss(margin) }}>
      <FavoriteStarIcon size={20} filled />
      <span class="favorite-banner__text">
        {tr('ride_for')} <strong>{name}</strong>
      </span>
      <button type="button" class="favorite-banner__change" onClick={openFavoriteDriversScreen}>
        {tr('change')}
      </button>
      <button
        type="button"
        class="favorite-banner__close"
        aria-label={tr('request_for_any_driver')}
        title={tr('request_for_any_driver')}
        onClick={() => {
          // The selection is cleared first, so the message that the ride goes to any driver
          // appears after the choice has been dropped.
          Get.find(FavoriteDriverController).clearSelection();
          showCustomSnackBar(tr('ride_will_go_to_any_driver'), { isError: false });
        }}
      >
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
