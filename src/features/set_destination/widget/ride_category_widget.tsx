/*
 * Shows the category list from one controller with the selection held by another, the estimate
 * controller. Tapping is left to the tiles, while the row itself handles the arrow keys, which
 * move the focus without choosing a category.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { CategoryController } from '../../coupon/coupon_module';
import { RideCategoryTile } from '../../ride/ride_widgets';
import { RideEstimateController } from '../../ride/ride_module';
import './ride_category_widget.css';

/** The vehicle categories to choose from; a tap chooses one and takes its fare. */
export function RideCategoryWidget() {
  const estimate = useController(RideEstimateController);
  const list = useController(CategoryController).categoryList;
  // No list yet means it is still loading, and an empty list means there is nothing to offer; the
  // two must stay distinct, or an empty result would spin for good.
  if (!list) {
    return (
      <div class="ride-categories ride-categories--centred">
        <Spinner color="var(--primary)" />
      </div>
    );
  }
  if (list.length === 0) return <p class="ride-categories ride-categories--centred">{tr('no_category_found')}</p>;
  // One Tab stop for the row (the chosen tile), the arrow keys between tiles: the sheet's
  // own button comes sooner.
  const stop = estimate.rideCategoryIndex >= 0 && estimate.rideCategoryIndex < list.length ? estimate.rideCategoryIndex : 0;
  return (
    <div class="ride-categories" role="group" aria-label={tr('chose_a_vehicle')} onKeyDown={moveBetweenTiles}>
      {list.map((category, index) => (
        <RideCategoryTile key={category.id ?? index} category={category} index={index} isSelected={index === estimate.rideCategoryIndex} tabIndex={index === stop ? 0 : -1} fromRideScreen />
      ))}
    </div>
  );
}

function moveBetweenTiles(e: KeyboardEvent): void {
  if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
  const row = e.currentTarget as HTMLElement;
  const tiles = Array.from(row.querySelectorAll<HTMLElement>('.category-tile'));
  const at = tiles.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  // In a right-to-left row the arrows swap: for ArrowLeft both sides are false, so they are equal
  // and the focus moves forward.
  const forward = (e.key === 'ArrowRight') === (getComputedStyle(row).direction !== 'rtl');
  // The focus stops at the ends and does not wrap: with 4 tiles, a step forward from index 3 gives
  // min(3, 4) = 3.
  const next = tiles[Math.min(tiles.length - 1, Math.max(0, at + (forward ? 1 : -1)))];
  e.preventDefault();
  next.focus();
}
