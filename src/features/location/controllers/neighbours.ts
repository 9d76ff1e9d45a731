// Calls into the map, parcel and home features, which fill in these operations in
// their own time; until then the calls do nothing. Those features read this one, so
// this one never imports them: it owns the tokens below, and each of those features'
// module files binds its token to its controller. A feature not loaded yet is not
// reached at all.
import { Get, Token } from '../../../util/registry';
import type { LatLng } from '../../../util/geo';

export interface MapMarkers {
  updateMarkerAndCircle?: (point: LatLng) => unknown;
  showParcelAddressMarker?: (point: LatLng, isSender: boolean) => unknown;
  clearParcelAddressMarkers?: () => unknown;
}
/** Bound by the map feature's module. */
export const MapMarkers = new Token<MapMarkers>('MapMarkers');

export interface ParcelAddressTexts {
  senderAddressController?: { text: string };
  receiverAddressController?: { text: string };
}
/** Bound by the parcel feature's module. */
export const ParcelAddressTexts = new Token<ParcelAddressTexts>('ParcelAddressTexts');

export interface CategoryLoad {
  getCategoryList?: () => unknown;
}
/** Bound by the home feature's module. */
export const CategoryLoad = new Token<CategoryLoad>('CategoryLoad');

function find<T>(key: Token<T>): T | undefined {
  try {
    return Get.isRegistered(key) ? Get.find(key) : undefined;
  } catch {
    return undefined;
  }
}

export const Neighbours = {
  updateMarkerAndCircle(point: LatLng): void {
    void find(MapMarkers)?.updateMarkerAndCircle?.(point);
  },
  showParcelAddressMarker(point: LatLng, isSender: boolean): void {
    void find(MapMarkers)?.showParcelAddressMarker?.(point, isSender);
  },
  clearParcelAddressMarkers(): void {
    void find(MapMarkers)?.clearParcelAddressMarkers?.();
  },
  setParcelAddressText(isSender: boolean, text: string): void {
    const parcel = find(ParcelAddressTexts);
    const field = isSender ? parcel?.senderAddressController : parcel?.receiverAddressController;
    if (field) field.text = text;
  },
  getCategoryList(): void {
    void find(CategoryLoad)?.getCategoryList?.();
  },
};
