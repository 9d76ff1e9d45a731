import { Get } from '../util/registry';
import { tr } from '../localization/translations';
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
  /** The tile's choice: the ride feature chooses the category (and, off the ride screen, opens the trip set-up). */
  onTap: () => void;
  /** -1 keeps the tile out of the Tab order (a row that moves between its tiles with the arrow keys). */
  tabIndex?: number;
}

/** A vehicle category tile: its picture, the offer mark and its name. */
export function CategoryWidget({ category, isSelected, onTap, tabIndex }: CategoryWidgetProps) {
  const size = isSelected !== undefined ? 80 : 70;
  const base = Get.find(ConfigController).config?.imageBaseUrl?.vehicleCategory ?? '';
  const name = category.name ?? '';
  return (
    <button
      type="button"
      class="category-tile"
      aria-pressed={isSelected}
      aria-label={name || tr('select')}
      tabIndex={tabIndex}
      onClick={onTap}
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
