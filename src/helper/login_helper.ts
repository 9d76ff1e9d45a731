import { Nav, lazyScreen } from './navigation';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { VerificationForm } from '../features/auth/domain/enums/verification_form';
import { LocalizationController } from '../localization/localization_controller';
import { dashboardScreen } from '../features/dashboard/dashboard_screens';
import { routeScreen } from './routes';
import { maintenanceScreen } from '../features/maintainance_mode/maintainance_mode_screens';
import * as Features from '../features/feature_modules';
import { FirebaseHelper } from './firebase_helper';
import { PusherHelper } from './pusher_helper';
import { afterFirstScreenPaint } from './first_paint';
import { launchLink } from '../platform/launch_link';
import { EarlyRequests } from '../data/early_requests';
import { BANNER_LIST_PATH } from '../data/banner_paths';
import { RequestContext } from '../data/request_context';
import { SessionTokenStore } from '../data/session_token_store';
import { decideLinkGate, decideRoute, decideSignedIn, decideSignedOut, isCustomerMaintenance } from './start_gates';

export type NotificationData = Record<string, unknown> | undefined;

/**
 * How a start-up decision ended: a screen was opened; or nothing was, because the
 * configuration document could not be loaded, or the signed-in profile fetch failed
 * (not with 401, which has its own route). The failure has been reported.
 */
export type RouteOutcome = 'opened' | 'configFailed' | 'profileFailed';

/** A start-up step that nothing waits for: its failure (such as an offline chunk) is only logged. */
function inBackground(step: Promise<unknown>): void {
  step.catch((error: unknown) => console.warn('Start-up step failed', error));
}

// The session as the auth feature stores it, read without loading that feature: the
// signed-out first screens must not fetch its code.
const tokens = () => Get.find(SessionTokenStore);
/** `AuthController.getUserToken`. */
const storedToken = () => tokens().token ?? '';
/**
 * `AuthController.isLoggedIn`. An empty stored token is no session: every request would
 * go without one and its 401 would end nothing, so the start would wait for ever. It is
 * dropped and the customer starts signed out.
 */
function isLoggedIn(): boolean {
  if (storedToken() !== '') return true;
  if (tokens().has()) void tokens().remove();
  return false;
}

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
      // A later decision asks again.
      EarlyRequests.drop();
    });
    return running;
  },

  async decide(notificationData: NotificationData): Promise<RouteOutcome> {
    // The push port's code is no part of the first screen's picture.
    void afterFirstScreenPaint().then(() => new FirebaseHelper().subscribeFirebaseTopic());
    try {
      return await LoginHelper.decideScreen(notificationData);
    } finally {
      // Lists the trip screens need later; nothing waits for them. They start once the
      // first screen is chosen, so that their code does not hold that screen back, and
      // only for a signed-in customer: a signed-out start shows no trip, and the payment
      // flow asks for its gateways itself when it opens. Their code comes after the first
      // screen's picture.
      if (Get.find(RequestContext).token !== '') void afterFirstScreenPaint().then(() => LoginHelper.loadTripLists());
    }
  },

  /** The start-up's background lists of a signed-in customer. */
  loadTripLists(): void {
    inBackground(
      Get.findAsync(Features.ride, (m) => m.CancelReasonController).then((reasons) => {
        void reasons.getRideCancellationReasonList();
        void reasons.getParcelCancellationReasonList();
      }),
    );
    inBackground(
      Get.findAsync(Features.refundRequest, (m) => m.RefundRequestController).then((c) => c.getParcelRefundReasonList()),
    );
    inBackground(Get.findAsync(Features.payment, (m) => m.PaymentController).then((c) => c.getPaymentGetWayList({ report: false })));
  },

  async decideScreen(notificationData: NotificationData): Promise<RouteOutcome> {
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
    // The connection's code comes after the first screen's picture.
    if (storedToken() !== '') void afterFirstScreenPaint().then(() => PusherHelper.initializePusher());
    const branch = decideRoute({
      isLoggedIn: isLoggedIn(),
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
    const location = await Get.findAsync(Features.location, (m) => m.LocationController);
    const address = location.getUserAddress();
    const gate = decideSignedIn({
      hasNotification: notificationData != null,
      hasSavedAddress: !!address?.address,
    });
    switch (gate) {
      case 'notification': {
        const userName = notificationData?.user_name;
        // Loaded already: the message came through it.
        const { NotificationHelper } = await import('./notification_helper');
        NotificationHelper.notificationRouteCheck(
          notificationData ?? {},
          true,
          typeof userName === 'string' ? userName : undefined,
        );
        return 'opened';
      }
      case 'profileThenDashboard': {
        // The dashboard's code downloads while the profile comes.
        const dashboard = dashboardScreen();
        inBackground(dashboard.load());
        const profile = await Get.findAsync(Features.profile, (m) => m.ProfileController);
        const response = await profile.getProfileInfo();
        if (response.statusCode !== 200) {
          // The error checker has reported it; a 401 (or the end of the session the fetch
          // was sent under) has already opened sign-in.
          return response.statusCode === 401 || response.sessionEnded ? 'opened' : 'profileFailed';
        }
        // Neither is waited for, nor is the account feature's code; both come after the
        // first screen's picture (the push token's code is no part of it).
        inBackground(
          afterFirstScreenPaint()
            .then(() => Get.findAsync(Features.auth, (m) => m.AuthController))
            .then((auth) => {
              void auth.updateToken();
              void auth.remainingFindingRideTime();
            }),
        );
        // The home's first load takes the banners asked for at start.
        EarlyRequests.keep(BANNER_LIST_PATH);
        void Nav.offAll(dashboard);
        return 'opened';
      }
      case 'accessLocation':
        // By name: the location screens' face stays off the first start.
        void Nav.offAll(routeScreen('AccessLocationScreen', {}));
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
