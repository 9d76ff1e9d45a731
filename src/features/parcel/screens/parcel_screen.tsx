import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LocationController } from '../../location/location_module';
import { tripMap } from '../../../helper/trip_map';
import { RideController } from '../../ride/ride_module';
import { ParcelController } from '../../ride/ride_module';
import type { ParcelEntry } from '../parcel_screens';
import { DottedBorderCard, ParcelCategoryView } from '../widgets/small_parcel_views';
import { startParcelDelivery } from '../widgets/start_parcel';
import './parcel_screen.css';

/** A new parcel: no trip, the set-up and both parcel places cleared, the form emptied, the map clean. */
export function prepareNewParcel(onNewParcel: () => void): void {
  const parcel = Get.find(ParcelController);
  void parcel.getParcelCategoryList();
  Get.find(RideController).initData();
  const location = Get.find(LocationController);
  location.initAddLocationData();
  location.initParcelData();
  parcel.initParcelData();
  tripMap()?.initializeData();
  onNewParcel();
}

/** The parcel service's start page: the categories and the way into the parcel form. */
export function ParcelScreen({ banner: Banner, onNewParcel }: ParcelEntry) {
  // Before the first frame, once per opening.
  useState(() => prepareNewParcel(onNewParcel));
  return (
    <div class="parcel-screen">
      <BodyWidget
        appBar={<AppBarWidget title={tr('parcel_delivery')} showBackButton />}
        body={
          <div class="parcel-screen__content">
            <Banner />
            <DottedBorderCard />
            <ParcelCategoryView hideTitle={false} />
          </div>
        }
      />
      <div class="parcel-screen__button">
        <ButtonWidget buttonText={tr('add_parcel')} onPressed={startParcelDelivery} />
      </div>
    </div>
  );
}
