// The small views of the parcel screens: the send-a-parcel card, the parcel category
// row and a label line (the trip sheets' header is in toll_tip_widget.tsx).
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CheckIcon } from '../../../common_widgets/icons';
import { CustomTitle } from '../../../common_widgets/custom_title';
import { ParcelController } from '../../ride/ride_module';
import { startParcelDelivery } from './start_parcel';
import './small_parcel_views.css';

/** The parcel screen's card that starts sending a parcel, the same way as the screen's button. */
export function DottedBorderCard() {
  useController(ParcelController);
  // startParcelDelivery takes no arguments and looks its controllers up at the moment of the tap,
  // so it can go to the button as it is and needs nothing from this component.
  const open = startParcelDelivery;
  return (
    <button type="button" class="dotted-card" onClick={open}>
      <span class="dotted-card__texts">
        <span class="dotted-card__title">{tr('send')}</span>
        <span class="dotted-card__hint">{tr('safest_delivery')}</span>
      </span>
      <CustomAssetImageWidget image="assets/image/parcel_deliveryman.png" width={90} height={68} />
    </button>
  );
}

/**
 * A fixed number of placeholders: the real count is not known while the list is still missing.
 */
const SHIMMER_TILES = 10;

/**
 * The row and tile classes are the ones ParcelCategoryView uses, so a change to those styles
 * reaches the placeholders too. The index is enough as a key because these tiles never change
 * order.
 */
export function ParcelCategoryShimmer() {
  return (
    <div class="parcel-categories__row" aria-busy="true">
      {Array.from({ length: SHIMMER_TILES }, (_, i) => (
        <span key={i} class="parcel-category parcel-category--shimmer" aria-hidden="true">
          <span class="parcel-category__picture shimmer" />
          <span class="parcel-category__bar shimmer" />
        </span>
      ))}
    </div>
  );
}

/** The parcel categories to pick from; the chosen one carries a check mark. */
export function ParcelCategoryView({ hideTitle }: { hideTitle: boolean }) {
  const parcel = useController(ParcelController);
  const base = useController(ConfigController).config?.imageBaseUrl?.parcel ?? '';
  // A missing list and an empty one mean different things here: missing draws the placeholders,
  // empty draws the message. startParcelDelivery refuses to open the map in both cases.
  const list = parcel.parcelCategoryList;
  let area;
  if (!list) area = <ParcelCategoryShimmer />;
  else if (list.length === 0) area = <p class="parcel-categories__empty">{tr('no_parcel_category_found')}</p>;
  else {
    area = (
      <div class="parcel-categories__row" role="listbox" aria-label={tr('select_your_parcel_type')}>
        {list.map((category, index) => {
          // The choice is a position in this list, not a category id, so the index is only
          // meaningful for the list in its present order. With index 1 the second tile gets the
          // check mark and aria-selected; an index outside the list marks no tile.
          const selected = index === parcel.parcelCategoryIndex;
          return (
            <button
              key={category.id ?? index}
              type="button"
              role="option"
              aria-selected={selected}
              class="parcel-category"
              onClick={() => Get.find(ParcelController).updateParcelCategoryIndex(index)}
            >
              <span class="parcel-category__picture">
                <ImageWidget image={`${base}/${category.image ?? ''}`} fit="cover" placeholder="assets/image/placeholder.jpg" />
                {selected ? (
                  <span class="parcel-category__check">
                    <CheckIcon size={14} color="var(--white)" />
                  </span>
                ) : null}
              </span>
              <span class="parcel-category__name">{category.name ?? ''}</span>
            </button>
          );
        })}
      </div>
    );
  }
  // The wrapper of the area stays the same for placeholders, message and tiles, so only its
  // content changes when the categories arrive. hideTitle drops the heading and nothing else.
  return (
    <div class="parcel-categories">
      {hideTitle ? null : <CustomTitle title="select_your_parcel_type" color="var(--primary)" />}
      <div class="parcel-categories__area">{area}</div>
    </div>
  );
}

/** A label and its value on one line. */
export function RowText({ title, value }: { title: string; value: string }) {
  // The title is a translation key, while the value is shown as passed, so the caller formats or
  // translates it first.
  return (
    <div class="row-text">
      <span>{tr(title)}</span>
      <span class="row-text__value">{value}</span>
    </div>
  );
}
