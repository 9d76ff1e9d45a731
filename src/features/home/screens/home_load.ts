// What the home tab loads on each visit and on pull-to-refresh: every section's data,
// then (home_trips.ts) the running trips' channels, the current ride's bids, the
// nearby drivers, and last the maintenance check.
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { RequestContext } from '../../../data/request_context';
import { geolocation } from '../../../platform/geolocation';
import { AddressController } from '../../address/address_module';
import { LocationController } from '../../location/location_module';
import { OfferController } from '../../my_offer/my_offer_module';
import { ProfileController } from '../../profile/profile_module';
import { BannerController } from '../home_module';
import { CategoryController } from '../../coupon/coupon_module';

/** A session is open: its token is in the request context. */
export const signedIn = () => Get.isRegistered(RequestContext) && Get.find(RequestContext).token !== '';

/**
 * The position, the zone and the saved address afresh. A browser asks for the location
 * only on the customer's own gesture, so there the refresh runs only once the location
 * is allowed; the header's address line is where the customer asks.
 */
async function refreshPosition(location: LocationController): Promise<void> {
  const geo = geolocation();
  if (geo.asksOnGestureOnly) {
    const permission = await geo.checkPermission().catch(() => 'denied' as const);
    if (permission !== 'whileInUse' && permission !== 'always') return;
  }
  await location.getCurrentLocation({ isAnimate: false });
}

/**
 * Resolves when the whole sequence has ended; a failed step of the trips' part ends it
 * early. The categories and the saved places wait for `afterPicture`, the offers' list
 * and the trips' part (the ride and parcel code) for `afterPaint`: the home's first
 * picture needs none of them.
 */
export async function loadHomeData({
  isReload = false,
  afterPicture,
  afterPaint,
}: { isReload?: boolean; afterPicture?: Promise<void>; afterPaint?: Promise<void> } = {}): Promise<void> {
  // A home drawn while the session ends (the tab bar going back to home) loads nothing for no one.
  if (!signedIn()) return;
  const categories = Get.find(CategoryController);
  if (isReload) void Get.find(ConfigController).getConfigData();
  void Get.find(BannerController).getBannerList();
  categories.setCouponFilterIndex(0, { isUpdate: false });
  const profile = Get.find(ProfileController);
  if (!profile.profileModel) void profile.getProfileInfo();
  const location = Get.find(LocationController);
  const position = refreshPosition(location);

  // The lists under the banners follow its picture, so that they do not share the
  // network with it; on a slow picture, a moment after the home at the latest.
  if (afterPicture) {
    await afterPicture;
    if (!signedIn()) return;
  }
  void categories.getCategoryList();
  void Get.find(AddressController).getAddressList();
  await afterPaint;
  // The offers' sections come after the first picture, their list with them.
  void Get.find(OfferController).getOfferList(1);
  const trips = await import('./home_trips');
  const failed = await trips.loadTrips(position, () => location.getUserAddress());
  if (failed) console.error('Home load stopped', failed.reason);
}
