import { Controller } from '../../../helper/controller';
import { RequestContext } from '../../../data/request_context';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../data/json_reader';
import { onlyDigits } from '../../../helper/input_formatters';
import { PusherHelper } from '../../../helper/pusher_helper';
import { Response } from '../../../data/api_client';
import { ApiChecker, failureText } from '../../../data/api_checker';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { PushSubscription } from '../../../platform/push';
import { afterFirstScreenPaint } from '../../../helper/first_paint';
import { ConfigController } from '../../../helper/config/config_controller';
import type { ConfigModel } from '../../../data/config/config_model';
import { VerificationForm } from '../domain/enums/verification_form';
import type { AuthServiceInterface } from '../domain/services/auth_service';
import { otpSignupScreen, resetPasswordScreen, verificationScreen } from '../screens/account_screens';
import { SessionHelper, type SessionEnd } from '../../../helper/session_helper';
import { LoginHelper } from '../../../helper/login_helper';
import { appShell } from '../../../helper/app_shell';
import { routeScreen } from '../../../helper/routes';
import { SignedInProfile } from '../domain/signed_in_profile';
import * as Features from '../../feature_modules';

/** How a one-time code reaches the customer, as the operator configured it. */
export type CodeChannel = 'firebase' | 'sms' | 'none';

export function codeChannel(config: ConfigModel | undefined): CodeChannel {
  if (config?.firebaseOtpVerification === true) return 'firebase';
  if (config?.smsGateway === true) return 'sms';
  return 'none';
}

/** The session token of a sign-in reply; a reply without one is a failed sign-in. */
export function tokenOf(body: unknown): string | undefined {
  const token = asObject(asObject(body)?.data)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function openVerificationScreen(number: string, form: VerificationForm, verificationId?: string): void {
  void Nav.to(verificationScreen(number, form, verificationId));
}

/** What the sign-up form's controller offers the sign-in flows. */
export interface SignUpForm {
  disposeAdditionalFields(): void;
  /** The sign-up form's data merged into the account of the number just confirmed. */
  completeByCode(): Promise<void>;
}

export class AuthController extends Controller {
  tokenRefreshSubscription?: PushSubscription;
  /** A password or account call is under way. */
  isLoading = false;
  /** A one-time code is being requested. */
  isOtpSending = false;
  /** The code typed on the verification screen. */
  verificationCode = '';
  rememberMe = false;
  /** A typed code is being verified. */
  isVerifying = false;
  /** The dial code in front of every phone field of the account screens. */
  countryDialCode = '+880';
  /** The sister-app notice of the sign-in screen; once closed it stays closed. */
  showNavigationBar = true;

  /**
   * The sign-up form, once its controller exists: a sign-in clears it, and a number
   * confirmed by code from the sign-up completes it.
   */
  signUpForm?: SignUpForm;

  constructor(readonly authServiceInterface: AuthServiceInterface) {
    super();
    this.onInit();
  }

  private closed = false;
  private watching = false;

  onInit(): void {
    if (this.isLoggedIn()) this.watchTokenRefresh();
  }

  /**
   * A refreshed push token is uploaded while signed in. Signed out, nothing listens: the
   * messaging port loads with the first sign-in, not with the sign-in screen, and
   * after the first screen's picture, not on its way.
   */
  private watchTokenRefresh(): void {
    if (this.watching) return;
    this.watching = true;
    void afterFirstScreenPaint().then(() => import('../../../platform/push')).then(({ pushMessaging }) => {
      if (this.closed) return;
      // Signed out while it waited: the next sign-in watches again.
      if (!this.isLoggedIn()) {
        this.watching = false;
        return;
      }
      // The refresh event's own value is not used: the upload asks for the current token.
      this.tokenRefreshSubscription = pushMessaging().onTokenRefresh(
        () => {
          if (this.isLoggedIn()) void this.updateToken();
        },
        (error) => console.debug(`onTokenRefresh falhou: ${String(error)}`),
      );
    });
  }

  onClose(): void {
    this.closed = true;
    this.tokenRefreshSubscription?.cancel();
    this.tokenRefreshSubscription = undefined;
  }

  // Session and remembered sign-in data.

  getUserToken(): string {
    return this.authServiceInterface.getUserToken();
  }

  /** Requests made right after this carry the new token; the stored copy follows. */
  setUserToken(token: string): void {
    void this.authServiceInterface.saveUserToken(token);
    if (token !== '') this.watchTokenRefresh();
  }

  isLoggedIn(): boolean {
    return this.authServiceInterface.isLoggedIn();
  }

  clearSharedData(): boolean {
    return this.authServiceInterface.clearSharedData();
  }

  saveUserNumberAndPassword(dialCode: string, number: string, password: string, forSisterApp: boolean): Promise<void> {
    return this.authServiceInterface.saveUserNumberAndPassword(dialCode, number, password, forSisterApp);
  }

  getUserNumber(forSisterApp: boolean): string {
    return this.authServiceInterface.getUserNumber(forSisterApp);
  }

  getLoginCountryCode(forSisterApp: boolean): string {
    return this.authServiceInterface.getLoginCountryCode(forSisterApp);
  }

  getUserPassword(): Promise<string> {
    return this.authServiceInterface.getUserPassword();
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authServiceInterface.clearUserNumberAndPassword();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.update();
  }

  setRememberMe(): void {
    this.rememberMe = true;
  }

  toggleNavigationBar(): void {
    this.showNavigationBar = false;
    this.update();
  }

  saveFindingRideCreatedTime(): void {
    void this.authServiceInterface.saveRideCreatedTime();
  }

  /** The driver search has ended; its start is forgotten. */
  clearFindingRideCreatedTime(): void {
    void this.authServiceInterface.clearRideCreatedTime();
  }

  /** Whole seconds since the stored driver-search start; undefined without one. */
  remainingFindingRideSeconds(): Promise<number | undefined> {
    return this.authServiceInterface.remainingTime();
  }

  /** Restores the finding-driver progress from the stored search start. */
  async remainingFindingRideTime(): Promise<void> {
    const seconds = await this.remainingFindingRideSeconds();
    if (seconds === undefined) return;
    // The ride feature sits above this one: it is reached through its loader.
    const search = await Get.findAsync(Features.ride, (m) => m.RideRequestController);
    search.resumeCountingTimeState(seconds);
  }

  /** Uploads the device's push token; a failure is neither shown nor retried. */
  async updateToken(): Promise<void> {
    await this.request(() => this.authServiceInterface.updateToken(), { report: false });
  }

  /**
   * After a sign-in: the token, the real-time connection, the push token, then the
   * profile the dashboard shows. `resetTab` opens the dashboard on its home tab;
   * `beforeDashboard` runs once the profile is in.
   */
  async completeSignIn(
    token: string,
    { resetTab, beforeDashboard }: { resetTab: boolean; beforeDashboard?: () => void },
  ): Promise<void> {
    this.setUserToken(token);
    void PusherHelper.initializePusher();
    void this.updateToken();
    await Get.find(SignedInProfile).load();
    beforeDashboard?.();
    if (resetTab) appShell().resetNavBar();
    appShell().navigateToDashboard();
  }

  // Password sign-in.

  async login(dialCode: string, number: string, password: string): Promise<void> {
    // The profile's code loads while the sign-in request runs.
    Get.find(SignedInProfile).prefetch?.();
    const phone = dialCode + onlyDigits(number);
    await this.request(() => this.authServiceInterface.login({ phone, password }), {
      loading: 'isLoading',
      onSuccess: async (response) => {
        const token = tokenOf(response.body);
        if (token === undefined) {
          showCustomSnackBar(tr('something_went_wrong_please_try_again'));
          return;
        }
        this.signUpForm?.disposeAdditionalFields();
        void this.saveUserNumberAndPassword(dialCode, number, password, true);
        await this.completeSignIn(token, {
          resetTab: true,
          beforeDashboard: () => {
            if (this.rememberMe) void this.saveUserNumberAndPassword(dialCode, number, password, false);
            else void this.clearUserNumberAndPassword();
          },
        });
      },
      on: {
        202: async (response) => {
          const data = asObject(asObject(response.body)?.data);
          if (data?.is_phone_verified === 0) await this.confirmNumberByCode(phone);
        },
        408: async () => {
          const { showManualAuthWaringBottomSheet } = await import('../widgets/manual_auth_waring_bottom_sheet_widget');
          void showManualAuthWaringBottomSheet(number, VerificationForm.resetPassword);
        },
      },
    });
  }

  /** A number not yet confirmed: a code first, then the code signs in. */
  private async confirmNumberByCode(phone: string): Promise<void> {
    switch (codeChannel(Get.find(ConfigController).config)) {
      case 'firebase':
        await this.firebaseOtpSend(phone, VerificationForm.login);
        return;
      case 'sms':
        // The code screen opens even when the request failed: its message is shown too.
        await this.sendOtp(phone);
        openVerificationScreen(phone, VerificationForm.login);
        return;
      case 'none':
        showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }

  // One-time codes.

  checkOAuth(dialCode: string, phone: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.isUserRegistered(dialCode + onlyDigits(phone)), {
      loading: 'isOtpSending',
    });
  }

  sendOtp(number: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.sendOtp(number), {
      loading: 'isOtpSending',
      onSuccess: () => showCustomSnackBar(tr('otp_sent_successfully'), { isError: false }),
    });
  }

  /**
   * Firebase phone verification of `number`. Resolves with the verification id once the
   * code is sent (and, with `canRoute`, the code screen is open), or undefined on failure.
   */
  firebaseOtpSend(
    number: string,
    form: VerificationForm,
    { canRoute = true }: { canRoute?: boolean } = {},
  ): Promise<string | undefined> {
    this.isOtpSending = true;
    this.update();
    return new Promise((resolve) => {
      const failed = (code: string, message: string) => {
        this.isOtpSending = false;
        this.update();
        if (code === 'invalid-phone-number') showCustomSnackBar(tr('please_submit_a_valid_phone_number'));
        else showCustomSnackBar(message.replaceAll('_', ' ') || tr('something_went_wrong_please_try_again'));
        resolve(undefined);
      };
      // The phone verification port (Firebase's) is fetched when a code is first sent.
      import('../../../platform/phone_auth')
        .then(({ phoneAuth }) => phoneAuth().verifyPhoneNumber(number, {
          codeSent: (verificationId) => {
            this.isOtpSending = false;
            this.update();
            if (canRoute) openVerificationScreen(number, form, verificationId);
            resolve(verificationId);
          },
          verificationFailed: ({ code, message }) => failed(code, message),
        }))
        .catch((error: unknown) => failed('unknown', error instanceof Error ? error.message : ''));
    });
  }

  updateVerificationCode(code: string, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.verificationCode = code;
    if (isUpdate) this.update();
  }

  async otpVerification(
    number: string,
    code: string,
    form: VerificationForm,
    verificationId?: string,
  ): Promise<Response> {
    try {
      return await this.request(
        () => {
          const viaFirebase = Get.find(ConfigController).config?.firebaseOtpVerification === true && !!verificationId;
          return viaFirebase
            ? this.authServiceInterface.verifyFirebaseOtp(number, code, verificationId!)
            : this.authServiceInterface.verifyOtp(number, code);
        },
        {
          loading: 'isVerifying',
          onSuccess: async (response) => {
            this.verificationCode = '';
            this.update();
            await this.afterVerifiedCode(response, number, form);
          },
          on: { 406: () => void Nav.off(otpSignupScreen(number)) },
        },
      );
    } catch {
      showCustomSnackBar(tr('something_went_wrong_please_try_again'));
      return new Response(0, 'error', {}, undefined);
    }
  }

  private async afterVerifiedCode(response: Response, number: string, form: VerificationForm): Promise<void> {
    switch (form) {
      case VerificationForm.login: {
        const token = tokenOf(response.body);
        if (token === undefined) {
          showCustomSnackBar(tr('something_went_wrong_please_try_again'));
          return;
        }
        // Signed in by code as by password: the real-time connection starts here too.
        await this.completeSignIn(token, { resetTab: false });
        return;
      }
      case VerificationForm.resetPassword:
        void Nav.to(resetPasswordScreen(number, false));
        return;
      case VerificationForm.verifyUser:
        await this.signUpForm?.completeByCode();
        return;
    }
  }

  // Password recovery and change.

  /** Sends a recovery code to an e-mail address (phone numbers get theirs by SMS or Firebase). */
  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.forgetPassword(phoneOrEmail), {
      loading: 'isLoading',
      // Its own texts instead of the error checker's.
      report: false,
      onSuccess: () => showCustomSnackBar(tr('successfully_sent_otp'), { isError: false }),
      onFailure: (response) => showCustomSnackBar(recoveryFailureText(response, 'invalid_number')),
    });
  }

  /** The new password of a confirmed number or address; then the sign-in screen. */
  async resetPassword(phoneOrEmail: string, password: string): Promise<void> {
    await this.request(() => this.authServiceInterface.resetPassword(phoneOrEmail, password), {
      loading: 'isLoading',
      report: false,
      onSuccess: () => {
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
        LoginHelper.checkLoginMedium();
      },
      onFailure: (response) => showCustomSnackBar(recoveryFailureText(response)),
    });
  }

  /** A signed-in customer's new password (the old one is "" for an account made by code). */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.request(() => this.authServiceInterface.changePassword(oldPassword, newPassword), {
      loading: 'isLoading',
      onSuccess: () => {
        // Back to the dashboard on the tab the customer came from.
        void Nav.offAll(routeScreen('DashboardScreen', {}));
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
      },
    });
  }

  // Leaving the account.

  /** Ends the session here; a failure keeps the customer signed in and the sheet open. */
  logOut(): Promise<void> {
    return this.leaveAccount('logout');
  }

  /** Asks the back-end to delete the account, then ends the session. */
  permanentlyDelete(): Promise<void> {
    return this.leaveAccount('delete');
  }

  private async leaveAccount(reason: Exclude<SessionEnd, 'unauthorized'>): Promise<void> {
    const session = Get.find(RequestContext).session;
    const left = async () => {
      // The confirmation sheet goes first.
      if (Nav.isOverlayOpen()) Nav.back();
      await SessionHelper.endSession(reason);
      showCustomSnackBar(tr(reason === 'logout' ? 'successfully_logout' : 'successfully_delete_account'), {
        isError: false,
      });
    };
    session.leaving = true;
    try {
      await this.request(
        () => (reason === 'logout' ? this.authServiceInterface.logOut() : this.authServiceInterface.permanentlyDelete()),
        {
          loading: 'isLoading',
          onSuccess: left,
          // A 401 to the log-out itself ends the session as any 401 does.
          on: {
            401: (response) => {
              session.leaving = false;
              ApiChecker.checkApi(response);
            },
          },
        },
      );
    } finally {
      session.leaving = false;
    }
  }

  /**
   * The customer whose session ended: no code or form of theirs stays, nothing shows
   * as running. The sign-in form's own choices (dial code, the sister-app notice) stay.
   */
  override clearSession(): void {
    this.isLoading = false;
    this.isOtpSending = false;
    this.isVerifying = false;
    this.verificationCode = '';
    this.rememberMe = false;
    this.update();
  }
}

/**
 * What a failed recovery call shows: the back-end's own message, else (no body at
 * all, as for a transport failure) the checker's text, else the fallback key.
 */
function recoveryFailureText(response: Response, fallbackKey?: string): string {
  const message = asObject(response.body)?.message;
  if (typeof message === 'string' && message !== '') return message;
  const noBody = response.body === undefined || response.body === '';
  if (noBody || fallbackKey === undefined) return failureText(response);
  return tr(fallbackKey ?? 'something_went_wrong_please_try_again');
}
