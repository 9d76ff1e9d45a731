// The ride, parcel and map controllers wired together over a scripted ride service.
import { vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Controller } from '../../../helper/controller';
import { LatLng } from '../../../util/geo';
import { Response } from '../../../data/api_client';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { ConfigController } from '../../../helper/config/config_controller';
import type { MarkerIcon } from '../../../platform/map/map_port';
import { Address } from '../../location/domain/models/address_model';
import { LocationController } from '../../location/location_module';
import { CategoryController } from '../../coupon/coupon_module';
import { Category } from '../../coupon/coupon_module';
import type { CategoryRepo } from '../../coupon/coupon_module';
import { MapController } from '../../map/map_module';
import { ParcelController } from '../ride_module';
import type { ParcelServiceInterface } from '../domain/services/parcel_service';
import { PaymentController } from '../../payment/payment_module';
import type { PaymentServiceInterface } from '../../payment/domain/services/payment_service';
import type { RideServiceInterface } from '../domain/services/ride_service';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import type { SafetyAlertServiceInterface } from '../../safety_setup/domain/services/safety_alert_service';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { AppShellToken } from '../../../helper/app_shell';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { CouponController } from '../../coupon/coupon_module';
import type { CouponServiceInterface } from '../../coupon/domain/services/coupon_service';
import { FavoriteDriverController } from '../../favorite_drivers/favorite_drivers_module';
import type { FavoriteDriverServiceInterface } from '../../favorite_drivers/domain/services/favorite_driver_service';
import { ProfileController } from '../../profile/profile_module';
import type { ProfileServiceInterface } from '../../profile/domain/services/profile_service';
import { putRideControllers } from './ride_controllers';
import { scriptedService, type Call } from '../../../testing/scripted_service';
import { resetTestBed } from '../../../testing/test_bed';

export { failed, ok, Pending, type Call } from '../../../testing/scripted_service';



/** Icons of a known size, answered at once or held by the test. */
export class IconLoads {
  /**
   * Read once per call to load: setting it back to false affects later loads only, and those
   * already waiting stay pending until release.
   */
  held = false;
  private waiting: (() => void)[] = [];
  readonly loaded: string[] = [];
  /**
   * An arrow property rather than a method, because rideBed hands `icons.load` to the map
   * controller on its own and `this` must still be these loads.
   */
  load = (path: string, width: number): Promise<MarkerIcon> => {
    // Recorded before the hold is looked at, so a test can see that an icon was asked for while
    // its reply is still pending. A path loaded twice is listed twice.
    this.loaded.push(path);
    const icon = { url: path, width, height: width };
    if (!this.held) return Promise.resolve(icon);
    return new Promise((resolve) => this.waiting.push(() => resolve(icon)));
  };
  /**
   * Answers the loads waiting now, in the order they were asked for. It leaves `held` as it is, so
   * a load made afterwards waits again.
   */
  release(): void {
    // The queue is swapped for an empty one before the callbacks run, so each waiting load is
    // answered by one release and a second release finds nothing left over.
    const w = this.waiting;
    this.waiting = [];
    for (const go of w) go();
  }
}

/** The location controller's trip places, as a view can subscribe to them. */
class FakePlaces extends Controller {}

/**
 * The trip places that the bed's controllers read through a getter. The fields can be changed, so
 * a test sets an address or shows a stop on the returned object and the next read sees it.
 */
export interface Places {
  fromAddress?: Address;
  toAddress?: Address;
  extraOneAddress?: Address;
  extraTwoAddress?: Address;
  extraOneShown: boolean;
  extraTwoShown: boolean;
  senderAddress?: Address;
  receiverAddress?: Address;
  entranceField: TextEditingController;
  currentLatLng: LatLng;
  getUserAddress(): Address | undefined;
}

/**
 * Builds the whole set on a freshly reset bed and returns the controllers with the logs a test
 * inspects. Services given as `{}` have no methods, so a path that calls one throws a TypeError;
 * only the ride and coupon services can answer here.
 */
export function rideBed({ config = { driver_completion_radius: 50 }, token = 'tok-mariana' }: { config?: Record<string, unknown>; token?: string } = {}) {
  const { snackBar: snack, ports } = resetTestBed();
  const calls: Call[] = [];
  const service = scriptedService<RideServiceInterface>(calls);
  const shown: string[] = [];
  // Bound before the spy takes its place: calling `snack.show` inside the mock would reach the
  // mock again and never end.
  const original = snack.show.bind(snack);
  vi.spyOn(snack, 'show').mockImplementation((...args: Parameters<typeof snack.show>) => {
    // Keeps the first argument as text in call order; the real method still runs afterwards, so
    // the snack bar's own state changes as usual.
    shown.push(String(args[0]));
    return original(...args);
  });
  const configController = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  configController.config = ConfigModel.fromJson(config);
  // The fields are laid over a controller instance, so the same object can be subscribed to and
  // edited. It is both registered and returned, so a test and the controllers share it.
  const places: Places = Object.assign(new FakePlaces(), {
    fromAddress: new Address({ address: 'Mercado Municipal', latitude: -23.5417, longitude: -46.6297 }),
    toAddress: new Address({ address: 'MASP', latitude: -23.5614, longitude: -46.6559 }),
    extraOneShown: false,
    extraTwoShown: false,
    entranceField: new TextEditingController(),
    currentLatLng: new LatLng(-23.5505199, -46.6333094),
    // A new Address on each call, so compare its values, not its identity.
    getUserAddress: () => new Address({ address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662 }),
  });
  Get.put(LocationController, places as unknown as LocationController);
  const categories = Get.put(CategoryController, new CategoryController({} as CategoryRepo));
  categories.categoryList = ['carro', 'conforto', 'moto'].map((id) => Object.assign(new Category(), { id, name: id }));
  // No replacement is given, so the real method still runs and the spy only records its calls.
  const couponFilters = vi.spyOn(categories, 'setCouponFilterIndex');
  Get.put(PaymentController, new PaymentController({} as PaymentServiceInterface));
  Get.put(SafetyAlertController, new SafetyAlertController({} as SafetyAlertServiceInterface));
  // A vehicle choice reloads the coupons of its category: an empty page.
  const noCoupons = async () => new Response(200, 'OK', {}, { total_size: 0, offset: '1', data: [] });
  Get.put(CouponController, new CouponController({ getCouponList: noCoupons, customerAppliedCoupon: noCoupons } as CouponServiceInterface));
  const profile = Get.put(ProfileController, new ProfileController({} as ProfileServiceInterface));
  const menu = Get.put(BottomMenuController, new BottomMenuController());
  // The signed-in shell, at once: the app's wiring hands it to this menu.
  Get.put(AppShellToken, {
    setTabIndex: (index) => menu.setTabIndex(index),
    resetNavBar: () => menu.resetNavBar(),
    navigateToDashboard: () => menu.navigateToDashboard(),
  });
  // No favourite chosen; a test that needs one chooses it.
  Get.put(FavoriteDriverController, new FavoriteDriverController({} as FavoriteDriverServiceInterface));
  // The token sits in an object and is read through a function at each use: a test that sets
  // `session.token` to an empty string signs the user out midway, without building the bed again.
  const session = { token };
  // Counts the calls instead of storing a time. The getter passed below returns this same object,
  // so a test reads `saved` and `cleared` straight from it.
  const searchStart = {
    saved: 0,
    cleared: 0,
    saveFindingRideCreatedTime: () => void searchStart.saved++,
    clearFindingRideCreatedTime: () => void searchStart.cleared++,
  };
  const parts = putRideControllers(service, { userToken: () => session.token, searchStart: () => searchStart });
  const { ride, estimate, request, bids, record, finalFares } = parts;
  const icons = new IconLoads();
  const map = Get.put(MapController, new MapController(() => ride, () => places, icons.load));
  // The last argument links the parcel controller back to the ride: when it is called, the ride's
  // `parcelSearchEnded` runs.
  const parcel = Get.put(ParcelController, new ParcelController({} as ParcelServiceInterface, () => places, () => ride.parcelSearchEnded()));
  // The newest call of that name, or undefined when there was none. The log is copied first
  // because `reverse` works in place and would turn round the array the service keeps writing to.
  // With ops a, b, a it returns the third entry.
  const last = (op: string) => [...calls].reverse().find((c) => c.op === op);
  return { ride, estimate, request, bids, record, finalFares, ports, map, parcel, places, calls, last, shown, icons, session, couponFilters, categories, configController, searchStart, profile };
}

export const point = (latitude: number, longitude: number) => new LatLng(latitude, longitude);

/** Lets awaited replies run on. */
export async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, so a reply behind a chain of more
  // than ten steps may not have landed yet. Timers do not advance here: a `setInterval` tick needs
  // its own push.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
