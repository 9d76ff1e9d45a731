import { Get } from '../helper/registry';
import { tr } from '../localization/translations';
import { Nav } from '../helper/navigation';
import { RideController } from '../features/ride/ride_module';
import { RideType } from '../features/ride/controllers/ride_controller';
import { setDestinationScreen } from '../features/set_destination/screens/set_destination_screens';
import { ConfigController } from '../helper/config/config_controller';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { ImageWidget } from './image_widget';
import './category_widget.css';

/** A vehicle category of the home list: id "0" marks one whose image is an app asset. */
export interface CategoryTile {
  id?: string;
  name?: string;
  image?: string;
}

export interface CategoryWidgetProps {
  category: CategoryTile;
  /** Given on the ride screen's strip (which marks the chosen one), absent on the home strip. */
  isSelected?: boolean;
  fromRideScreen: boolean;
  /** The category's place in the list. */
  index: number;
}

/** The ride controller's choice of category, as the ride feature offers it. */
interface RideCategoryChoice {
  setRideCategoryIndex?: (index: number) => unknown;
}

/** Chooses the category; off the ride screen it then opens the trip set-up for a regular ride. */
export function CategoryWidget({ category, isSelected, fromRideScreen, index }: CategoryWidgetProps) {
  const size = isSelected !== undefined ? 80 : 70;
  const base = Get.find(ConfigController).config?.imageBaseUrl?.vehicleCategory ?? '';
  const name = category.name ?? '';
  return (
    <button
      type="button"
      class="category-tile"
      aria-pressed={isSelected}
      aria-label={name || tr('select')}
      onClick={() => {
        void (Get.find(RideController) as RideController & RideCategoryChoice).setRideCategoryIndex?.(index);
        if (!fromRideScreen) void Nav.to(setDestinationScreen({ rideType: RideType.regularRide }));
      }}
    >
      <span
        class={`category-tile__box${isSelected ? ' category-tile__box--selected' : ''}`}
        style={{ width: `${size}px`, height: `${size}px` }}
      >
        <span class="category-tile__picture">
          {category.id === '0' ? (
            <CustomAssetImageWidget image={category.image ?? ''} width={size - 10} height={size - 10} fit="contain" />
          ) : (
            <ImageWidget image={`${base}/${category.image ?? ''}`} fit="cover" placeholder="assets/image/placeholder.jpg" />
          )}
        </span>
        <span class="category-tile__offer">
          <CustomAssetImageWidget image="assets/image/offer_icon.png" width={16} height={16} color={isSelected ? 'var(--card)' : undefined} />
        </span>
      </span>
      <span class="category-tile__name" style={{ maxWidth: `${size}px` }}>
        {name}
      </span>
    </button>
  );
}
