import { CategoryWidget, type CategoryTile } from '../../../common_widgets/category_widget';
import { chooseRideCategory } from '../ride_screens';

export interface RideCategoryTileProps {
  category: CategoryTile;
  /** Given on the ride screen's strip (which marks the chosen one), absent on the home strip. */
  isSelected?: boolean;
  fromRideScreen: boolean;
  /** The category's place in the list. */
  index: number;
  tabIndex?: number;
}

/** A vehicle category tile of the home strip or the ride screen's strip. */
export function RideCategoryTile({ category, isSelected, fromRideScreen, index, tabIndex }: RideCategoryTileProps) {
  return <CategoryWidget category={category} isSelected={isSelected} tabIndex={tabIndex} onTap={() => void chooseRideCategory(index, fromRideScreen)} />;
}
