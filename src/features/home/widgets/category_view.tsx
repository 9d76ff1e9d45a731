/*
 * Draws the home's row of ride categories followed by the service tiles for parcels and scheduled
 * trips. The category controller's list drives the first part, and the configuration decides the
 * service tiles' pictures and whether scheduling is offered. A tap on a category starts the ride
 * flow with its position in the list, while the service tiles lead to their own entry screens.
 */
import type { ComponentChildren } from 'preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CategoryWidget } from '../../../common_widgets/category_widget';
import { RideType, chooseRideCategory } from '../../ride/ride_screens';
import { openParcelEntry } from '../../parcel/parcel_screens';
import { setDestinationScreen } from '../../set_destination/set_destination_screens';
import { CategoryController } from '../../coupon/coupon_module';
import { BannerView } from './banner_view';
import './home_shimmer.css';
import './category_view.css';

/** A service tile's icon: the configured picture under the business path, else the app's own. */
export function serviceIcon(configured: string | undefined, asset: string) {
  const base = Get.find(ConfigController).config?.imageBaseUrl?.business;
  // An empty string counts as missing for either part, so no address is built from half a path.
  // With '/storage/business' and 'encomenda.png' the result is '/storage/business/encomenda.png'.
  // The bundled asset also serves as this picture's placeholder.
  if (configured && base) {
    return <ImageWidget image={`${base}/${configured}`} width={54} height={54} fit="contain" placeholder={asset} />;
  }
  return <CustomAssetImageWidget image={asset} width={54} height={54} />;
}

/** Five placeholder cards while the categories load. */
export function CategoryShimmer() {
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} class="home-shimmer home-shimmer--category" aria-hidden="true" />
      ))}
    </>
  );
}

/**
 * Takes the icon as a ready element, so the choice between a configured picture and the bundled
 * one stays in serviceIcon.
 */
function ServiceTile({ icon, label, onTap }: { icon: ComponentChildren; label: string; onTap: () => void }) {
  return (
    <button type="button" class="service-tile" onClick={onTap}>
      <span class="service-tile__box">{icon}</span>
      <span class="service-tile__label">{label}</span>
    </button>
  );
}

/** The vehicle categories, then the parcel tile and, where scheduling is on, the scheduled-trip tile. */
export function CategoryView() {
  const categories = useController(CategoryController);
  // Undefined and empty differ: undefined shows the placeholders, while an empty list shows no
  // category at all. The service tiles appear either way.
  const list = categories.categoryList;
  const config = Get.find(ConfigController).config;
  // The position passed to chooseRideCategory is an index into this same list, so filtering or
  // sorting the tiles here would select the wrong category. The parcel tile sets coupon filter 1,
  // the fixed "parcel" entry, and does so with isUpdate false. The scheduled-trip tile needs the
  // status to be exactly true, so a configuration not yet loaded hides it.
  return (
    <div class="category-view">
      {list === undefined ? (
        <CategoryShimmer />
      ) : (
        list.map((category, i) => <CategoryWidget key={category.id ?? `c${i}`} category={category} onTap={() => void chooseRideCategory(i, false)} />)
      )}
      <ServiceTile
        icon={serviceIcon(config?.parcelServiceImage, 'assets/image/parcel.png')}
        label={tr('parcel')}
        onTap={() => openParcelEntry({ banner: BannerView, onNewParcel: () => categories.setCouponFilterIndex(1, { isUpdate: false }) })}
      />
      {config?.scheduleTripStatus === true ? (
        <ServiceTile
          icon={serviceIcon(config.scheduleTripServiceImage, 'assets/image/schedule_trip_icon.png')}
          label={tr('schedule_trip')}
          onTap={() => void Nav.to(setDestinationScreen({ rideType: RideType.scheduleRide }))}
        />
      ) : null}
    </div>
  );
}
