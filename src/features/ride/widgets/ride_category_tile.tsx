import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { CategoryWidget, type CategoryTile } from '../../../common_widgets/category_widget';
import { routeScreen } from '../../../helper/routes';
import { RideType } from '../domain/ride_enums';
import type { RideEstimateController } from '../ride_module';

export interface RideCategoryTileProps {
  category: CategoryTile;
  /** Given on the ride screen's strip (which marks the chosen one), absent on the home strip. */
  isSelected?: boolean;
  fromRideScreen: boolean;
  /** The category's place in the list. */
  index: number;
  tabIndex?: number;
}

/** Chooses the category for the next ride; off the ride screen it then opens the trip set-up for a regular ride. */
export async function chooseRideCategory(index: number, fromRideScreen: boolean): Promise<void> {
  // The home's strip is drawn before the ride code is loaded.
  const { RideEstimateController: estimate } = await import('../ride_module');
  (Get.find(estimate) as RideEstimateController).setRideCategoryIndex(index);
  if (!fromRideScreen) void Nav.to(routeScreen('SetDestinationScreen', { rideType: RideType.regularRide }));
}

/** A vehicle category tile of the home strip or the ride screen's strip. */
export function RideCategoryTile({ category, isSelected, fromRideScreen, index, tabIndex }: RideCategoryTileProps) {
  return <CategoryWidget category={category} isSelected={isSelected} tabIndex={tabIndex} onTap={() => void chooseRideCategory(index, fromRideScreen)} />;
}
