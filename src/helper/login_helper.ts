import { Nav, lazyScreen } from './navigation';
import { Get } from './registry';
import { ConfigController } from './config/config_controller';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { VerificationForm } from '../features/auth/domain/enums/verification_form';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { LocalizationController } from '../localization/localization_controller';
import { TripController } from '../features/trip/controllers/trip_controller';
import { RefundRequestController } from '../features/refund_request/controllers/refund_request_controller';
import { PaymentController } from '../features/payment/controllers/payment_controller';
import { accessLocationScreen, dashboardScreen } from '../features/dashboard/controllers/bottom_menu_controller';
import { maintenanceScreen } from './home_screen_helper';
import { FirebaseHelper } from './firebase_helper';
import { PusherHelper } from './pusher_helper';
import { NotificationHelper } from './notification_helper';
import { launchLink } from '../platform/launch_link';
import { decideLinkGate, decideRoute, decideSignedIn, decideSignedOut, isCustomerMaintenance } from './start_gates';

export type NotificationData = Record<string, unknown> | undefined;

/**
 * How a start-up decision ended: a screen was opened; or nothing was, because the
 * configuration document could not be loaded, or the signed-in profile fetch failed
 * (not with 401, which has its own route). The failure has been reported.
 */
export type RouteOutcome = 'opened' | 'configFailed' | 'profileFailed';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let running: Promise<RouteOutcome> | undefined;

/** The language choice, handed the launching push's data. */
export function languageScreen(notificationData: NotificationData) {
  return lazyScreen(
    'LanguageSelectionScreen',
    () => import('../features/settings/screens/language_selection_screen').then((m) => m.LanguageSelectionScreen),
    { notificationData },
  );
}

export const LoginHelper = {
  /**
   * The start-up decision. One runs at a time: a call while one is under way joins it
   * instead of opening a second screen.
   */
  handleIncomingLinks(notificationData?: NotificationData): Promise<RouteOutcome> {
    running ??= LoginHelper.decide(notificationData).finally(() => {
      running = undefined;
    });
    return running;
  },

  async decide(notificationData: NotificationData): Promise<RouteOutcome> {
    // Lists the trip screens need later; nothing waits for them.
    const trips = Get.find(TripController);
    void trips.getRideCancellationReasonList();
    void trips.getParcelCancellationReasonList();
    void Get.find(RefundRequestController).getParcelRefundReasonList();
    void Get.find(PaymentController).getPaymentGetWayList({ report: false });
    void new FirebaseHelper().subscribeFirebaseTopic();

    const launchPath = await LoginHelper.initDynamicLinks();
    const configController = Get.find(ConfigController);
    // Without the document every gate would read an empty one: no maintenance, the
    // wrong country and currency. The splash offers to try again.
    if (!(await configController.getConfigData())) return 'configFailed';
    const gate = decideLinkGate({
      minimumVersion: configController.config?.appMinimumVersionForAndroid,
      launchPath,
    });
    switch (gate.gate) {
      case 'forcedUpdate':
        void Nav.offAll(
          lazyScreen(
            'AppVersionWarningScreen',
            () => import('../features/splash/screens/app_version_warning_screen').then((m) => m.AppVersionWarningScreen),
            {},
          ),
        );
        return 'opened';
      case 'liveLocation':
        void Nav.offAll(
          lazyScreen(
            'LiveLocationScreen',
            () => import('../features/realtime_location_trac/screens/live_location_screen').then((m) => m.LiveLocationScreen),
            { link: gate.link },
          ),
        );
        return 'opened';
      case 'route':
        return LoginHelper.route(notificationData);
    }
  },

  /** The path of the link that launched the app, or undefined when none did. */
  initDynamicLinks(): Promise<string | undefined> {
    return launchLink()
      .getLaunchPath()
      .catch(() => undefined);
  },

  /** The decision after the link gates. */
  async route(notificationData?: NotificationData): Promise<RouteOutcome> {
    const auth = Get.find(AuthController);
    if (auth.getUserToken() !== '') void PusherHelper.initializePusher();
    await delay(100);
    const branch = decideRoute({
      isLoggedIn: auth.isLoggedIn(),
      hasLanguage: Get.find(LocalizationController).haveLocalLanguageCode(),
    });
    switch (branch.branch) {
      case 'signedIn':
        return LoginHelper.forLoginUserRoute(notificationData);
      case 'language':
        void Nav.offAll(languageScreen(notificationData));
        return 'opened';
      case 'signedOut':
        return LoginHelper.forNotLoginUserRoute(notificationData);
    }
  },

  async forLoginUserRoute(notificationData?: NotificationData): Promise<RouteOutcome> {
    const address = Get.find(LocationController).getUserAddress();
    const gate = decideSignedIn({
      hasNotification: notificationData != null,
      hasSavedAddress: !!address?.address,
    });
    switch (gate) {
      case 'notification': {
        const userName = notificationData?.user_name;
        NotificationHelper.notificationRouteCheck(
          notificationData ?? {},
          true,
          typeof userName === 'string' ? userName : undefined,
        );
        return 'opened';
      }
      case 'profileThenDashboard': {
        const response = await Get.find(ProfileController).getProfileInfo();
        if (response.statusCode !== 200) {
          // The error checker has reported it; a 401 (or the end of the session the fetch
          // was sent under) has already opened sign-in.
          return response.statusCode === 401 || response.sessionEnded ? 'opened' : 'profileFailed';
        }
        const auth = Get.find(AuthController);
        void auth.updateToken();
        void auth.remainingFindingRideTime();
        void Nav.offAll(dashboardScreen());
        return 'opened';
      }
      case 'accessLocation':
        void Nav.offAll(accessLocationScreen());
        return 'opened';
    }
  },

  async forNotLoginUserRoute(notificationData?: NotificationData): Promise<RouteOutcome> {
    const config = Get.find(ConfigController);
    const maintenance = isCustomerMaintenance(config.config?.maintenanceMode);
    const gate = decideSignedOut({
      customerMaintenance: maintenance,
      showIntro: !maintenance && config.showIntro(),
      hasLanguage: Get.find(LocalizationController).haveLocalLanguageCode(),
    });
    switch (gate) {
      case 'maintenance':
        void Nav.offAll(maintenanceScreen());
        break;
      case 'onboarding':
        void Nav.offAll(
          lazyScreen(
            'OnBoardingScreen',
            () => import('../features/onboard/screens/on_boarding_screen').then((m) => m.OnBoardingScreen),
            { notificationData },
          ),
        );
        break;
      case 'signIn':
        LoginHelper.checkLoginMedium();
        break;
      case 'language':
        void Nav.offAll(languageScreen(notificationData));
        break;
    }
    return 'opened';
  },

  /** The configured sign-in screen, replacing the whole stack. */
  checkLoginMedium(): void {
    if (Get.find(ConfigController).config?.customerLoginOptions?.manualLogin === true) {
      void Nav.offAll(
        lazyScreen('SignInScreen', () => import('../features/auth/screens/sign_in_screen').then((m) => m.SignInScreen), {}),
      );
      return;
    }
    void Nav.offAll(
      lazyScreen(
        'OtpLoginScreen',
        () => import('../features/auth/screens/otp_login_screen').then((m) => m.OtpLoginScreen),
        { form: VerificationForm.login },
      ),
    );
  },
};
