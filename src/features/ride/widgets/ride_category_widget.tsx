/*
 * Draws the ride screen's category strip from two controllers: the categories from one, the chosen
 * index from the other, so a change in either redraws it. The choice is a position in the list,
 * not a category id, so the tiles must keep the list's order.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { CategoryController } from '../../home/home_module';
import { RideController } from '../ride_module';
import { RideCategoryTile } from './ride_category_tile';
import './fare_views.css';

/** The vehicle categories to choose from; a tap chooses one and takes its fare. */
export function RideCategoryWidget() {
  const ride = useController(RideController);
  const list = useController(CategoryController).categoryList;
  // A missing list means it has not arrived yet and shows the spinner; an empty one is an answer
  // and gets its own text below.
  if (!list) {
    return (
      <div class="ride-categories ride-categories--centred">
        <Spinner color="var(--primary)" />
      </div>
    );
  }
  if (list.length === 0) return <p class="ride-categories ride-categories--centred">{tr('no_category_found')}</p>;
  return (
    <div class="ride-categories" role="group" aria-label={tr('chose_a_vehicle')}>
      {list.map((category, index) => (
        <RideCategoryTile key={category.id ?? index} category={category} index={index} isSelected={index === ride.rideCategoryIndex} fromRideScreen />
      ))}
    </div>
  );
}
