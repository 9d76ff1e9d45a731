// Calls into the map, parcel and home features, which fill in these operations in
// their own time; until then the calls do nothing.
import { Get } from '../../../helper/registry';
import type { LatLng } from '../../../helper/geo';
import { MapController } from '../../map/controllers/map_controller';
import { ParcelController } from '../../parcel/controllers/parcel_controller';
import { CategoryController } from '../../home/controllers/category_controller';

interface MapMarkers {
  updateMarkerAndCircle?: (point: LatLng) => unknown;
  showParcelAddressMarker?: (point: LatLng, isSender: boolean) => unknown;
  clearParcelAddressMarkers?: () => unknown;
}

interface ParcelAddressTexts {
  senderAddressController?: { text: string };
  receiverAddressController?: { text: string };
}

interface CategoryLoad {
  getCategoryList?: () => unknown;
}

function find<T>(key: abstract new (...args: never[]) => unknown): T | undefined {
  try {
    return Get.isRegistered(key) ? (Get.find(key) as T) : undefined;
  } catch {
    return undefined;
  }
}

export const Neighbours = {
  updateMarkerAndCircle(point: LatLng): void {
    void find<MapMarkers>(MapController)?.updateMarkerAndCircle?.(point);
  },
  showParcelAddressMarker(point: LatLng, isSender: boolean): void {
    void find<MapMarkers>(MapController)?.showParcelAddressMarker?.(point, isSender);
  },
  clearParcelAddressMarkers(): void {
    void find<MapMarkers>(MapController)?.clearParcelAddressMarkers?.();
  },
  setParcelAddressText(isSender: boolean, text: string): void {
    const parcel = find<ParcelAddressTexts>(ParcelController);
    const field = isSender ? parcel?.senderAddressController : parcel?.receiverAddressController;
    if (field) field.text = text;
  },
  getCategoryList(): void {
    void find<CategoryLoad>(CategoryController)?.getCategoryList?.();
  },
};
