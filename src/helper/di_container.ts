import { Get } from './registry';
import { Nav } from './navigation';
import { ApiClient } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { PreferencesStore, CapacitorPreferencesBackend, type KeyValueBackend } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { setTranslationTable, translationMap, type TranslationTable } from '../localization/translations';
import { SecureStorage, createSecureStorage } from '../platform/secure_storage';
import langPtBrUrl from '../../assets/language/pt-br.json?url';
import { AddressController } from '../features/address/controllers/address_controller';
import { AddressRepository, AddressRepositoryInterface } from '../features/address/domain/repositories/address_repository';
import { AddressService, AddressServiceInterface } from '../features/address/domain/services/address_service';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { AuthRepository, AuthRepositoryInterface } from '../features/auth/domain/repositories/auth_repository';
import { AuthService, AuthServiceInterface } from '../features/auth/domain/services/auth_service';
import { BannerController } from '../features/home/controllers/banner_controller';
import { BannerRepo } from '../features/home/domain/repositories/banner_repo';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { CategoryController } from '../features/home/controllers/category_controller';
import { CategoryRepo } from '../features/home/domain/repositories/category_repo';
import { ConfigController } from './config/config_controller';
import { ConfigRepository, ConfigRepositoryInterface } from '../data/config/config_repository';
import { ConfigService, ConfigServiceInterface } from '../data/config/config_service';
import { CouponController } from '../features/coupon/controllers/coupon_controller';
import { CouponRepository, CouponRepositoryInterface } from '../features/coupon/domain/repositories/coupon_repository';
import { CouponService, CouponServiceInterface } from '../features/coupon/domain/services/coupon_service';
import { FavoriteDriverController } from '../features/favorite_drivers/controllers/favorite_driver_controller';
import { FavoriteDriverRepository, FavoriteDriverRepositoryInterface } from '../features/favorite_drivers/domain/repositories/favorite_driver_repository';
import { FavoriteDriverService, FavoriteDriverServiceInterface } from '../features/favorite_drivers/domain/services/favorite_driver_service';
import { HelpSupportController } from '../features/support/controllers/help_support_controller';
import { LevelController } from '../features/my_level/controller/level_controller';
import { LevelRepository, LevelRepositoryInterface } from '../features/my_level/domain/repositories/level_repository';
import { LevelService, LevelServiceInterface } from '../features/my_level/domain/services/level_service';
import { LocalizationController } from '../localization/localization_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { LocationRepository, LocationRepositoryInterface } from '../features/location/domain/repositories/location_repository';
import { LocationService, LocationServiceInterface } from '../features/location/domain/services/location_service';
import { LocationTrackingController } from '../features/realtime_location_trac/controllers/location_tracking_controller';
import { LocationTrackingRepository, LocationTrackingRepositoryInterface } from '../features/realtime_location_trac/domain/repository/location_tracking_repository';
import { LocationTrackingService, LocationTrackingServiceInterface } from '../features/realtime_location_trac/domain/service/location_tracking_service';
import { MapController } from '../features/map/controllers/map_controller';
import { MessageController } from '../features/message/controllers/message_controller';
import { MessageRepository, MessageRepositoryInterface } from '../features/message/domain/repositories/message_repository';
import { MessageService, MessageServiceInterface } from '../features/message/domain/services/message_service';
import { NotificationController } from '../features/notification/controllers/notification_controller';
import { NotificationRepository, NotificationRepositoryInterface } from '../features/notification/domain/repositories/notification_repository';
import { NotificationService, NotificationServiceInterface } from '../features/notification/domain/services/notification_service';
import { OfferController } from '../features/my_offer/controller/offer_controller';
import { OfferRepository, OfferRepositoryInterface } from '../features/my_offer/domain/repositories/offer_repository';
import { OfferService, OfferServiceInterface } from '../features/my_offer/domain/services/offer_service';
import { OnBoardController } from '../features/onboard/controllers/on_board_page_controller';
import { ParcelController } from '../features/parcel/controllers/parcel_controller';
import { ParcelRepository, ParcelRepositoryInterface } from '../features/parcel/domain/repositories/parcel_repository';
import { ParcelService, ParcelServiceInterface } from '../features/parcel/domain/services/parcel_service';
import { PaymentController } from '../features/payment/controllers/payment_controller';
import { PaymentRepository, PaymentRepositoryInterface } from '../features/payment/domain/repositories/payment_repository';
import { PaymentService, PaymentServiceInterface } from '../features/payment/domain/services/payment_service';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ProfileRepository, ProfileRepositoryInterface } from '../features/profile/domain/repositories/profile_repository';
import { ProfileService, ProfileServiceInterface } from '../features/profile/domain/services/profile_service';
import { ReferAndEarnController } from '../features/refer_and_earn/controllers/refer_and_earn_controller';
import { ReferEarnRepository, ReferEarnRepositoryInterface } from '../features/refer_and_earn/domain/repositories/refer_earn_repository';
import { ReferEarnService, ReferEarnServiceInterface } from '../features/refer_and_earn/domain/services/refer_earn_service';
import { RefundRequestController } from '../features/refund_request/controllers/refund_request_controller';
import { RefundRequestRepository, RefundRequestRepositoryInterface } from '../features/refund_request/domain/repositories/refund_request_repository';
import { RefundRequestService, RefundRequestServiceInterface } from '../features/refund_request/domain/services/refund_request_service';
import { RideController } from '../features/ride/controllers/ride_controller';
import { RideRepository, RideRepositoryInterface } from '../features/ride/domain/repositories/ride_repository';
import { RideService, RideServiceInterface } from '../features/ride/domain/services/ride_service';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { SafetyAlertRepository, SafetyAlertRepositoryInterface } from '../features/safety_setup/domain/repositories/safety_alert_repository';
import { SafetyAlertService, SafetyAlertServiceInterface } from '../features/safety_setup/domain/services/safety_alert_service';
import { ThemeController } from '../theme/theme_controller';
import { TripController } from '../features/trip/controllers/trip_controller';
import { TripRepository, TripRepositoryInterface } from '../features/trip/domain/repositories/trip_repository';
import { TripService, TripServiceInterface } from '../features/trip/domain/services/trip_service';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { WalletRepository, WalletRepositoryInterface } from '../features/wallet/domain/repositories/wallet_repository';
import { WalletService, WalletServiceInterface } from '../features/wallet/domain/services/wallet_service';

const languageFiles: Record<string, string> = { 'pt-br': langPtBrUrl };

export interface InitOptions {
  backend?: KeyValueBackend;
  secureStorage?: SecureStorage;
  /** The decoded translation file of a language code. */
  loadLanguage?: (languageCode: string) => Promise<unknown>;
}

async function fetchLanguage(code: string): Promise<unknown> {
  const url = languageFiles[code];
  if (!url) throw new Error(`No translation file for ${code}`);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Translation file ${code}: ${reply.status}`);
  return (await reply.json()) as unknown;
}

/** Registers everything long-lived and yields the translation table. */
export async function init(options: InitOptions = {}): Promise<TranslationTable> {
  // The translation files download while the preferences open: the first frame waits for both.
  const load = options.loadLanguage ?? fetchLanguage;
  const files = AppConstants.languages.map((language) => load(language.languageCode));
  // Read below; a failure that comes before then is not an unhandled rejection.
  for (const file of files) file.catch(() => undefined);

  const backend = options.backend ?? new CapacitorPreferencesBackend();
  const preferences = await PreferencesStore.open(backend);

  Get.put(PreferencesStore, preferences);
  // The protected store of the remembered password, beside the plain preferences.
  const secureStorage = Get.put(SecureStorage, options.secureStorage ?? createSecureStorage());
  Get.put(RequestContext, RequestContext.fromPreferences(preferences));
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(RequestContext)));

  // Services by their concrete classes, each with its feature's repository interface.
  Get.lazyPut(AddressService, () => new AddressService(Get.find(AddressRepositoryInterface)));
  Get.lazyPut(AuthService, () => new AuthService(Get.find(AuthRepositoryInterface)));
  Get.lazyPut(CouponService, () => new CouponService(Get.find(CouponRepositoryInterface)));
  Get.lazyPut(FavoriteDriverService, () => new FavoriteDriverService(Get.find(FavoriteDriverRepositoryInterface)));
  Get.lazyPut(LocationService, () => new LocationService(Get.find(LocationRepositoryInterface)));
  Get.lazyPut(MessageService, () => new MessageService(Get.find(MessageRepositoryInterface)));
  Get.lazyPut(NotificationService, () => new NotificationService(Get.find(NotificationRepositoryInterface)));
  Get.lazyPut(ParcelService, () => new ParcelService(Get.find(ParcelRepositoryInterface)));
  Get.lazyPut(PaymentService, () => new PaymentService(Get.find(PaymentRepositoryInterface)));
  Get.lazyPut(ProfileService, () => new ProfileService(Get.find(ProfileRepositoryInterface)));
  Get.lazyPut(RideService, () => new RideService(Get.find(RideRepositoryInterface)));
  Get.lazyPut(ConfigService, () => new ConfigService(Get.find(ConfigRepositoryInterface)));
  Get.lazyPut(TripService, () => new TripService(Get.find(TripRepositoryInterface)));
  Get.lazyPut(WalletService, () => new WalletService(Get.find(WalletRepositoryInterface)));
  Get.lazyPut(OfferService, () => new OfferService(Get.find(OfferRepositoryInterface)));
  Get.lazyPut(LevelService, () => new LevelService(Get.find(LevelRepositoryInterface)));
  Get.lazyPut(ReferEarnService, () => new ReferEarnService(Get.find(ReferEarnRepositoryInterface)));
  Get.lazyPut(RefundRequestService, () => new RefundRequestService(Get.find(RefundRequestRepositoryInterface)));
  Get.lazyPut(SafetyAlertService, () => new SafetyAlertService(Get.find(SafetyAlertRepositoryInterface)));
  Get.lazyPut(LocationTrackingService, () => new LocationTrackingService(Get.find(LocationTrackingRepositoryInterface)));
  // Repositories by their concrete classes.
  Get.lazyPut(ConfigRepository, () => new ConfigRepository(Get.find(ApiClient), Get.find(PreferencesStore), Get.find(SecureStorage)));
  Get.lazyPut(NotificationRepository, () => new NotificationRepository(Get.find(ApiClient)));
  Get.lazyPut(TripRepository, () => new TripRepository(Get.find(ApiClient)));
  Get.lazyPut(WalletRepository, () => new WalletRepository(Get.find(ApiClient)));
  Get.lazyPut(BannerRepo, () => new BannerRepo(Get.find(ApiClient)));
  Get.lazyPut(CategoryRepo, () => new CategoryRepo(Get.find(ApiClient)));
  Get.lazyPut(AddressRepository, () => new AddressRepository(Get.find(ApiClient)));
  Get.lazyPut(ParcelRepository, () => new ParcelRepository(Get.find(ApiClient)));
  Get.lazyPut(RideRepository, () => new RideRepository(Get.find(ApiClient)));
  Get.lazyPut(PaymentRepository, () => new PaymentRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
  Get.lazyPut(LocationRepository, () => new LocationRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
  Get.lazyPut(CouponRepository, () => new CouponRepository(Get.find(ApiClient)));
  Get.lazyPut(FavoriteDriverRepository, () => new FavoriteDriverRepository(Get.find(ApiClient)));
  Get.lazyPut(AuthRepository, () => new AuthRepository(Get.find(ApiClient), Get.find(PreferencesStore)));
  Get.lazyPut(ProfileRepository, () => new ProfileRepository(Get.find(ApiClient)));
  Get.lazyPut(MessageRepository, () => new MessageRepository(Get.find(ApiClient)));
  Get.lazyPut(OfferRepository, () => new OfferRepository(Get.find(ApiClient)));
  Get.lazyPut(LevelRepository, () => new LevelRepository(Get.find(ApiClient)));
  Get.lazyPut(ReferEarnRepository, () => new ReferEarnRepository(Get.find(ApiClient)));
  Get.lazyPut(RefundRequestRepository, () => new RefundRequestRepository(Get.find(ApiClient)));
  Get.lazyPut(SafetyAlertRepository, () => new SafetyAlertRepository(Get.find(ApiClient)));
  Get.lazyPut(LocationTrackingRepository, () => new LocationTrackingRepository(Get.find(ApiClient)));
  // Controllers, each built on its first lookup.
  Get.lazyPut(ConfigController, () => new ConfigController(Get.find(ConfigServiceInterface)));
  Get.lazyPut(ThemeController, () => new ThemeController(Get.find(PreferencesStore)));
  Get.lazyPut(LocalizationController, () => new LocalizationController(Get.find(PreferencesStore)));
  Get.lazyPut(OnBoardController, () => new OnBoardController());
  Get.lazyPut(AuthController, () => new AuthController(Get.find(AuthServiceInterface)));
  Get.lazyPut(NotificationController, () => new NotificationController(Get.find(NotificationServiceInterface)));
  Get.lazyPut(TripController, () => new TripController(Get.find(TripServiceInterface)));
  Get.lazyPut(ProfileController, () => new ProfileController(Get.find(ProfileServiceInterface)));
  Get.lazyPut(MessageController, () => new MessageController(Get.find(MessageServiceInterface)));
  Get.lazyPut(WalletController, () => new WalletController(Get.find(WalletService)));
  Get.lazyPut(BannerController, () => new BannerController(Get.find(BannerRepo)));
  Get.lazyPut(CategoryController, () => new CategoryController(Get.find(CategoryRepo)));
  Get.lazyPut(AddressController, () => new AddressController(Get.find(AddressServiceInterface)));
  Get.lazyPut(MapController, () => new MapController(() => Get.find(RideController), () => Get.find(LocationController)));
  Get.lazyPut(
    ParcelController,
    () =>
      new ParcelController(
        Get.find(ParcelServiceInterface),
        () => Get.find(LocationController),
        () => Get.find(RideController).parcelSearchEnded(),
      ),
  );
  Get.lazyPut(
    RideController,
    () =>
      new RideController(
        Get.find(RideServiceInterface),
        () => Get.find(AuthController).getUserToken(),
        () => Get.find(AuthController),
      ),
  );
  Get.lazyPut(PaymentController, () =>
    new PaymentController(Get.find(PaymentServiceInterface), { ride: () => Get.find(RideController), profile: () => Get.find(ProfileController) }),
  );
  Get.lazyPut(LocationController, () => new LocationController(Get.find(LocationServiceInterface)));
  Get.lazyPut(BottomMenuController, () => new BottomMenuController());
  // Back from a screen with nothing beneath it leads to the dashboard.
  Nav.setHomeRoute(() => Get.find(BottomMenuController).navigateToDashboard());
  Get.lazyPut(CouponController, () => new CouponController(Get.find(CouponServiceInterface)));
  Get.lazyPut(FavoriteDriverController, () => new FavoriteDriverController(Get.find(FavoriteDriverServiceInterface)));
  Get.lazyPut(OfferController, () => new OfferController(Get.find(OfferServiceInterface)));
  Get.lazyPut(LevelController, () => new LevelController(Get.find(LevelServiceInterface)));
  Get.lazyPut(ReferAndEarnController, () => new ReferAndEarnController(Get.find(ReferEarnServiceInterface)));
  Get.lazyPut(HelpSupportController, () => new HelpSupportController());
  Get.lazyPut(RefundRequestController, () => new RefundRequestController(Get.find(RefundRequestServiceInterface)));
  Get.lazyPut(
    SafetyAlertController,
    () =>
      new SafetyAlertController(Get.find(SafetyAlertServiceInterface), {
        ride: () => Get.find(RideController),
        location: () => Get.find(LocationController),
      }),
  );
  Get.lazyPut(LocationTrackingController, () => new LocationTrackingController(Get.find(LocationTrackingServiceInterface)));
  // The repository and service of each feature, built now and kept under their interfaces.
  const addressRepository = new AddressRepository(Get.find(ApiClient));
  Get.lazyPut(AddressRepositoryInterface, () => addressRepository);
  const addressService = new AddressService(Get.find(AddressRepositoryInterface));
  Get.lazyPut(AddressServiceInterface, () => addressService);
  const authRepository = new AuthRepository(Get.find(ApiClient), preferences);
  Get.lazyPut(AuthRepositoryInterface, () => authRepository);
  const authService = new AuthService(Get.find(AuthRepositoryInterface));
  Get.lazyPut(AuthServiceInterface, () => authService);
  const couponRepository = new CouponRepository(Get.find(ApiClient));
  Get.lazyPut(CouponRepositoryInterface, () => couponRepository);
  const couponService = new CouponService(Get.find(CouponRepositoryInterface));
  Get.lazyPut(CouponServiceInterface, () => couponService);
  const favoriteDriverRepository = new FavoriteDriverRepository(Get.find(ApiClient));
  Get.lazyPut(FavoriteDriverRepositoryInterface, () => favoriteDriverRepository);
  const favoriteDriverService = new FavoriteDriverService(Get.find(FavoriteDriverRepositoryInterface));
  Get.lazyPut(FavoriteDriverServiceInterface, () => favoriteDriverService);
  const locationRepository = new LocationRepository(Get.find(ApiClient), preferences);
  Get.lazyPut(LocationRepositoryInterface, () => locationRepository);
  const locationService = new LocationService(Get.find(LocationRepositoryInterface));
  Get.lazyPut(LocationServiceInterface, () => locationService);
  const messageRepository = new MessageRepository(Get.find(ApiClient));
  Get.lazyPut(MessageRepositoryInterface, () => messageRepository);
  const messageService = new MessageService(Get.find(MessageRepositoryInterface));
  Get.lazyPut(MessageServiceInterface, () => messageService);
  const notificationRepository = new NotificationRepository(Get.find(ApiClient));
  Get.lazyPut(NotificationRepositoryInterface, () => notificationRepository);
  const notificationService = new NotificationService(Get.find(NotificationRepositoryInterface));
  Get.lazyPut(NotificationServiceInterface, () => notificationService);
  const parcelRepository = new ParcelRepository(Get.find(ApiClient));
  Get.lazyPut(ParcelRepositoryInterface, () => parcelRepository);
  const parcelService = new ParcelService(Get.find(ParcelRepositoryInterface));
  Get.lazyPut(ParcelServiceInterface, () => parcelService);
  const paymentRepository = new PaymentRepository(Get.find(ApiClient), preferences);
  Get.lazyPut(PaymentRepositoryInterface, () => paymentRepository);
  const paymentService = new PaymentService(Get.find(PaymentRepositoryInterface));
  Get.lazyPut(PaymentServiceInterface, () => paymentService);
  const profileRepository = new ProfileRepository(Get.find(ApiClient));
  Get.lazyPut(ProfileRepositoryInterface, () => profileRepository);
  const profileService = new ProfileService(Get.find(ProfileRepositoryInterface));
  Get.lazyPut(ProfileServiceInterface, () => profileService);
  const rideRepository = new RideRepository(Get.find(ApiClient));
  Get.lazyPut(RideRepositoryInterface, () => rideRepository);
  const rideService = new RideService(Get.find(RideRepositoryInterface));
  Get.lazyPut(RideServiceInterface, () => rideService);
  const configRepository = new ConfigRepository(Get.find(ApiClient), preferences, secureStorage);
  Get.lazyPut(ConfigRepositoryInterface, () => configRepository);
  const configService = new ConfigService(Get.find(ConfigRepositoryInterface));
  Get.lazyPut(ConfigServiceInterface, () => configService);
  const tripRepository = new TripRepository(Get.find(ApiClient));
  Get.lazyPut(TripRepositoryInterface, () => tripRepository);
  const tripService = new TripService(Get.find(TripRepositoryInterface));
  Get.lazyPut(TripServiceInterface, () => tripService);
  const walletRepository = new WalletRepository(Get.find(ApiClient));
  Get.lazyPut(WalletRepositoryInterface, () => walletRepository);
  const walletService = new WalletService(Get.find(WalletRepositoryInterface));
  Get.lazyPut(WalletServiceInterface, () => walletService);
  const offerRepository = new OfferRepository(Get.find(ApiClient));
  Get.lazyPut(OfferRepositoryInterface, () => offerRepository);
  const offerService = new OfferService(Get.find(OfferRepositoryInterface));
  Get.lazyPut(OfferServiceInterface, () => offerService);
  const levelRepository = new LevelRepository(Get.find(ApiClient));
  Get.lazyPut(LevelRepositoryInterface, () => levelRepository);
  const levelService = new LevelService(Get.find(LevelRepositoryInterface));
  Get.lazyPut(LevelServiceInterface, () => levelService);
  const referEarnRepository = new ReferEarnRepository(Get.find(ApiClient));
  Get.lazyPut(ReferEarnRepositoryInterface, () => referEarnRepository);
  const referEarnService = new ReferEarnService(Get.find(ReferEarnRepositoryInterface));
  Get.lazyPut(ReferEarnServiceInterface, () => referEarnService);
  const refundRequestRepository = new RefundRequestRepository(Get.find(ApiClient));
  Get.lazyPut(RefundRequestRepositoryInterface, () => refundRequestRepository);
  const refundRequestService = new RefundRequestService(Get.find(RefundRequestRepositoryInterface));
  Get.lazyPut(RefundRequestServiceInterface, () => refundRequestService);
  const safetyAlertRepository = new SafetyAlertRepository(Get.find(ApiClient));
  Get.lazyPut(SafetyAlertRepositoryInterface, () => safetyAlertRepository);
  const safetyAlertService = new SafetyAlertService(Get.find(SafetyAlertRepositoryInterface));
  Get.lazyPut(SafetyAlertServiceInterface, () => safetyAlertService);
  const locationTrackingRepository = new LocationTrackingRepository(Get.find(ApiClient));
  Get.lazyPut(LocationTrackingRepositoryInterface, () => locationTrackingRepository);
  const locationTrackingService = new LocationTrackingService(Get.find(LocationTrackingRepositoryInterface));
  Get.lazyPut(LocationTrackingServiceInterface, () => locationTrackingService);

  const table: TranslationTable = {};
  for (const [i, language] of AppConstants.languages.entries()) {
    const json = await files[i];
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`Translation file ${language.languageCode} is not an object`);
    }
    table[`${language.languageCode}_${language.countryCode}`] = translationMap(json as Record<string, unknown>);
  }
  // Texts are readable before the root view exists.
  setTranslationTable(table);
  return table;
}
