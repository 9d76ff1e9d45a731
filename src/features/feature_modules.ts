// Each feature's module file, loaded on demand: for code that looks a feature up
// without pulling it in with itself (the start-up, session ends, optional neighbours):
//   const profile = await Get.findAsync(Features.profile, (m) => m.ProfileController);
// Import this file as a namespace (`import * as Features`), so unused loaders drop out of the build.
import { featureLoader } from '../util/registry';

export const address = /* @__PURE__ */ featureLoader('address', () => import('./address/address_module'));
export const auth = /* @__PURE__ */ featureLoader('auth', () => import('./auth/auth_module'));
export const coupon = /* @__PURE__ */ featureLoader('coupon', () => import('./coupon/coupon_module'));
export const dashboard = /* @__PURE__ */ featureLoader('dashboard', () => import('./dashboard/dashboard_module'));
export const favoriteDrivers = /* @__PURE__ */ featureLoader('favorite_drivers', () => import('./favorite_drivers/favorite_drivers_module'));
export const home = /* @__PURE__ */ featureLoader('home', () => import('./home/home_module'));
export const location = /* @__PURE__ */ featureLoader('location', () => import('./location/location_module'));
export const map = /* @__PURE__ */ featureLoader('map', () => import('./map/map_module'));
export const message = /* @__PURE__ */ featureLoader('message', () => import('./message/message_module'));
export const myLevel = /* @__PURE__ */ featureLoader('my_level', () => import('./my_level/my_level_module'));
export const myOffer = /* @__PURE__ */ featureLoader('my_offer', () => import('./my_offer/my_offer_module'));
export const notification = /* @__PURE__ */ featureLoader('notification', () => import('./notification/notification_module'));
export const onboard = /* @__PURE__ */ featureLoader('onboard', () => import('./onboard/onboard_module'));
export const parcel = /* @__PURE__ */ featureLoader('parcel', () => import('./parcel/parcel_module'));
export const payment = /* @__PURE__ */ featureLoader('payment', () => import('./payment/payment_module'));
export const profile = /* @__PURE__ */ featureLoader('profile', () => import('./profile/profile_module'));
export const realtimeLocationTrac = /* @__PURE__ */ featureLoader('realtime_location_trac', () => import('./realtime_location_trac/realtime_location_trac_module'));
export const referAndEarn = /* @__PURE__ */ featureLoader('refer_and_earn', () => import('./refer_and_earn/refer_and_earn_module'));
export const refundRequest = /* @__PURE__ */ featureLoader('refund_request', () => import('./refund_request/refund_request_module'));
export const ride = /* @__PURE__ */ featureLoader('ride', () => import('./ride/ride_module'));
export const safetySetup = /* @__PURE__ */ featureLoader('safety_setup', () => import('./safety_setup/safety_setup_module'));
export const support = /* @__PURE__ */ featureLoader('support', () => import('./support/support_module'));
export const trip = /* @__PURE__ */ featureLoader('trip', () => import('./trip/trip_module'));
export const wallet = /* @__PURE__ */ featureLoader('wallet', () => import('./wallet/wallet_module'));
